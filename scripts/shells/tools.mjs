// The tools only the phone shells need, installed from the npm registry on first use into a
// cache folder beside the project's own packages: a Node runtime new enough for the Capacitor
// CLI (when the running one is older) and the icon and splash generator.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CACHE = 'node_modules/.cache/shell-tools';
const RUNTIME_VERSION = '24.23.0';
/** What the Capacitor CLI 9 asks for (its package's `engines`). */
const CLI_NODE_MAJOR = 24;
const TOOLS_PINS = 'scripts/shells/tools';

function npm(args, cwd) {
  const run = spawnSync('npm', [...args, '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`npm ${args.join(' ')} failed in ${cwd}`);
}

/** A folder npm treats as a project of its own, so nothing lands in the app's packages. */
function ownProject(folder, manifest) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The node binary to run the Capacitor CLI with. */
export function cliNode(root) {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const folder = join(root, CACHE, 'runtime');
  const binary = join(folder, 'node_modules', pkg, 'bin', 'node');
  const version = existsSync(binary)
    ? spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout.trim()
    : '';
  if (version !== `v${RUNTIME_VERSION}`) {
    console.log(`Installing Node ${RUNTIME_VERSION} for the Capacitor CLI into ${folder}`);
    ownProject(folder, { private: true, dependencies: { [pkg]: RUNTIME_VERSION } });
    npm(['install', '--no-package-lock'], folder);
  }
  return binary;
}

/** The icon and splash generator's command-line entry, installed exactly as pinned. */
export function assetGenerator(root) {
  const folder = join(root, CACHE, 'generator');
  const pins = join(root, TOOLS_PINS);
  const lock = readFileSync(join(pins, 'package-lock.json'), 'utf8');
  const installed = join(folder, 'node_modules', '.package-lock.json');
  const entry = join(folder, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  const current =
    existsSync(entry) &&
    existsSync(join(folder, 'package-lock.json')) &&
    readFileSync(join(folder, 'package-lock.json'), 'utf8') === lock &&
    existsSync(installed);
  if (!current) {
    console.log(`Installing the icon and splash generator into ${folder}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), readFileSync(join(pins, 'package.json')));
    writeFileSync(join(folder, 'package-lock.json'), lock);
    npm(['ci'], folder);
  }
  return entry;
}
