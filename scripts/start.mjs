// One command for a member's whole app on this machine: builds the web app, then starts the
// development service, which also serves the build on the same port, and plays Facebook itself
// unless a Facebook app is given (never run it behind a proxy: see server/README.md).
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    WEB_ROOT: process.env.WEB_ROOT ?? 'www',
    ...(process.env.FACEBOOK_APP_ID ? {} : { FACEBOOK_SIMULATED: '1' }),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
