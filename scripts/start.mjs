// One command for a member's whole app on this machine: installs what is missing, builds the web
// app into www/, then starts the development service, which also serves the build on the same
// port, and plays Facebook itself unless a Facebook app is given (never run it behind a proxy:
// see server/README.md). With WEB_ROOT set, that folder is served as it is and nothing is built.
//
// Ctrl-C (SIGINT) and a stop signal (SIGTERM) go on to the step running, so the service closes
// and frees its port. npm runs this script through a shell, which dies of a SIGTERM without
// passing it on: when that parent goes, this script stops as if the signal had come to it.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const node = process.execPath;
const serveAsItIs = Boolean(process.env.WEB_ROOT);
const steps = [
  [node, ['scripts/ensure-deps.mjs']],
  ...(serveAsItIs ? [] : [[node, ['scripts/build-web.mjs']]]),
];
const serviceEnv = {
  ...process.env,
  WEB_ROOT: process.env.WEB_ROOT || 'www',
  ...(process.env.FACEBOOK_APP_ID ? {} : { FACEBOOK_SIMULATED: '1' }),
  APPLE_SIMULATED: process.env.APPLE_SIMULATED ?? '1',
};

/** The step running now, and the signal this script was asked to stop with. */
let running;
let stopSignal;

function stop(signal) {
  if (stopSignal) return;
  stopSignal = signal;
  if (running) running.kill(signal);
  else process.exit(128 + constants.signals[signal]);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

/** Runs a step to its end: its exit code, or 128 + the number of the signal that ended it. */
function run(command, args, env = process.env) {
  return new Promise((done) => {
    running = spawn(command, args, { stdio: 'inherit', env });
    running.on('error', (error) => {
      console.error(error.message);
      done(1);
    });
    running.on('exit', (code, signal) => {
      running = undefined;
      done(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

for (const [command, args] of steps) {
  const code = await run(command, args);
  if (code !== 0 || stopSignal) process.exit(code);
}
process.exit(await run(node, ['--import', 'tsx', 'server/src/main.ts'], serviceEnv));
