// Builds the web app and brings it and the plugins into the Android and iOS projects, with the
// app's version and the deployment's identifiers. Running it again without changes leaves the
// committed tree as it was.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { iosPrivacyProblems } from './shells/ios-privacy.mjs';
import { appVersion, writeDeploymentFiles, writeVersions } from './shells/native-files.mjs';
import { writeAdaptiveIcon } from './shells/adaptive-icon.mjs';
import { writeResourceSources } from './shells/resources.mjs';
import { pruneCompressedCopies } from './shells/web-copy.mjs';
import {
  missingSettings,
  readDeploymentSettings,
  releaseProblems,
  SETTINGS_FILE,
} from './shells/settings.mjs';
import { assetGenerator, CACHE, cliNode } from './shells/tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, env = {}, quiet = false) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  // The quiet tools list every file they write; their summary is enough.
  if (quiet) process.stdout.write(result.stdout.replace(/^CREATE .*\n/gm, ''));
  if (result.status !== 0) {
    console.error(`${[command, ...args].join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result.stdout ?? '';
}

function step(title) {
  console.log(`\n== ${title}`);
}

let settings;
let version;
try {
  settings = readDeploymentSettings(root);
  version = appVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')));
} catch (problem) {
  console.error(problem.message);
  process.exit(2);
}
// `npm run shells --release` reaches here as npm's own setting, `-- --release` as an argument.
const release = process.argv.includes('--release') || process.env.npm_config_release === 'true';
const problems = release ? releaseProblems(settings) : [];
if (problems.length > 0) {
  console.error(`No release build: ${problems.join('; ')} (environment or ${SETTINGS_FILE}).`);
  process.exit(2);
}
const missing = missingSettings(settings);
if (missing.length > 0)
  console.warn(
    `Not set (environment or ${SETTINGS_FILE}): ${missing.join(', ')}. ` +
      'The shells build, but without them sign-in with Facebook, push notifications or the ' +
      "club's service will not work on a phone.",
  );

step('iOS privacy manifest and Sign in with Apple');
const privacyProblems = iosPrivacyProblems(
  root,
  Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies),
);
for (const problem of privacyProblems) console.error(problem);
if (privacyProblems.length > 0) process.exit(1);
console.log('The privacy manifest covers the plugins, and the capability is in place.');

step('Web build');
run(process.execPath, ['scripts/build-web.mjs'], {
  WEB_URL: settings.webUrl,
  ONESIGNAL_APP_ID: settings.pushAppId,
  APP_STORE_ID: settings.appStoreId,
});

step(`Version ${version.name} (${version.code}) and deployment identifiers`);
writeVersions(root, version);
writeDeploymentFiles(root, settings);

step('Icons and splash screens');
// The generator takes its source folder relative to the project.
const sources = join(CACHE, 'sources');
writeResourceSources(root, join(root, sources));
const generator = assetGenerator(root);
const node = cliNode(root);
// The generator re-serialises the manifest to point it at the icons it already names; the
// committed layout and comments are kept.
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
const generated = run(
  node,
  [generator, 'generate', '--android', '--ios', '--assetPath', sources],
  {},
  true,
);
writeFileSync(manifestPath, manifest);
// The generator reports its own failures but still ends successfully.
if (!/^Totals:/m.test(generated)) {
  console.error('The icons and splash screens were not generated');
  process.exit(1);
}
await writeAdaptiveIcon(root);

step('Capacitor sync');
run(node, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
  // The push SDK's location module stays out: the app never asks where the phone is.
  ONESIGNAL_DISABLE_LOCATION: 'true',
  PATH: `${join(node, '..')}${process.platform === 'win32' ? ';' : ':'}${process.env.PATH}`,
});
pruneCompressedCopies(root);
