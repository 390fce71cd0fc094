// Reads the committed phone projects and checks that they are configured as the members need
// and in step with package.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import spanishWords from 'an-array-of-spanish-words';
import { describe, expect, it } from 'vitest';

import { ANDROID_LINKS, PLACEHOLDER_LINKS_HOST } from '../native-files.mjs';
import { blocks, elements, parsePlist, withoutComments, type PlistValue } from './markup';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');
const pkg = JSON.parse(read('package.json'));
/**
 * The one spelling that the Gradle file, the Xcode project, the Android template test and the
 * Capacitor configuration are all compared with.
 */
const APP_ID = 'gt.quimbral.app';

/**
 * These files are read while the module loads, so a missing or malformed one stops the whole suite
 * before its first test.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>;

/** package.json's dependencies with native code: Capacitor plugins and Cordova plugins. */
function nativePlugins(): string[] {
  return Object.keys(pkg.dependencies as Record<string, string>).filter((name) => {
    // The core and the two platform packages are the runtime the plugins plug into, so they are
    // left out by name.
    if (/^@capacitor\/(core|android|ios)$/.test(name)) return false;
    const manifest = pluginManifest(name);
    // A Capacitor plugin is known by the `capacitor` field of its package.json, a Cordova plugin
    // by its plugin.xml.
    return Boolean(manifest.capacitor) || existsSync(`${root}node_modules/${name}/plugin.xml`);
  });
}

/**
 * Throws when the package is not installed, so the tests that list plugins need every dependency
 * present in node_modules.
 */
function pluginManifest(name: string): { capacitor?: { android?: unknown; ios?: unknown } } {
  return JSON.parse(read(`node_modules/${name}/package.json`));
}

/** Files under a folder of the repository (its own node_modules left out), by name. */
function sourceFiles(folder: string, name: RegExp): string[] {
  if (!existsSync(root + folder)) return [];
  // Paths come back relative to the root, ready for `read`. The search for a nested node_modules
  // starts after the folder's own path: for `node_modules/x/ios` it starts at character 18, so a
  // file in `node_modules/x/ios/node_modules/y` is dropped.
  return readdirSync(root + folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && name.test(entry.name))
    .map((entry) => `${relative(root, entry.parentPath)}/${entry.name}`)
    .filter((file) => !file.includes('/node_modules/', folder.length));
}

const SPANISH = new Set<string>(spanishWords as string[]);

/** Names the texts may carry as they are: the club's, and the services and phone features it names. */
const PROPER_NAMES = new Set(['Quimbral', 'WhatsApp', 'Face', 'ID']);

/** The words of a text that are not Spanish (accents aside) and not one of those names. */
function notSpanish(text: string): string[] {
  // Words are runs of letters, so digits and punctuation only separate them. Proper names are
  // compared with their capitals, before the word is put in lower case and stripped of its marks:
  // "Cámara" is looked up as "camara". A text without letters gives an empty list.
  return (text.match(/\p{L}+/gu) ?? [])
    .filter((word) => !PROPER_NAMES.has(word))
    .filter((word) => !SPANISH.has(word.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '')));
}

/** Every value a build setting takes in the Xcode project (one per configuration). */
function xcodeSettings(name: string): string[] {
  // Repeated values are kept, in the order of the project file, and quotes around them are
  // dropped. A setting that does not occur gives an empty list, so callers also check how many
  // values they got.
  return [...xcode.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;$`, 'gm'))].map(([, v]) => v);
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const variables = read('android/variables.gradle');

describe('Android project', () => {
  it('declares exactly the permissions the plugins in use need', () => {
    // Maps each permission to the last Android API level it is asked for on, or to 'any' when the
    // manifest sets no limit.
    const permissions = Object.fromEntries(
      elements(manifest, 'uses-permission').map((p) => [
        p['android:name'],
        p['android:maxSdkVersion'] ?? 'any',
      ]),
    );
    // Entries marked `remove` tell the manifest merger to drop a permission that a library brings
    // in. They are declared like the others, so the advertising id is checked here and then
    // deleted from the map before the comparison.
    const removed = elements(manifest, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    expect(removed).toEqual(['com.google.android.gms.permission.AD_ID']);
    delete permissions['com.google.android.gms.permission.AD_ID'];
    // An exact match, so a permission added to the manifest fails until it is listed here with its
    // limit.
    expect(permissions).toEqual({
      'android.permission.INTERNET': 'any',
      'android.permission.ACCESS_NETWORK_STATE': 'any',
      'android.permission.POST_NOTIFICATIONS': 'any',
      'android.permission.READ_EXTERNAL_STORAGE': '29',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
      'android.permission.ACCESS_COARSE_LOCATION': 'any',
      'android.permission.ACCESS_FINE_LOCATION': 'any',
      'android.permission.USE_BIOMETRIC': 'any',
    });
    // The position is asked for while the app is in use only.
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    // `elements` treats `android:` and `tools:` as plain text, so the prefixes are checked to be
    // bound to the real namespaces.
    expect(manifest).toContain(`xmlns:android="${ANDROID}"`);
    expect(manifest).toContain(`xmlns:tools="${TOOLS}"`);
  });

  it('exports only the launcher activity', () => {
    // Covers the component kinds another app could start or call. Only an explicit `true` counts,
    // and `activity-alias` needs its own entry because tags are matched by their whole name.
    const exported = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap(
      (tag) =>
        elements(manifest, tag)
          .filter((e) => e['android:exported'] === 'true')
          .map((e) => e['android:name']),
    );
    expect(exported).toEqual(['.MainActivity']);
    const [activity] = blocks(manifest, 'activity');
    const launcher = blocks(activity, 'intent-filter').filter((filter) =>
      elements(filter, 'action').some((a) => a['android:name'] === 'android.intent.action.MAIN'),
    );
    // Exactly one filter may carry the MAIN action, and LAUNCHER must be its only category.
    expect(launcher).toHaveLength(1);
    expect(elements(launcher[0], 'category').map((c) => c['android:name'])).toEqual([
      'android.intent.category.LAUNCHER',
    ]);
  });

  it("opens the club's offer and car pages, on the deployment's host, in the launcher activity", () => {
    // Intent filters anywhere but in the launcher activity would be a second way in.
    const [activity, ...others] = blocks(manifest, 'activity');
    expect(others).toEqual([]);
    // `blocks` gives a filter's content and `elements` the attributes of its opening tag. Both go
    // through the text in the same order, so the index pairs them; this needs every filter to have
    // a separate closing tag.
    const filters = blocks(activity, 'intent-filter').map((inner, index) => ({
      autoVerify: elements(activity, 'intent-filter')[index]['android:autoVerify'],
      actions: elements(inner, 'action').map((a) => a['android:name']),
      categories: elements(inner, 'category')
        .map((c) => c['android:name'])
        .sort(),
      data: elements(inner, 'data'),
    }));
    const links = filters.filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
    // The categories were sorted above, but the data entries are compared in manifest order.
    // Android combines the data entries of one filter, so scheme, host and either path prefix
    // together make a link match. The host stands in single quotes because it is the literal
    // placeholder Gradle fills in.
    expect(links).toEqual([
      {
        autoVerify: 'true',
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [
          { 'android:scheme': 'https' },
          { 'android:host': '${appLinksHost}' },
          { 'android:pathPrefix': '/sale-detail/' },
          { 'android:pathPrefix': '/auto-detail/' },
        ],
      },
    ]);
    // The host comes from the file npm run shells writes (not committed), else the placeholder.
    expect(`android/app/${/def deploymentFile = file\('([^']+)'\)/.exec(gradle)?.[1]}`).toBe(
      ANDROID_LINKS,
    );
    // Only the default host is filled in here, from the constant that `appLinksHost` falls back
    // to, so a build without the written file gets the same host.
    expect(gradle).toContain(
      `manifestPlaceholders["appLinksHost"] = deployment.getProperty('appLinksHost', '${PLACEHOLDER_LINKS_HOST}')`,
    );
    expect(read('android/.gitignore')).toMatch(/^app\/deployment\.properties$/m);
  });

  it('targets a current Android and starts no lower than the Capacitor runtime', () => {
    // Collects lines such as `minSdkVersion = 24` into a map from name to number.
    const levels = Object.fromEntries(
      [...variables.matchAll(/^\s*(\w+SdkVersion) = (\d+)$/gm)].map(([, k, v]) => [k, Number(v)]),
    );
    // Takes the number after the colon, the level Capacitor's own build file falls back to when
    // the project sets none.
    const runtimeMin = Number(
      /minSdkVersion rootProject\.hasProperty\('minSdkVersion'\) \? [^:]+: (\d+)/.exec(
        read('node_modules/@capacitor/android/capacitor/build.gradle'),
      )?.[1],
    );
    // If the pattern stops matching, the value is NaN and this line fails, which points at the
    // pattern rather than at the project's level.
    expect(runtimeMin).toBeGreaterThan(0);
    expect(levels['minSdkVersion']).toBeGreaterThanOrEqual(runtimeMin);
    expect(levels['targetSdkVersion']).toBeGreaterThanOrEqual(35);
    // Compiling against an older SDK than the one targeted would leave the targeted level's APIs
    // unknown to the build.
    expect(levels['compileSdkVersion']).toBeGreaterThanOrEqual(levels['targetSdkVersion']);
  });

  it("turns off the Facebook SDK's app events and advertiser id, and the push location module", () => {
    const meta = Object.fromEntries(
      elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value']]),
    );
    // XML attributes are read as text, so the value is the string 'false', unlike the real
    // booleans of Info.plist.
    expect(meta['com.facebook.sdk.AutoLogAppEventsEnabled']).toBe('false');
    expect(meta['com.facebook.sdk.AdvertiserIDCollectionEnabled']).toBe('false');
    // The location module is kept out in two places, and both must stay: the Gradle exclusion and
    // the variable set in scripts/shells.mjs.
    expect(gradle).toMatch(/exclude group: 'com\.onesignal', module: 'location'/);
    expect(read('scripts/shells.mjs')).toMatch(/ONESIGNAL_DISABLE_LOCATION: 'true'/);
  });

  it('shares through its file provider only the folders the camera writes', () => {
    const [provider] = elements(manifest, 'provider');
    expect(provider['android:exported']).toBe('false');
    const paths = withoutComments(read('android/app/src/main/res/xml/file_paths.xml'));
    // Reduces each shared folder to its kind and path, as in `cache-path:.`. The comparison is
    // exact, so sharing one more folder fails here.
    const kinds = [...paths.matchAll(/<([\w-]+-path)\s[^>]*path="([^"]*)"/g)].map(
      ([, kind, path]) => `${kind}:${path}`,
    );
    expect(kinds.sort()).toEqual(['cache-path:.', 'external-files-path:Pictures/']);
  });

  it('can see WhatsApp, the dialer and the browser on Android 11 and newer', () => {
    // From Android 11 on, an app sees other apps only as far as its `queries` block names them.
    const [queries] = blocks(manifest, 'queries');
    expect(queries).toBeDefined();
    // Each declared intent becomes its actions and schemes, so a pair has to stand in one and the
    // same intent to match.
    const intents = blocks(queries, 'intent').map((intent) => ({
      actions: elements(intent, 'action').map((a) => a['android:name']),
      schemes: elements(intent, 'data').map((d) => d['android:scheme']),
    }));
    const view = 'android.intent.action.VIEW';
    for (const scheme of ['whatsapp', 'tel', 'https'])
      expect(intents).toContainEqual({ actions: [view], schemes: [scheme] });
    // The dialer intent carries no data element, hence the empty list of schemes.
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
    // These are the two string names `writeDeploymentFiles` puts into deployment.xml; renaming
    // them on one side only would leave the manifest pointing at nothing.
    expect(meta['com.facebook.sdk.ApplicationId']).toBe('@string/facebook_app_id');
    expect(meta['com.facebook.sdk.ClientToken']).toBe('@string/facebook_client_token');
  });

  it("leaves the stores and the SDKs' preferences out of every kind of backup", () => {
    const [application] = elements(manifest, 'application');
    const rules = (attribute: string) => {
      const name = /^@xml\/(\w+)$/.exec(application[attribute])?.[1];
      expect(name, attribute).toBeDefined();
      return read(`android/app/src/main/res/xml/${name}.xml`);
    };
    // The protected stores (earlier and current), the key-value store, the push SDK's two.
    const kept = [
      'cap_sec.xml',
      'WSSecureStorageSharedPreferences.xml',
      'CapacitorStorage.xml',
      'OneSignal.xml',
      'GTPlayerPurchases.xml',
    ];
    const leavesOut = (xml: string, where: string) => {
      // One include element would turn the rules round, so that only what is included is backed
      // up; the excludes are meant to work on the default of everything.
      expect(elements(xml, 'include'), where).toEqual([]);
      const excluded = elements(xml, 'exclude')
        .filter((e) => e['domain'] === 'sharedpref')
        .map((e) => e['path']);
      // Excluding '.' covers the whole shared preferences folder; otherwise each of the files has
      // to be named.
      for (const file of kept)
        expect(excluded.includes('.') || excluded.includes(file), `${where}: ${file}`).toBe(true);
    };
    // Android 11 and older read the full backup rules, Android 12 and newer the extraction rules,
    // so both files need the same exclusions.
    leavesOut(rules('android:fullBackupContent'), 'full backup');
    const extraction = rules('android:dataExtractionRules');
    // Cloud backup and transfer to a new device have separate sections, and a rule in one does not
    // apply to the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = blocks(extraction, kind);
      expect(section, kind).toBeDefined();
      leavesOut(section, kind);
    }
    // The names of the files the plugins write, as their native code has them.
    const name = (file: string, pattern: RegExp) => pattern.exec(read(file))?.[1] + '.xml';
    expect(
      name(
        'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
        /SHARED_PREFERENCES =\s*"(\w+)"/,
      ),
    ).toBe(kept[1]);
    expect(
      name(
        'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
        /PREFERENCES_FILE = "(\w+)"/,
      ),
    ).toBe(kept[0]);
  });

  it("carries the app id and package.json's version code and name", () => {
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId "${APP_ID}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*namespace = "${APP_ID}"$`, 'm'));
    // A list of one number also proves that the file has a single such line. Its shape is the one
    // `writeVersions` looks for when it updates the version.
    expect([...gradle.matchAll(/^\s*versionCode (\d+)$/gm)].map(([, c]) => Number(c))).toEqual([
      pkg.versionCode,
    ]);
    expect([...gradle.matchAll(/^\s*versionName "(.*)"$/gm)].map(([, n]) => n)).toEqual([
      pkg.version,
    ]);
  });

  it('draws the adaptive icon on full 108 dp layers with a monochrome one', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      // An inset would shrink a layer inside its frame, while the pictures already fill the whole
      // layer.
      expect(xml, name).not.toContain('inset');
      for (const layer of ['background', 'foreground', 'monochrome'])
        expect(elements(xml, layer)[0]?.['android:drawable'], `${name} ${layer}`).toBe(
          `@mipmap/ic_launcher_${layer}`,
        );
    }
    // The smallest and largest of these densities stand for the set: one pixel per dp gives 108
    // pixels, four give 432.
    for (const [density, scale] of Object.entries({ mdpi: 1, xxxhdpi: 4 }))
      for (const layer of ['background', 'foreground', 'monochrome']) {
        const png = readFileSync(
          `${root}android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.png`,
        );
        // A PNG begins with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
        // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], `${density} ${layer}`).toEqual([
          108 * scale,
          108 * scale,
        ]);
      }
  });

  it('names the app id in the template tests', () => {
    const test = read(
      'android/app/src/androidTest/java/gt/quimbral/app/ExampleInstrumentedTest.java',
    );
    // The package has to agree with the folders the file lies in and with the app id asserted
    // below.
    expect(test).toMatch(/^package gt\.quimbral\.app;$/m);
    expect(test).toContain(`assertEquals("${APP_ID}", appContext.getPackageName())`);
  });

  it('names the app "Quimbral" and commits no deployment identifier', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Quimbral</string>');
    // The Facebook strings belong in deployment.xml, which is written per deployment; defining the
    // same names here as well would clash when the resources are merged.
    expect(strings).not.toContain('facebook');
    expect(read('android/.gitignore')).toMatch(/^app\/src\/main\/res\/values\/deployment\.xml$/m);
  });
});

describe('iOS project', () => {
  it('explains in Spanish every permission a plugin in use asks for', () => {
    // Gathers every usage key named in the plugins' Swift and Objective-C files. A plugin without
    // an ios folder adds nothing, and the set joins keys that several plugins share.
    const needs = new Set(
      nativePlugins().flatMap((name) =>
        sourceFiles(`node_modules/${name}/ios`, /\.(swift|m)$/).flatMap((file) =>
          [...read(file).matchAll(/\bNS\w+UsageDescription\b/g)].map(([key]) => key),
        ),
      ),
    );
    // The camera plugin's three, at least: the scan must find what it looks for.
    expect([...needs]).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
      ]),
    );
    // The position plugin names the background keys too, but the app asks only while in use.
    for (const key of needs) if (key.startsWith('NSLocationAlways')) needs.delete(key);
    // Asked for by the app itself: the position on the emergencies tab, Face ID before the payment data.
    needs.add('NSLocationWhenInUseUsageDescription');
    needs.add('NSFaceIDUsageDescription');
    for (const key of needs) {
      const text = info[key];
      expect(typeof text, key).toBe('string');
      // Compares the list of foreign words with an empty one, so a failure shows the very words
      // that are not Spanish.
      expect(notSpanish(text as string), key).toEqual([]);
    }
    // These two keys belong to background access, so a text for either would announce a permission
    // the app does not ask for.
    for (const always of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ])
      expect(info[always], always).toBeUndefined();
    expect(info['CFBundleDevelopmentRegion']).toBe('es');
    expect(xcode).toMatch(/developmentRegion = es;/);
  });

  it("tells the store review the app uses no encryption beyond the system's", () => {
    // `toBe(false)` also fails when the key is missing, since the parser then gives undefined.
    expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
  });

  it("keeps the Facebook SDK's app events and advertiser id off, and the app's own badge", () => {
    expect(info['FacebookAutoLogAppEventsEnabled']).toBe(false);
    expect(info['FacebookAdvertiserIDCollectionEnabled']).toBe(false);
    // The push SDK would clear the unread count the app sets on the icon at every opening.
    expect(info['OneSignal_disable_badge_clearing']).toBe(true);
  });

  it('deploys to one iOS version, no older than what every plugin supports', () => {
    // The setting is repeated for several configurations, and the set shows whether they all
    // agree.
    const targets = new Set(xcodeSettings('IPHONEOS_DEPLOYMENT_TARGET'));
    expect(targets.size).toBe(1);
    // As numbers, a target of "15.0" in the Xcode project and `.v15` in Package.swift both become
    // 15 and can be compared.
    const [target] = [...targets].map(Number);
    const spm = /\.iOS\(\.v(\d+)\)/.exec(read('ios/App/CapApp-SPM/Package.swift'))?.[1];
    expect(Number(spm)).toBe(target);
    // Plugins without a Package.swift, or whose package names no iOS version, have nothing to
    // compare and are passed over.
    for (const name of nativePlugins()) {
      const manifest = `node_modules/${name}/Package.swift`;
      if (!existsSync(root + manifest)) continue;
      const least = /\.iOS\(\.v(\d+)\)/.exec(read(manifest))?.[1];
      if (least) expect(Number(least), name).toBeLessThanOrEqual(target);
    }
  });

  it('may look for WhatsApp and the Facebook app', () => {
    // iOS answers whether another app can be opened only for the schemes listed here. Further
    // schemes may be added freely.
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
    // One value for each build configuration, in the order they stand in the project file.
    expect(xcodeSettings('APS_ENVIRONMENT')).toEqual(['development', 'production']);
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'));
    // The entitlement refers to the build setting, so one entitlements file serves both push
    // environments.
    expect(entitlements).toMatchObject({ 'aps-environment': '$(APS_ENVIRONMENT)' });
  });

  it("opens the club's pages on the deployment's host and keeps Sign in with Apple", () => {
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'));
    // Other entitlements may stand beside these, but arrays are compared in full, so a second
    // linked domain would fail.
    expect(entitlements).toMatchObject({
      'com.apple.developer.associated-domains': ['applinks:$(APP_LINKS_HOST)'],
      'com.apple.developer.applesignin': ['Default'],
    });
    // npm run shells writes the host into Deployment.local.xcconfig; the committed one has the placeholder.
    const committed = read('ios/App/Deployment.xcconfig');
    expect(committed.match(/^APP_LINKS_HOST = (.*)$/m)?.[1]).toBe(PLACEHOLDER_LINKS_HOST);
    // In an xcconfig file the later assignment wins. The placeholder therefore has to come before
    // the include, or it would override the deployment's real host.
    expect(committed.indexOf('APP_LINKS_HOST')).toBeLessThan(committed.indexOf('#include?'));
  });

  it('takes the Facebook ids from the deployment settings and commits none', () => {
    expect(info['FacebookAppID']).toBe('$(FACEBOOK_APP_ID)');
    expect(info['FacebookClientToken']).toBe('$(FACEBOOK_CLIENT_TOKEN)');
    expect(info['FacebookDisplayName']).toBe('Quimbral');
    const urlTypes = info['CFBundleURLTypes'] as { CFBundleURLSchemes: string[] }[];
    // Facebook login returns to the app through a scheme made of "fb" and the app id, so it has to
    // follow the same setting.
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('fb$(FACEBOOK_APP_ID)');
    const committed = read('ios/App/Deployment.xcconfig');
    // Both ids are assigned but left empty, so the names exist even where no local file has been
    // written.
    expect(committed).toMatch(/^FACEBOOK_APP_ID =\s*$/m);
    expect(committed).toMatch(/^FACEBOOK_CLIENT_TOKEN =\s*$/m);
    // The question mark makes the include optional, so a fresh checkout without the local file
    // still builds.
    expect(committed).toMatch(/^#include\? "Deployment\.local\.xcconfig"$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/Deployment\.local\.xcconfig$/m);
    // Two configurations have to use this file as their base; in one that did not, the settings
    // would stay undefined.
    expect(
      xcode.match(/baseConfigurationReference = \w+ \/\* Deployment\.xcconfig \*\//g),
    ).toHaveLength(2);
  });

  it("carries the bundle id, the name and package.json's version code and name", () => {
    expect(new Set(xcodeSettings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([APP_ID]));
    // The project file holds text, so the number from package.json is turned into a string before
    // comparing.
    expect(new Set(xcodeSettings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(pkg.versionCode)]),
    );
    expect(new Set(xcodeSettings('MARKETING_VERSION'))).toEqual(new Set([pkg.version]));
    // Info.plist only refers to the build settings, so `writeVersions` needs to change nothing but
    // the Xcode project.
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleDisplayName']).toBe('Quimbral');
  });

  it('runs in portrait on phones', () => {
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    // A separate iPad key would replace the portrait setting above on that device.
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(new Set(xcodeSettings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['1']));
  });
});

describe('Capacitor packages', () => {
  it('loads a configuration that serves the bundled app over https only', async () => {
    // Loaded as a module and not read as text, so the checks see the values the configuration
    // really ends up with.
    const { default: config } = await import('../../../capacitor.config');
    // With a server address set, the app would load its pages from there and not from its own
    // bundle.
    expect(config.server?.url).toBeUndefined();
    // `not.toBe(true)` accepts both false and an absent setting, here and in the three checks that
    // follow.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.ios?.webContentsDebuggingEnabled).not.toBe(true);
    // The 'production' value would keep the logs on in release builds; a configuration that says
    // nothing counts as 'debug'.
    expect(config.loggingBehavior ?? 'debug').not.toBe('production');
  });

  it('brings into both projects exactly the native plugins of package.json', () => {
    const plugins = nativePlugins();
    const gradleProjects = [
      ...read('android/capacitor.settings.gradle').matchAll(
        /projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
      ),
    ].map(([, name]) => name);
    // Only plugins that declare Android support in package.json are expected as Gradle projects,
    // which leaves out the Cordova ones, while the Swift list below is compared with every plugin.
    const android = plugins.filter((name) => pluginManifest(name).capacitor?.android);
    expect(gradleProjects.sort()).toEqual(android.sort());
    const swiftPackages = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+)"\)/g,
      ),
    ]
      .map(([, name]) => name)
      .filter((name) => name !== '@capacitor/ios');
    // Sorting works in place, so a copy keeps `plugins` in its own order.
    expect(swiftPackages.sort()).toEqual([...plugins].sort());
  });

  it('keeps signing keys out of git', () => {
    const ignored = read('.gitignore');
    // Splitting into lines demands the pattern as a whole line; a longer rule that merely contains
    // it does not count.
    for (const pattern of ['*.jks', '*.keystore', 'keystore.properties'])
      expect(ignored.split('\n'), pattern).toContain(pattern);
  });

  it('keeps the native platforms at the version of the core', () => {
    const deps = pkg.dependencies as Record<string, string>;
    // Compares the version text as written in package.json, so a differing range sign fails too.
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
      // The array makes the whole package name one key, where a plain string would be read as a
      // path.
      expect(pkg.dependencies, name).toHaveProperty([name]);
      expect(settings).toContain(`new File('../node_modules/${name}/android')`);
      expect(build).toContain(`implementation project(':${project}')`);
      // Package.swift lies three folders below the root, hence the three steps up; the Gradle
      // settings need just one.
      expect(swift).toContain(`path: "../../../node_modules/${name}"`);
    }
  });
});
