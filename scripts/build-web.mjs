// Builds the web app into www/. WEB_URL (scheme, host, trailing "/") fixes the service's
// address for this build; without it the app talks to the service that serves it.
// ONESIGNAL_APP_ID sets the deployment's push application id (else the development one).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const webUrl = process.env.WEB_URL ?? '';
if (webUrl && !/^https?:\/\/[^/]+\/$/.test(webUrl)) {
  console.error(
    `WEB_URL must be a scheme and host with a trailing "/", e.g. https://club.example/ (got "${webUrl}")`,
  );
  process.exit(2);
}
const pushAppId = process.env.ONESIGNAL_APP_ID ?? '';
if (
  pushAppId &&
  !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(pushAppId)
) {
  console.error("ONESIGNAL_APP_ID must be the push service's application id, a UUID");
  process.exit(2);
}
const versionCode = Number(pkg.versionCode ?? 1);

const args = [
  'build',
  '--define',
  `QUIMBRAL_WEB_URL=${JSON.stringify(webUrl)}`,
  '--define',
  `QUIMBRAL_VERSION_CODE=${versionCode}`,
  '--define',
  `QUIMBRAL_PUSH_APP_ID=${JSON.stringify(pushAppId)}`,
  ...process.argv.slice(2),
];
const ng = spawnSync('npx', ['ng', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);
if (!process.argv.includes('--watch')) {
  preloadAllInitialChunks('www');
  keepStartFromBlockingPaint('www');
  refreshServiceWorkerManifest('www');
  precompress('www');
}

// The bundler names at most ten module preloads in index.html; the rest of the start-up code
// (the framework's largest chunk among it) would only be found once main.js has arrived.
function preloadAllInitialChunks(folder) {
  const indexPath = join(folder, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
  if (!main) return;
  const staticImport = /(?:from|import)\s*"\.\/(chunk-[A-Z0-9]+\.js)"/g;
  const found = new Set();
  const visit = (file) => {
    for (const [, chunk] of readFileSync(join(folder, file), 'utf8').matchAll(staticImport)) {
      if (!found.has(chunk)) {
        found.add(chunk);
        visit(chunk);
      }
    }
  };
  visit(main);
  const missing = [...found].filter((chunk) => !html.includes(`href="${chunk}"`));
  if (missing.length === 0) return;
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  html = html.replace(/<script src="main-/, `${links}<script src="main-`);
  writeFileSync(indexPath, html);
}

// The static splash paints before any script or sheet arrives: the module preloads are asked
// for at low priority, and the app's stylesheet does not block rendering (media="print"; the app
// applies it before its first screen, src/app/app/deferred-styles.ts). No inline handler, so a
// Content Security Policy without 'unsafe-inline' scripts holds.
function keepStartFromBlockingPaint(folder) {
  const indexPath = join(folder, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  html = html.replace(
    /<link rel="modulepreload" href="([^"]+)">/g,
    (_, href) => `<link rel="modulepreload" href="${href}" fetchpriority="low">`,
  );
  html = html.replace(
    /<link rel="stylesheet" href="(styles-[A-Z0-9]+\.css)">/,
    (_, href) =>
      `<link rel="stylesheet" href="${href}" media="print" fetchpriority="high" id="app-styles">`,
  );
  writeFileSync(indexPath, html);
}

// The service worker's manifest holds a hash of every file it keeps; index.html was rewritten
// above, so the manifest is written again from the files as they are now.
function refreshServiceWorkerManifest(folder) {
  if (!existsSync(join(folder, 'ngsw.json'))) return;
  const tool = new URL('../node_modules/@angular/service-worker/ngsw-config.js', import.meta.url);
  const config = spawnSync(process.execPath, [tool.pathname, folder, 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
  if (config.status !== 0) process.exit(config.status ?? 1);
}

// Brotli and gzip copies beside each text file, so the serving side sends them ready-made.
function precompress(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (/\.(js|css|html|svg|json|txt)$/.test(name)) {
      const bytes = readFileSync(path);
      if (bytes.length < 1024) continue;
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}
