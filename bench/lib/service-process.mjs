// The club service as a child process on a fresh temporary database, and plain HTTP requests
// to it from this machine only. Shared by the service benches.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from './harness.mjs';

/** Starts the service on a free port; `address` resolves to its base address once it listens. */
export function startService(extraEnv = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quimbral-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_PATH: join(dir, 'bench.db'),
        TOKEN_SECRET: randomBytes(32).toString('hex'),
        TEST_CONTROL: '0',
        WEB_ROOT: join(dir, 'sin-web'),
        LOG_LEVEL: 'warn',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  const address = new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`el servicio no arrancó a tiempo:\n${out}`)),
      60_000,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /escuchando en (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolvePromise(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`el servicio terminó (código ${code}):\n${out}`)));
  });
  return { address, stop, pid: child.pid };
}

/**
 * One request; answers status, headers and the body's bytes as they came (not decompressed).
 * Only loopback addresses are reached.
 */
export function request(base, { method, path, body, token, headers = {} }, agent) {
  const url = new URL(path, base);
  if (url.hostname !== '127.0.0.1') throw new Error('solo se permite 127.0.0.1');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolvePromise, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          version: '1',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolvePromise({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The value at quantile q (0 to 1) of sorted numbers. */
export function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

/** Prints rows under a header, the first column to the left and the others to the right. */
export function printTable(header, rows) {
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) =>
    cells
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
