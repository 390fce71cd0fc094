// The build a start-up comparison measures against: a folder that holds a web build made for
// tests, or a git ref built in a scratch worktree under the system's temporary folder with its
// own build script and this checkout's packages.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { REPO_ROOT } from './harness.mjs';

function git(args) {
  const run = spawnSync('git', args, { cwd: REPO_ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr.trim()}`);
  return run.stdout.trim();
}

/** A folder with index.html is a build as it is; anything else names a commit. */
function isBuildFolder(spec) {
  return existsSync(join(resolve(spec), 'index.html'));
}

/** The folder a checkout's test build went to (its build script chooses; www/ or another). */
function testBuildIn(checkout) {
  for (const entry of readdirSync(checkout, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    try {
      const flavour = JSON.parse(
        readFileSync(join(checkout, entry.name, 'build-flavour.json'), 'utf8'),
      );
      if (flavour.forTests === true) return join(checkout, entry.name);
    } catch {
      // not a build folder
    }
  }
  throw new Error(`No test build found in ${checkout} after its build`);
}

/**
 * @returns {Promise<{ label: string, webRoot: string, notes: string[], cleanup: () => Promise<void> }>}
 */
export async function comparisonBuild(spec) {
  if (isBuildFolder(spec)) {
    return { label: spec, webRoot: resolve(spec), notes: [], cleanup: async () => undefined };
  }
  const commit = git(['rev-parse', '--verify', `${spec}^{commit}`]);
  const folder = join(tmpdir(), `quimbral-compare-${commit.slice(0, 12)}-${process.pid}`);
  git(['worktree', 'add', '--detach', folder, commit]);
  const cleanup = async () => {
    spawnSync('git', ['worktree', 'remove', '--force', folder], { cwd: REPO_ROOT });
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    symlinkSync(join(REPO_ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    const notes = [];
    const lock = (root) => readFileSync(join(root, 'package-lock.json'), 'utf8');
    if (lock(folder) !== lock(REPO_ROOT))
      notes.push(
        `${spec} locks other package versions; it was built with this checkout's packages`,
      );
    const started = Date.now();
    process.stdout.write(`Building ${spec} (${commit.slice(0, 8)}) in ${folder}... `);
    // Its own build script, as that commit builds: the framework's build switches set in this
    // shell are left out, so that only the script decides them.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('NG_BUILD_')),
    );
    const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--for-tests'], {
      cwd: folder,
      encoding: 'utf8',
      env,
    });
    if (build.status !== 0) {
      console.log('failed');
      throw new Error(`The build of ${spec} failed:\n${build.stdout}\n${build.stderr}`);
    }
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return {
      label: `${spec} (${commit.slice(0, 8)})`,
      webRoot: testBuildIn(folder),
      notes,
      cleanup,
    };
  } catch (error) {
    await cleanup();
    throw error;
  }
}
