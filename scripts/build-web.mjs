// Builds the web app into www/. WEB_URL (scheme, host, trailing "/") fixes the service's
// address for this build; without it the app talks to the service that serves it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const webUrl = process.env.WEB_URL ?? '';
if (webUrl && !/^https?:\/\/[^/]+\/$/.test(webUrl)) {
  console.error(`WEB_URL must be a scheme and host with a trailing "/", e.g. https://club.example/ (got "${webUrl}")`);
  process.exit(2);
}
const versionCode = Number(pkg.versionCode ?? 1);

const args = [
  'build',
  '--define', `QUIMBRAL_WEB_URL=${JSON.stringify(webUrl)}`,
  '--define', `QUIMBRAL_VERSION_CODE=${versionCode}`,
  ...process.argv.slice(2),
];
const ng = spawnSync('npx', ['ng', ...args], { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
process.exit(ng.status ?? 1);
