// Sizes of the web build's JavaScript: raw bytes and what gzip -9 makes of them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {{ file: string, raw: number, gzip: number }} FileSize */

/** @returns {FileSize} */
export function sizeOf(webRoot, file) {
  const bytes = readFileSync(join(webRoot, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every .js file at the top of the build (where the bundler writes its chunks), except the
 * service worker's scripts, which the page never loads. */
export function scriptFiles(webRoot) {
  return readdirSync(webRoot).filter((name) => name.endsWith('.js') && !/worker/.test(name));
}

/** Scripts and module preloads that index.html names: loaded before any code runs. */
export function scriptsReferencedBy(html) {
  const found = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const src = /\bsrc="([^"]+\.js)"/i.exec(tag)?.[1];
    const isPreload = /\brel="modulepreload"/i.test(tag);
    const href = isPreload ? /\bhref="([^"]+\.js)"/i.exec(tag)?.[1] : undefined;
    for (const path of [src, href]) if (path) found.add(path.replace(/^\.?\//, ''));
  }
  return [...found];
}

/** @param {FileSize[]} sizes */
export function total(sizes) {
  return sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
}
