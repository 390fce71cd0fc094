// Builds the web app into www/. WEB_URL (scheme, host, trailing "/") fixes the service's
// address for this build; without it the app talks to the service that serves it.
// ONESIGNAL_APP_ID sets the deployment's push application id (else the development one), and
// APP_STORE_ID the app's App Store id for the upgrade prompt on iPhones.
// PRIVACY_URL is the club's privacy policy page (else the one the service at WEB_URL serves).
// `--for-tests` makes the build the end-to-end tests and benches drive, into www-test/ (the
// for-tests configuration of angular.json), so it never replaces the build `npm start` serves:
// only that one lets a test put the platform in its simulated forms before start-up.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  watchFile,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The name src/app/app/chunk-loads.ts installs its loader under. */
const CHUNK_LOADER_GLOBAL = '__quimbralLoadChunk';
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const forTests = process.argv.includes('--for-tests');
/** Where angular.json's configurations write: a member's build, or the tests' own. */
const OUTPUT = forTests ? 'www-test' : 'www';
const ngArgs = process.argv.slice(2).filter((arg) => arg !== '--for-tests');
// A test build is the configuration asked for (production by default) with the simulated
// platform kept (angular.json).
if (forTests) {
  const at = ngArgs.indexOf('--configuration');
  if (at >= 0 && ngArgs[at + 1]) ngArgs[at + 1] += ',for-tests';
  else ngArgs.push('--configuration', 'production,for-tests');
}
const watching = ngArgs.includes('--watch');

const webUrl = process.env.WEB_URL ?? '';
// Sessions and passwords travel to this address: plain http only to this machine, and no user
// information ("https://club.example@other.example/" would send them to the other host).
const ORIGIN_FORM = String.raw`(https:\/\/[^/\s@]+|http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?)`;
const WEB_URL_FORM = new RegExp(`^${ORIGIN_FORM}\\/$`);
/** A page at such an address, as the privacy policy's. */
const PAGE_FORM = new RegExp(`^${ORIGIN_FORM}\\/\\S*$`);
if (webUrl && !WEB_URL_FORM.test(webUrl)) {
  console.error(
    `WEB_URL must be https (plain http only for localhost), a host without user information and a trailing "/", e.g. https://club.example/ (got "${webUrl}")`,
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
const privacyUrl = process.env.PRIVACY_URL ?? '';
if (privacyUrl && !PAGE_FORM.test(privacyUrl)) {
  console.error(
    `PRIVACY_URL must be a https page (plain http only for localhost) without user information, e.g. https://club.example/privacidad (got "${privacyUrl}")`,
  );
  process.exit(2);
}
const appStoreId = process.env.APP_STORE_ID ?? '';
if (appStoreId && !/^\d{6,12}$/.test(appStoreId)) {
  console.error("APP_STORE_ID must be the app's App Store id, its digits only");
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
  '--define',
  `QUIMBRAL_PRIVACY_URL=${JSON.stringify(privacyUrl)}`,
  '--define',
  `QUIMBRAL_APP_STORE_ID=${JSON.stringify(appStoreId)}`,
  ...ngArgs,
];
// The bundler alone leaves the start-up code in some thirty files, split by which lazy screens
// share each piece; the framework's chunk optimizer joins them into one (optimised builds only):
// one request, and less to download, as one file compresses better than thirty pieces.
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

if (watching) {
  // Each rebuild rewrites index.html; its policy is completed again every time.
  const indexPath = join(OUTPUT, 'index.html');
  watchFile(indexPath, { interval: 300 }, () => {
    if (!existsSync(indexPath)) return;
    finishPolicy(OUTPUT);
    writeFlavour(OUTPUT);
  });
  const ng = spawn('npx', ['ng', ...args], { stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => ng.kill(signal));
  ng.on('exit', (code) => process.exit(code ?? 0));
} else {
  const ng = spawnSync('npx', ['ng', ...args], { stdio: 'inherit', env });
  if (ng.status !== 0) process.exit(ng.status ?? 1);
  finishPolicy(OUTPUT);
  nameChunksAsBundled(OUTPUT);
  loadFailedChunksAgain(OUTPUT);
  compileStartUpEagerly(OUTPUT);
  preloadAllInitialChunks(OUTPUT);
  keepStartFromBlockingPaint(OUTPUT);
  if (!forTests) assertNoSimulatedStorage(OUTPUT);
  writeFlavour(OUTPUT);
  refreshServiceWorkerManifest(OUTPUT);
  precompress(OUTPUT);
}

/** Tells the test harness whether this build is one it can drive. */
function writeFlavour(folder) {
  writeFileSync(join(folder, 'build-flavour.json'), JSON.stringify({ forTests }));
}

/**
 * The Content Security Policy of index.html, completed for this build with the service's
 * address (when it is not the app's own) for connections and pictures. The build has no inline
 * script: a policy that the framework would add for one (its security.autoCsp) is refused.
 */
function finishPolicy(folder) {
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const metas = [
    ...html.matchAll(
      /<meta\s+http-equiv="Content-Security-Policy"(\s+data-completed)?\s+content="([^"]*)"\s*\/?>/g,
    ),
  ];
  const problem =
    metas.length === 0
      ? 'index.html has lost its Content-Security-Policy meta element'
      : metas.length > 1
        ? 'index.html carries a second Content-Security-Policy; keep the one of src/index.html'
        : '';
  if (problem) {
    console.error(problem);
    if (!watching) process.exit(1);
    return;
  }
  const [own, completedAlready, policy] = metas[0];
  if (completedAlready || !webUrl) return;
  const origin = new URL(webUrl).origin;
  const completed = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => {
      const [name] = directive.split(/\s+/);
      return name === 'connect-src' || name === 'img-src' ? `${directive} ${origin}` : directive;
    });
  writeFileSync(
    indexPath,
    html.replace(
      own,
      `<meta http-equiv="Content-Security-Policy" data-completed content="${completed.join('; ')}">`,
    ),
  );
}

// The chunk optimizer names its chunks with a hash of mixed case, "-" and "_". They are renamed
// to the bundler's own form, eight capitals and digits (here from that hash, so a chunk keeps its
// name while its content does), by which the service knows a hashed file that may be kept for
// good (server/src/web.ts) and the tests know a chunk.
function nameChunksAsBundled(folder) {
  const renamed = new Map();
  for (const name of readdirSync(folder)) {
    const hash = /^chunk-([\w-]{8})\.js$/.exec(name)?.[1];
    if (!hash || /^[A-Z0-9]{8}$/.test(hash)) continue;
    const digest = createHash('sha256').update(hash).digest('hex').slice(0, 8).toUpperCase();
    renamed.set(name, `chunk-${digest}.js`);
  }
  if (new Set(renamed.values()).size !== renamed.size) {
    console.error('Two chunks would get the same name; build again');
    process.exit(1);
  }
  if (renamed.size === 0) return;
  const reference = /chunk-[\w-]{8}\.js/g;
  for (const name of readdirSync(folder)) {
    if (!/\.(js|map|html)$/.test(name)) continue;
    const path = join(folder, name);
    const text = readFileSync(path, 'utf8');
    const named = text.replace(reference, (found) => renamed.get(found) ?? found);
    if (named !== text) writeFileSync(path, named);
  }
  for (const [from, to] of renamed) {
    renameSync(join(folder, from), join(folder, to));
    if (existsSync(join(folder, `${from}.map`)))
      renameSync(join(folder, `${from}.map`), join(folder, `${to}.map`));
  }
}

// A browser keeps a failed module load for the life of the page. Every dynamic import of a
// chunk goes through the app's loader (src/app/app/chunk-loads.ts), which asks for a chunk that
// failed under a fresh address; the import stays in the chunk that makes it, so the address is
// resolved as the bundler meant. Before the loader is installed, the import runs as it was.
function loadFailedChunksAgain(folder) {
  const dynamicImport = /\bimport\((["'`])(\.\/chunk-[A-Z0-9]+\.js)\1\)/g;
  const loader = `(globalThis.${CHUNK_LOADER_GLOBAL}||((l,a)=>l(a)))`;
  for (const name of readdirSync(folder)) {
    if (!/^(main|chunk)-[A-Z0-9]+\.js$/.test(name)) continue;
    const path = join(folder, name);
    const code = readFileSync(path, 'utf8');
    const routed = code.replace(
      dynamicImport,
      (_, _quote, address) => `${loader}(a=>import(a),"${address}")`,
    );
    if (routed !== code) writeFileSync(path, routed);
  }
}

// The browser compiles a function when it is first called, on the page's one thread, while it
// starts the app. The start-up file asks for all of its functions to be compiled at once, while
// it is still being read, off that thread (browsers without the hint ignore the comment): nearly
// all of them are called before the first screen.
function compileStartUpEagerly(folder) {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  for (const name of readdirSync(folder)) {
    if (!/^main-[A-Z0-9]+\.js$/.test(name)) continue;
    const code = readFileSync(join(folder, name), 'utf8');
    if (!code.startsWith(HINT)) writeFileSync(join(folder, name), HINT + code);
  }
}

// The bundler names at most ten module preloads in index.html; the rest of the start-up code
// (the framework's largest chunk among it) would only be found once main.js has arrived.
function preloadAllInitialChunks(folder) {
  const indexPath = join(folder, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
  if (!main) return;
  const staticImport = /(?:from|import)\s*(["'`])\.\/(chunk-[A-Z0-9]+\.js)\1/g;
  const found = new Set();
  const visit = (file) => {
    for (const [, , chunk] of readFileSync(join(folder, file), 'utf8').matchAll(staticImport)) {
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

// The static splash paints before any script or sheet arrives: its logo is in the page, the
// module preloads are asked for at low priority, and the app's stylesheet does not block
// rendering (media="print"; the app applies it before its first screen,
// src/app/app/deferred-styles.ts). No inline handler, so a Content Security Policy without
// 'unsafe-inline' scripts holds.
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
  // The splash logo is the start's largest picture: written into the page, it paints with it
  // instead of waiting for a connection behind the start-up scripts.
  html = html.replace(
    /(<div id="boot-splash"[^>]*>\s*<img src=")(assets\/img\/login\/logo\.png)"/,
    (_, before, path) =>
      `${before}data:image/png;base64,${readFileSync(join(folder, path)).toString('base64')}"`,
  );
  writeFileSync(indexPath, html);
}

// A member build must not be able to keep the session token in plain storage.
function assertNoSimulatedStorage(folder) {
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
    if (readFileSync(join(folder, name), 'utf8').includes('quimbral.secure.')) {
      console.error(`${name} carries the simulated protected store: not a member build`);
      process.exit(1);
    }
  }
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
