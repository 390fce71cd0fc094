// The steps of npm run shells that touch files: settings, versions and deployment identifiers.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import {
  ANDROID_DEPLOYMENT,
  ANDROID_LINKS,
  GRADLE_FILE,
  IOS_DEPLOYMENT,
  XCODE_PROJECT,
  appVersion,
  writeDeploymentFiles,
  writeVersions,
} from '../native-files.mjs';
import {
  SETTINGS_FILE,
  missingSettings,
  readDeploymentSettings,
  releaseProblems,
} from '../settings.mjs';

/**
 * Resolved from this module's own URL, three folders up from scripts/shells/test/, so the copies
 * in scratch() come from the repository whatever the working directory is.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Each scratch() call adds its root here, and the hook below deletes them after the test, whether
 * it passed or failed.
 */
let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

/** A scratch root holding copies of the committed files the steps rewrite. */
function scratch(): string {
  // mkdtempSync adds random characters to the prefix, so every call gets its own empty root and no
  // test sees another's files.
  const root = mkdtempSync(join(tmpdir(), 'shells-'));
  folders.push(root);
  for (const file of [GRADLE_FILE, XCODE_PROJECT]) {
    // Joining '..' onto a file path resolves to the folder holding it, which keeps the same
    // relative layout under the scratch root as in the repository.
    mkdirSync(join(root, file, '..'), { recursive: true });
    cpSync(join(repo, file), join(root, file));
  }
  // Only the folder is made here; the file itself must come from writeDeploymentFiles.
  mkdirSync(join(root, ANDROID_DEPLOYMENT, '..'), { recursive: true });
  return root;
}

const PUSH = '5b2f8c1e-7d4a-4f3b-9e26-0c8a1d7e4b93';

describe('deployment settings', () => {
  it('reads the file, lets the environment win, and names what is missing', () => {
    const root = scratch();
    writeFileSync(
      join(root, SETTINGS_FILE),
      JSON.stringify({ facebookAppId: '1234567890', pushAppId: PUSH }),
    );
    // FACEBOOK_APP_ID is in both sources, so 9876543210 must replace the file's 1234567890, while
    // pushAppId, given only by the file, must survive.
    const settings = readDeploymentSettings(root, { FACEBOOK_APP_ID: '9876543210' });
    expect(settings).toEqual({
      webUrl: '',
      pushAppId: PUSH,
      facebookAppId: '9876543210',
      facebookClientToken: '',
      appStoreId: '',
    });
    // Missing settings are reported by their environment names, in a fixed order, not by the keys
    // used in the file.
    expect(missingSettings(settings)).toEqual(['WEB_URL', 'FACEBOOK_CLIENT_TOKEN', 'APP_STORE_ID']);
    // The folder 'none' is never created: an absent settings file must count as nothing set, not
    // as an error.
    expect(missingSettings(readDeploymentSettings(join(root, 'none'), {}))).toHaveLength(5);
  });

  // Each row breaks one rule of form: a scheme other than https, no closing slash, a name before
  // '@' that makes otro.example the real host, then ids and tokens with characters or shapes their
  // format does not allow.
  it.each([
    ['WEB_URL', 'http://club.example/'],
    ['WEB_URL', 'https://quimbral.gt'],
    ['WEB_URL', 'https://quimbral.gt@otro.example/'],
    ['ONESIGNAL_APP_ID', 'not-a-uuid'],
    ['FACEBOOK_APP_ID', '12345"/><evil'],
    ['FACEBOOK_CLIENT_TOKEN', 'abc def 0123456789abcdef'],
    ['APP_STORE_ID', 'id1234567'],
  ])('refuses %s = %j without repeating the value', (name, value) => {
    // One assertion covers two demands: the call must throw, and the message must not contain the
    // refused value, since it could be a token that would then show up in build output.
    expect(() => readDeploymentSettings(scratch(), { [name]: value })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(value) }),
    );
  });

  // The rows fail at different stages: valid JSON that is not an object, an object whose value is
  // a number, and text that does not parse.
  it.each([
    ['[1, 2]', /one JSON object/],
    ['{"facebookAppId": 12345}', /must be text/],
    ['{not json', /not valid JSON/],
  ])('refuses a settings file holding %s', (text, message) => {
    const root = scratch();
    writeFileSync(join(root, SETTINGS_FILE), text);
    expect(() => readDeploymentSettings(root, {})).toThrow(message);
  });
});

describe('release guard', () => {
  // A complete set that passes the guard, as the first row below shows; each other row spoils it
  // in one or two places. The Facebook fields stay blank, so a release does not depend on them.
  const READY = {
    webUrl: 'https://quimbral.gt/',
    pushAppId: PUSH,
    facebookAppId: '',
    facebookClientToken: '',
    appStoreId: '6471234590',
  };

  it.each([
    [{}, []],
    [{ webUrl: '' }, ['WEB_URL is not set']],
    [{ webUrl: 'https://club.example/' }, ['WEB_URL is a placeholder']],
    [{ pushAppId: '' }, ['ONESIGNAL_APP_ID is not set']],
    [{ pushAppId: '00000000-0000-0000-0000-000000000000' }, ['ONESIGNAL_APP_ID is a placeholder']],
    [{ appStoreId: '' }, ['APP_STORE_ID is not set']],
    [{ appStoreId: '1234567890' }, ['APP_STORE_ID is a placeholder']],
    [{ appStoreId: '0000000000' }, ['APP_STORE_ID is a placeholder']],
    [{ webUrl: '', appStoreId: '' }, ['WEB_URL is not set', 'APP_STORE_ID is not set']],
  ])('with %j refuses for %j', (change, problems) => {
    // The row is spread last, so its fields replace those of READY. toEqual also fixes the order
    // of the problems, WEB_URL before APP_STORE_ID.
    expect(releaseProblems({ ...READY, ...change })).toEqual(problems);
  });

  it('passes the example file only for what it lacks, never as a release', () => {
    const root = scratch();
    cpSync(join(repo, 'shells.settings.example.json'), join(root, SETTINGS_FILE));
    // The example's values get through the format checks of readDeploymentSettings, so it is
    // releaseProblems that has to stop them.
    expect(releaseProblems(readDeploymentSettings(root, {}))).toEqual([
      'WEB_URL is a placeholder',
      'ONESIGNAL_APP_ID is a placeholder',
      'APP_STORE_ID is a placeholder',
    ]);
  });
});

describe('versions', () => {
  // The code must be a number above zero, so the text '3' is refused too, and a name of two parts
  // such as 1.0 is not enough.
  it.each([
    [{ version: '1.0.0' }, /versionCode/],
    [{ version: '1.0.0', versionCode: 0 }, /versionCode/],
    [{ version: '1.0.0', versionCode: '3' }, /versionCode/],
    [{ version: '1.0', versionCode: 3 }, /version/],
  ])('refuses package.json fields %j', (pkg, message) => {
    expect(() => appVersion(pkg)).toThrow(message);
  });

  it('writes code and name into both projects and changes nothing on a second run', () => {
    const root = scratch();
    writeVersions(root, { code: 42, name: '2.3.4' });
    const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
    const xcode = readFileSync(join(root, XCODE_PROJECT), 'utf8');
    expect(gradle).toMatch(/^\s+versionCode 42$/m);
    expect(gradle).toMatch(/^\s+versionName "2\.3\.4"$/m);
    // The project file holds each setting twice; replacing only the first match would leave one
    // here and fail.
    expect(xcode.match(/CURRENT_PROJECT_VERSION = 42;/g)).toHaveLength(2);
    expect(xcode.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    // Comparing the whole files shows that a repeated run replaces the values in place and neither
    // appends lines nor shifts whitespace.
    writeVersions(root, { code: 42, name: '2.3.4' });
    expect(readFileSync(join(root, GRADLE_FILE), 'utf8')).toBe(gradle);
    expect(readFileSync(join(root, XCODE_PROJECT), 'utf8')).toBe(xcode);
  });
});

describe('deployment files', () => {
  it('puts the Facebook ids where the Android and iOS builds read them', () => {
    const root = scratch();
    const settings = {
      webUrl: '',
      pushAppId: '',
      facebookAppId: '1234567890',
      facebookClientToken: '0123456789abcdef0123456789abcdef',
    };
    writeDeploymentFiles(root, settings);
    const android = readFileSync(join(root, ANDROID_DEPLOYMENT), 'utf8');
    expect(android).toContain('<string name="facebook_app_id" translatable="false">1234567890<');
    expect(android).toContain('>0123456789abcdef0123456789abcdef</string>');
    const ios = readFileSync(join(root, IOS_DEPLOYMENT), 'utf8');
    expect(ios).toMatch(/^FACEBOOK_APP_ID = 1234567890$/m);
    expect(ios).toMatch(/^FACEBOOK_CLIENT_TOKEN = 0123456789abcdef0123456789abcdef$/m);
  });

  it.each([
    ['https://Club.Quimbral.gt/', 'club.quimbral.gt'],
    ['https://club.quimbral.gt:8443/', 'club.quimbral.gt'],
    // Development: the placeholder host, which no phone verifies.
    ['', 'club.example'],
  ])("gives both builds the host of WEB_URL %j for the club's links", (webUrl, host) => {
    const root = scratch();
    writeDeploymentFiles(root, { webUrl, facebookAppId: '', facebookClientToken: '' });
    const android = readFileSync(join(root, ANDROID_LINKS), 'utf8');
    // Blank lines and # comments are dropped first, so exactly one property may remain in the
    // file.
    expect(android.split('\n').filter((line) => line && !line.startsWith('#'))).toEqual([
      `appLinksHost=${host}`,
    ]);
    const ios = readFileSync(join(root, IOS_DEPLOYMENT), 'utf8');
    // The dots of the host are escaped, otherwise each would match any character; the m flag ties
    // ^ and $ to a single line.
    expect(ios).toMatch(new RegExp(`^APP_LINKS_HOST = ${host.replace(/\./g, '\\.')}$`, 'm'));
  });
});
