// Starts the development service as a child process on a free local port, with a database
// of its own that is deleted when it stops. Shared by the end-to-end fixtures and the benchmarks.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '../..');
/** The test build (`npm run build:test`), kept apart from the build `npm start` serves. */
export const WEB_ROOT = join(REPO_ROOT, 'www-test');
/** The service's minimum app version code at start (the web build's code is 1). */
export const DEFAULT_MIN_APP_VERSION = 1;

const HOST = '127.0.0.1';
const OUTPUT_LINES_KEPT = 200;

export interface DevService {
  /** Base address with a trailing "/". */
  url: string;
  port: number;
  /** Stops the process and deletes its database. */
  stop(): Promise<void>;
  /** The last lines the service printed. */
  output(): string;
}

export interface DevServiceOptions {
  /** Extra settings of the service (PORT, DATABASE_PATH... are set here). */
  env?: Record<string, string>;
  webRoot?: string;
  startTimeoutMs?: number;
}

/** A port nobody listens on right now (the service binds it a moment later). */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => ok(port));
    });
  });
}

/**
 * Fails with the command to run when there is no build made for tests to serve (a member's
 * build ignores the simulated platform that the tests drive).
 */
export function assertWebBuild(webRoot = WEB_ROOT): void {
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`No web build at ${join(webRoot, 'index.html')}: run npm run build:test first`);
  }
  let forTests = false;
  try {
    forTests = JSON.parse(readFileSync(join(webRoot, 'build-flavour.json'), 'utf8')).forTests;
  } catch {
    // an older build without its flavour
  }
  if (forTests !== true) {
    throw new Error(`The web build in ${webRoot} is a member build: run npm run build:test first`);
  }
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const webRoot = options.webRoot ?? WEB_ROOT;
  assertWebBuild(webRoot);
  const dataDir = mkdtempSync(join(tmpdir(), 'quimbral-service-'));
  const port = await freePort();
  const url = `http://${HOST}:${port}/`;
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...String(chunk).split('\n').filter(Boolean));
    if (lines.length > OUTPUT_LINES_KEPT) lines.splice(0, lines.length - OUTPUT_LINES_KEPT);
  };

  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      DATABASE_PATH: join(dataDir, 'quimbral.db'),
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      WEB_ROOT: webRoot,
      TEST_CONTROL: '1',
      FACEBOOK_SIMULATED: '1',
      APPLE_SIMULATED: '1',
      MIN_APP_VERSION: String(DEFAULT_MIN_APP_VERSION),
      LOG_LEVEL: process.env['SERVICE_LOG_LEVEL'] || 'warn',
      ...options.env,
    },
  });
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let running = true;
  const exited = new Promise<{ code: number | null; signal: string | null }>((ok) =>
    child.once('exit', (code, signal) => {
      running = false;
      ok({ code, signal });
    }),
  );

  const output = () => lines.join('\n');
  const stop = async () => {
    if (running) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 30_000);
  for (;;) {
    if (!running) {
      const { code, signal } = await exited;
      await stop();
      throw new Error(
        `The development service exited (code ${code}, signal ${signal}) before answering:\n${output()}`,
      );
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return { url, port, stop, output };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The development service did not answer at ${url} in time:\n${output()}`);
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
}
