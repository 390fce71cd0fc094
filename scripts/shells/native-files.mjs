// Keeps the committed native projects in step with package.json, and writes the deployment's
// identifiers into the files the native builds read them from (both left out of git).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const ANDROID_DEPLOYMENT = 'android/app/src/main/res/values/deployment.xml';
export const IOS_DEPLOYMENT = 'ios/App/Deployment.local.xcconfig';
export const ANDROID_LINKS = 'android/app/deployment.properties';

/**
 * The host whose offer and car pages open in the app: the one of WEB_URL. Without WEB_URL
 * (development), a reserved example host that no phone verifies, so no link opens the app.
 */
export const PLACEHOLDER_LINKS_HOST = 'club.example';

export function appLinksHost(webUrl) {
  return webUrl ? new URL(webUrl).hostname : PLACEHOLDER_LINKS_HOST;
}

/** The version code (the number the app sends as its version) and name from package.json. */
export function appVersion(pkg) {
  const code = pkg.versionCode;
  if (!Number.isInteger(code) || code < 1 || code > 2100000000)
    throw new Error('package.json needs a whole positive "versionCode"');
  if (typeof pkg.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(pkg.version))
    throw new Error('package.json needs a "version" of the form 1.2.3');
  return { code, name: pkg.version };
}

function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source} to update`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

/** Rewrites a file only when its text changes, so an unchanged project keeps its timestamps. */
function update(root, file, change) {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

export function writeVersions(root, { code, name }) {
  update(root, GRADLE_FILE, (text) => {
    const coded = replaceAll(text, /^(\s*)versionCode \d+$/m, `$1versionCode ${code}`, GRADLE_FILE);
    return replaceAll(coded, /^(\s*)versionName ".*"$/m, `$1versionName "${name}"`, GRADLE_FILE);
  });
  update(root, XCODE_PROJECT, (text) => {
    const coded = replaceAll(
      text,
      /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/m,
      `$1CURRENT_PROJECT_VERSION = ${code};`,
      XCODE_PROJECT,
    );
    return replaceAll(
      coded,
      /^(\s*)MARKETING_VERSION = [^;]*;$/m,
      `$1MARKETING_VERSION = ${name};`,
      XCODE_PROJECT,
    );
  });
}

const xmlText = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");

/** The values have been checked for their form already; escaping keeps the files well formed anyway. */
export function writeDeploymentFiles(root, settings) {
  const android =
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by npm run shells from the deployment's settings; not committed. -->\n` +
    `<resources>\n` +
    `    <string name="facebook_app_id" translatable="false">${xmlText(settings.facebookAppId)}</string>\n` +
    `    <string name="facebook_client_token" translatable="false">${xmlText(settings.facebookClientToken)}</string>\n` +
    `</resources>\n`;
  const host = appLinksHost(settings.webUrl);
  const ios =
    `// Written by npm run shells from the deployment's settings; not committed.\n` +
    `FACEBOOK_APP_ID = ${settings.facebookAppId}\n` +
    `FACEBOOK_CLIENT_TOKEN = ${settings.facebookClientToken}\n` +
    `APP_LINKS_HOST = ${host}\n`;
  // Read by build.gradle into the manifest's App Links filter.
  const androidLinks =
    `# Written by npm run shells from the deployment's WEB_URL; not committed.\n` +
    `appLinksHost=${host}\n`;
  for (const [file, text] of [
    [ANDROID_DEPLOYMENT, android],
    [IOS_DEPLOYMENT, ios],
    [ANDROID_LINKS, androidLinks],
  ]) {
    const path = join(root, file);
    let before = null;
    try {
      before = readFileSync(path, 'utf8');
    } catch {
      // first run
    }
    if (before !== text) writeFileSync(path, text);
  }
}
