// Reads the committed phone projects and checks that they are configured as the members need
// and in step with package.json.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { blocks, elements, parsePlist, type PlistValue } from './markup';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');
const pkg = JSON.parse(read('package.json'));
const APP_ID = 'gt.quimbral.app';

const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>;

/** Every value a build setting takes in the Xcode project (one per configuration). */
function xcodeSettings(name: string): string[] {
  return [...xcode.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;$`, 'gm'))].map(([, v]) => v);
}

const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('Android project', () => {
  it('declares exactly the permissions the plugins in use need', () => {
    const permissions = Object.fromEntries(
      elements(manifest, 'uses-permission').map((p) => [
        p['android:name'],
        p['android:maxSdkVersion'] ?? 'any',
      ]),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': 'any',
      'android.permission.ACCESS_NETWORK_STATE': 'any',
      'android.permission.POST_NOTIFICATIONS': 'any',
      'android.permission.READ_EXTERNAL_STORAGE': '32',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
      'android.permission.ACCESS_COARSE_LOCATION': 'any',
      'android.permission.ACCESS_FINE_LOCATION': 'any',
      'android.permission.USE_BIOMETRIC': 'any',
    });
    // The position is asked for while the app is in use only.
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(manifest).toContain(`xmlns:android="${ANDROID}"`);
  });

  it('can see WhatsApp, the dialer and the browser on Android 11 and newer', () => {
    const [queries] = blocks(manifest, 'queries');
    expect(queries).toBeDefined();
    const intents = blocks(queries, 'intent').map((intent) => ({
      actions: elements(intent, 'action').map((a) => a['android:name']),
      schemes: elements(intent, 'data').map((d) => d['android:scheme']),
    }));
    const view = 'android.intent.action.VIEW';
    for (const scheme of ['whatsapp', 'tel', 'https'])
      expect(intents).toContainEqual({ actions: [view], schemes: [scheme] });
    expect(intents).toContainEqual({ actions: ['android.intent.action.DIAL'], schemes: [] });
  });

  it('refuses cleartext traffic, stays portrait and reads Facebook ids from resources', () => {
    const [application] = elements(manifest, 'application');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    const [activity] = elements(manifest, 'activity');
    expect(activity['android:screenOrientation']).toBe('portrait');
    const meta = Object.fromEntries(
      elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value']]),
    );
    expect(meta['com.facebook.sdk.ApplicationId']).toBe('@string/facebook_app_id');
    expect(meta['com.facebook.sdk.ClientToken']).toBe('@string/facebook_client_token');
  });

  it('leaves the protected storage out of every kind of backup', () => {
    const [application] = elements(manifest, 'application');
    const rules = (attribute: string) => {
      const name = /^@xml\/(\w+)$/.exec(application[attribute])?.[1];
      expect(name, attribute).toBeDefined();
      return read(`android/app/src/main/res/xml/${name}.xml`);
    };
    const excluded = (xml: string) =>
      elements(xml, 'exclude').map((e) => `${e['domain']}:${e['path']}`);
    expect(excluded(rules('android:fullBackupContent'))).toContain('sharedpref:cap_sec.xml');
    const extraction = rules('android:dataExtractionRules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = blocks(extraction, kind);
      expect(excluded(section ?? ''), kind).toContain('sharedpref:cap_sec.xml');
    }
  });

  it("carries the app id and package.json's version code and name", () => {
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId "${APP_ID}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*namespace = "${APP_ID}"$`, 'm'));
    expect([...gradle.matchAll(/^\s*versionCode (\d+)$/gm)].map(([, c]) => Number(c))).toEqual([
      pkg.versionCode,
    ]);
    expect([...gradle.matchAll(/^\s*versionName "(.*)"$/gm)].map(([, n]) => n)).toEqual([
      pkg.version,
    ]);
  });

  it('names the app "Quimbral" and commits no deployment identifier', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Quimbral</string>');
    expect(strings).not.toContain('facebook');
    expect(read('android/.gitignore')).toMatch(/^app\/src\/main\/res\/values\/deployment\.xml$/m);
  });
});

describe('iOS project', () => {
  it('asks for the camera, the photo library, the position in use and Face ID in Spanish', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      const text = info[key];
      expect(typeof text, key).toBe('string');
      expect(text, key).toMatch(/\b(tu|la|de|para)\b/);
      expect(text, key).not.toMatch(/\b(the|your|to|access)\b/i);
    }
    for (const always of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ])
      expect(info[always], always).toBeUndefined();
    expect(info['CFBundleDevelopmentRegion']).toBe('es');
    expect(xcode).toMatch(/developmentRegion = es;/);
  });

  it('may look for WhatsApp and the Facebook app', () => {
    expect(info['LSApplicationQueriesSchemes']).toEqual(
      expect.arrayContaining(['whatsapp', 'fbapi', 'fbauth2', 'fb-messenger-share-api']),
    );
  });

  it('receives push notifications: background mode and entitlement', () => {
    expect(info['UIBackgroundModes']).toContain('remote-notification');
    expect(xcodeSettings('CODE_SIGN_ENTITLEMENTS')).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ]);
    expect(xcodeSettings('APS_ENVIRONMENT')).toEqual(['development', 'production']);
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'));
    expect(entitlements).toEqual({ 'aps-environment': '$(APS_ENVIRONMENT)' });
  });

  it('takes the Facebook ids from the deployment settings and commits none', () => {
    expect(info['FacebookAppID']).toBe('$(FACEBOOK_APP_ID)');
    expect(info['FacebookClientToken']).toBe('$(FACEBOOK_CLIENT_TOKEN)');
    expect(info['FacebookDisplayName']).toBe('Quimbral');
    const urlTypes = info['CFBundleURLTypes'] as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('fb$(FACEBOOK_APP_ID)');
    const committed = read('ios/App/Deployment.xcconfig');
    expect(committed).toMatch(/^FACEBOOK_APP_ID =\s*$/m);
    expect(committed).toMatch(/^FACEBOOK_CLIENT_TOKEN =\s*$/m);
    expect(committed).toMatch(/^#include\? "Deployment\.local\.xcconfig"$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/Deployment\.local\.xcconfig$/m);
    expect(
      xcode.match(/baseConfigurationReference = \w+ \/\* Deployment\.xcconfig \*\//g),
    ).toHaveLength(2);
  });

  it("carries the bundle id, the name and package.json's version code and name", () => {
    expect(new Set(xcodeSettings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([APP_ID]));
    expect(new Set(xcodeSettings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(pkg.versionCode)]),
    );
    expect(new Set(xcodeSettings('MARKETING_VERSION'))).toEqual(new Set([pkg.version]));
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleDisplayName']).toBe('Quimbral');
  });

  it('runs in portrait on phones', () => {
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(new Set(xcodeSettings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['1']));
  });
});

describe('Capacitor packages', () => {
  it('keeps the native platforms at the version of the core', () => {
    const deps = pkg.dependencies as Record<string, string>;
    expect(deps['@capacitor/android']).toBe(deps['@capacitor/core']);
    expect(deps['@capacitor/ios']).toBe(deps['@capacitor/core']);
    const config = read('capacitor.config.ts');
    expect(config).toContain(`appId: '${APP_ID}'`);
    expect(config).toContain(`appName: 'Quimbral'`);
  });

  it('registers the position and biometric plugins in both phone projects', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const [name, project] of [
      ['@capacitor/geolocation', 'capacitor-geolocation'],
      ['@capgo/capacitor-native-biometric', 'capgo-capacitor-native-biometric'],
    ]) {
      expect(pkg.dependencies, name).toHaveProperty([name]);
      expect(settings).toContain(`new File('../node_modules/${name}/android')`);
      expect(build).toContain(`implementation project(':${project}')`);
      expect(swift).toContain(`path: "../../../node_modules/${name}"`);
    }
  });
});
