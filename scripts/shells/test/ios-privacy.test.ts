// The iOS app's privacy manifest and its Sign in with Apple capability, as the App Store checks them.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import {
  ENTITLEMENTS,
  PRIVACY_MANIFEST,
  REQUIRED_REASON_APIS,
  XCODE_PROJECT,
  iosPrivacyProblems,
  requiredReasonUses,
} from '../ios-privacy.mjs';
import { parsePlist, type PlistValue } from './markup';

/**
 * The URL climbs three folders from scripts/shells/test to the repository's root and keeps its
 * final slash, which is why `read` can simply put a path behind it.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');
/**
 * Only the names matter here: each is looked up under node_modules, and a package that is not
 * installed counts as one without native code.
 */
const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
const manifest = parsePlist(read(PRIVACY_MANIFEST)) as Record<string, PlistValue>;

type Entry = Record<string, PlistValue>;

describe('iOS privacy manifest', () => {
  it('declares no tracking and exactly the required-reason APIs the plugins call, with their reasons', () => {
    expect(manifest['NSPrivacyTracking']).toBe(false);
    expect(manifest['NSPrivacyTrackingDomains']).toEqual([]);
    // Keyed by category, so the order of the entries in the manifest does not matter. A category
    // listed twice would keep only its last entry.
    const declared = Object.fromEntries(
      (manifest['NSPrivacyAccessedAPITypes'] as Entry[]).map((entry) => [
        entry['NSPrivacyAccessedAPIType'],
        entry['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );
    // The map's keys come from REQUIRED_REASON_APIS itself, so the lookup by category finds an
    // entry each time and the `!` holds.
    const used = Object.fromEntries(
      [...requiredReasonUses(root, dependencies).keys()].map((category) => [
        category,
        [REQUIRED_REASON_APIS.find((api) => api.category === category)!.reason],
      ]),
    );
    // Equality works both ways: a category that a plugin calls but the manifest omits fails, and
    // so does one still declared after the last plugin calling it has gone.
    expect(declared).toEqual(used);
    // The key-value store (Preferences) is the reason the manifest exists at all.
    expect(declared['NSPrivacyAccessedAPICategoryUserDefaults']).toEqual(['CA92.1']);
  });

  it('lists the data the member gives, each linked to them, for the app only, never tracking', () => {
    const collected = manifest['NSPrivacyCollectedDataTypes'] as Entry[];
    // Both lists are sorted, so only the set of data types counts, not their order in the
    // manifest.
    expect(collected.map((entry) => entry['NSPrivacyCollectedDataType']).sort()).toEqual(
      [
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePaymentInfo',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePreciseLocation',
      ].sort(),
    );
    // The type is compared with itself, so what is really checked is the other three keys and that
    // the entry has no further ones. The second argument names the entry in a failure.
    for (const entry of collected)
      expect(entry, String(entry['NSPrivacyCollectedDataType'])).toEqual({
        NSPrivacyCollectedDataType: entry['NSPrivacyCollectedDataType'],
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
  });

  it('finds the plugins that call such APIs in their native code', () => {
    const uses = requiredReasonUses(root, dependencies);
    // Other plugins may join this list without breaking the test; these two must stay found, or
    // the scan has stopped seeing calls it should see.
    expect(uses.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(
      expect.arrayContaining(['@capacitor/preferences', '@capacitor-community/apple-sign-in']),
    );
    // Capacitor's own runtime ships a manifest of its own.
    expect([...uses.values()].flat()).not.toContain('@capacitor/ios');
  });
});

describe('Sign in with Apple capability', () => {
  it('is granted in the entitlements the app is signed with', () => {
    expect(parsePlist(read(ENTITLEMENTS))).toMatchObject({
      'com.apple.developer.applesignin': ['Default'],
    });
  });
});

describe('the check npm run shells makes', () => {
  let folders: string[] = [];
  // Runs after a failed test too, so scratch projects do not pile up in the system's temporary
  // folder.
  afterEach(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    folders = [];
  });

  /** A scratch project with the committed iOS files and one plugin whose code uses `code`. */
  function project(code: string): string {
    const scratch = mkdtempSync(join(tmpdir(), 'ios-privacy-'));
    folders.push(scratch);
    for (const file of [PRIVACY_MANIFEST, ENTITLEMENTS, XCODE_PROJECT]) {
      // `join` resolves the '..', so this makes the file's parent folder: ios/App/App for the
      // manifest.
      mkdirSync(join(scratch, file, '..'), { recursive: true });
      cpSync(join(root, file), join(scratch, file));
    }
    // The source has to lie under the package's ios folder, where the scan looks, and the package
    // gets no privacy manifest, which would exempt it from the check.
    const plugin = join(scratch, 'node_modules/plugin-x/ios/Sources');
    mkdirSync(plugin, { recursive: true });
    writeFileSync(join(plugin, 'Plugin.swift'), code);
    return scratch;
  }
  const edit = (scratch: string, file: string, change: (text: string) => string) =>
    writeFileSync(join(scratch, file), change(readFileSync(join(scratch, file), 'utf8')));

  it('passes the committed project', () => {
    expect(iosPrivacyProblems(root, dependencies)).toEqual([]);
  });

  // Each row holds a label, the plugin's code, a change to the scratch project and the problem
  // expected. The last two rows use UserDefaults, whose reason the committed manifest gives, so
  // that only the change causes a problem. The second removes the entry from the copy phase's file
  // list but leaves its build file definition.
  it.each<[string, string, (scratch: string) => void, RegExp]>([
    [
      'a plugin that reads the boot time',
      'let up = ProcessInfo.processInfo.systemUptime',
      () => undefined,
      /no reason 35F9\.1 for NSPrivacyAccessedAPICategorySystemBootTime, which plugin-x call/,
    ],
    [
      'a manifest left out of the app',
      'let d = UserDefaults.standard',
      (scratch) =>
        edit(scratch, XCODE_PROJECT, (text) =>
          text.replace(/^\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
        ),
      /does not copy PrivacyInfo\.xcprivacy/,
    ],
    [
      'entitlements without Apple',
      'let d = UserDefaults.standard',
      (scratch) =>
        edit(scratch, ENTITLEMENTS, (text) => text.replace('com.apple.developer.applesignin', 'x')),
      /lacks the Sign in with Apple capability/,
    ],
  ])('refuses %s', (_name, code, spoil, problem) => {
    const scratch = project(code);
    spoil(scratch);
    // A list of one pattern demands exactly one problem, so a case that also trips another check
    // fails.
    expect(iosPrivacyProblems(scratch, ['plugin-x'])).toEqual([expect.stringMatching(problem)]);
  });
});
