// Builds the web app into www/. WEB_URL (scheme, host, trailing "/") fixes the service's
// address for this build; without it the app talks to the service that serves it.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
if (ng.status !== 0) process.exit(ng.status ?? 1);
if (!process.argv.includes('--watch')) precompress('www');

// Brotli and gzip copies beside each text file, so the serving side sends them ready-made.
function precompress(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (/\.(js|css|html|svg|json|txt)$/.test(name)) {
      const bytes = readFileSync(path);
      if (bytes.length < 1024) continue;
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}
