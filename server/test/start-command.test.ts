import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';

// `npm start` as a developer runs it, serving an empty folder (WEB_ROOT) so nothing is built:
// however it is stopped, no process of it is left and its port is free again.

const REPO_ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => ok(port));
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, HOST, () => probe.close(() => ok(true)));
  });
}

/** Whether any process of the group is still there. */
function groupIsAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(
  condition: () => boolean | Promise<boolean>,
  what: () => string,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still waiting: ${what()}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

let started: ChildProcess | undefined;
const folders: string[] = [];
afterEach(() => {
  if (started?.pid && groupIsAlive(started.pid)) process.kill(-started.pid, 'SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it.each([
  { stop: 'a stop signal to npm', send: (pid: number) => process.kill(pid, 'SIGTERM') },
  // A terminal sends Ctrl-C to every process of the foreground group.
  { stop: 'Ctrl-C in the terminal', send: (pid: number) => process.kill(-pid, 'SIGINT') },
])(
  'npm start stopped with $stop leaves nothing holding its port',
  async ({ send }) => {
    const folder = mkdtempSync(join(tmpdir(), 'quimbral-start-'));
    folders.push(folder);
    const port = await freePort();
    const npm = spawn('npm', ['start'], {
      cwd: REPO_ROOT,
      detached: true, // a process group of its own, as a terminal gives a command
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST,
        DATABASE_PATH: join(folder, 'quimbral.db'),
        WEB_ROOT: join(folder, 'web'),
        LOG_LEVEL: 'warn',
      },
    });
    started = npm;
    let output = '';
    npm.stdout!.on('data', (chunk) => (output += chunk));
    npm.stderr!.on('data', (chunk) => (output += chunk));
    await until(
      () => output.includes(`escuchando en http://${HOST}:${port}`),
      () => `the service to listen\n${output}`,
    );
    expect(await portIsFree(port)).toBe(false);

    send(npm.pid!);

    await until(
      () => portIsFree(port),
      () => `port ${port} free\n${output}`,
    );
    await until(
      () => !groupIsAlive(npm.pid!),
      () => 'every process of npm start gone',
    );
  },
  40_000,
);
