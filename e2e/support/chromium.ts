// The system Chromium and the flags every headless run of the harness and the benchmarks uses.
// Playwright adds --no-sandbox itself; other launchers must add it when running as root.

/** Path of the browser binary; never a downloaded one. */
export const CHROMIUM_PATH = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

/** Quiet, deterministic headless runs: no GPU, no QUIC, no background traffic of the browser. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
