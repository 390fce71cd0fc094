// Plumbing every bench shares: settings from the environment, medians, a time limit that
// stops everything it started, and the web build.
import { spawnSync } from 'node:child_process';

import { REPO_ROOT } from './harness.mjs';

/** A whole number above 0 from the environment, or the fallback. */
export function positiveInt(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `main` with a time limit. `main` receives `cleanups`, where it pushes what stops the
 * services and browsers it starts; they run in reverse order at the end, on a failure and
 * when the limit is reached.
 */
export async function boundedRun(name, timeLimitMs, main) {
  const cleanups = [];
  const cleanUp = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => undefined);
  };
  const watchdog = setTimeout(async () => {
    console.error(`${name} did not finish within ${timeLimitMs / 1000} s; stopping.`);
    await cleanUp();
    process.exit(1);
  }, timeLimitMs);
  try {
    await main(cleanups);
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await cleanUp();
    clearTimeout(watchdog);
  }
}

/** `npm run build:test` (the build a test can drive), timed; exits on a failed build. */
export function buildWeb(label = 'Building the web app... ') {
  const started = Date.now();
  process.stdout.write(label);
  const run = spawnSync('npm', ['run', 'build:test'], { cwd: REPO_ROOT, encoding: 'utf8' });
  if (run.status !== 0) {
    console.log('failed');
    console.error(run.stdout, run.stderr);
    process.exit(1);
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
