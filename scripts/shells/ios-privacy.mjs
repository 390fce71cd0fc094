// Keeps the iOS app's privacy manifest in step with the plugins it ships, and its Sign in with
// Apple capability in place: the App Store refuses an app whose binary calls a system API that
// needs a reason the manifest does not give, and an app offering Facebook without Apple.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The system APIs that need a declared reason, how their calls read in native code, and the
 * reason that fits what the plugins do with them (data of this app only, inside its container).
 */
export const REQUIRED_REASON_APIS = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    calls: /\b(NS)?UserDefaults\b/,
    reason: 'CA92.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    calls:
      /creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|\bgetattrlist\b/,
    reason: 'C617.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    calls: /\bsystemUptime\b|\bmach_absolute_time\b/,
    reason: '35F9.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    calls: /volumeAvailableCapacity|systemFreeSize|NSFileSystemFreeSize|\bstatv?fs\b/,
    reason: 'E174.1',
  },
];

const NATIVE_SOURCE = /\.(swift|m|mm|h|c)$/;
const SKIPPED_FOLDERS = new Set(['Pods', 'Tests', 'build', 'node_modules']);

function nativeSources(folder) {
  if (!existsSync(folder)) return [];
  const found = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry)) found.push(...nativeSources(path));
    } else if (NATIVE_SOURCE.test(entry)) found.push(path);
  }
  return found;
}

/**
 * For each required-reason API, the dependencies whose iOS code calls it. A package that ships
 * a privacy manifest of its own answers for itself and is left out.
 */
export function requiredReasonUses(root, dependencies) {
  const uses = new Map();
  for (const name of dependencies) {
    const folder = join(root, 'node_modules', name);
    const sources = [
      ...nativeSources(join(folder, 'ios')),
      ...nativeSources(join(folder, 'src/ios')),
    ];
    const ownManifest = (path) => path.endsWith('PrivacyInfo.xcprivacy');
    if (sources.length === 0 || findFiles(folder, ownManifest)) continue;
    const code = sources.map((path) => readFileSync(path, 'utf8')).join('\n');
    for (const { category, calls } of REQUIRED_REASON_APIS)
      if (calls.test(code)) uses.set(category, [...(uses.get(category) ?? []), name]);
  }
  return uses;
}

function findFiles(folder, test) {
  if (!existsSync(folder)) return false;
  for (const entry of readdirSync(folder)) {
    if (entry === 'node_modules') continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory() ? findFiles(path, test) : test(path)) return true;
  }
  return false;
}

/** The reasons the manifest gives for each API category, read from its property list. */
export function declaredReasons(manifest) {
  const declared = new Map();
  for (const [, category, reasons] of manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    declared.set(
      category,
      [...reasons.matchAll(/<string>([\w.]+)<\/string>/g)].map(([, r]) => r),
    );
  }
  return declared;
}

/** What keeps the iOS project from passing the store's privacy checks; empty when nothing. */
export function iosPrivacyProblems(root, dependencies) {
  const problems = [];
  const manifestPath = join(root, PRIVACY_MANIFEST);
  if (!existsSync(manifestPath)) return [`${PRIVACY_MANIFEST} is missing`];
  const declared = declaredReasons(readFileSync(manifestPath, 'utf8'));
  for (const [category, plugins] of requiredReasonUses(root, dependencies)) {
    const { reason } = REQUIRED_REASON_APIS.find((api) => api.category === category);
    if (!(declared.get(category) ?? []).includes(reason))
      problems.push(
        `${PRIVACY_MANIFEST} gives no reason ${reason} for ${category}, which ${plugins.join(', ')} call`,
      );
  }
  const project = readFileSync(join(root, XCODE_PROJECT), 'utf8');
  const buildFile =
    /(\w+) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/.exec(
      project,
    )?.[1];
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
    project,
  )?.[1];
  if (!buildFile || !resources?.includes(buildFile))
    problems.push(`${XCODE_PROJECT} does not copy PrivacyInfo.xcprivacy into the app`);
  const entitlements = readFileSync(join(root, ENTITLEMENTS), 'utf8');
  if (
    !/<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>\s*<\/array>/.test(
      entitlements,
    )
  )
    problems.push(`${ENTITLEMENTS} lacks the Sign in with Apple capability`);
  return problems;
}
