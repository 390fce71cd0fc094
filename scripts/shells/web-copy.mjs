// The web build carries Brotli and gzip copies of its files for the development server; inside
// a phone app nothing reads them, so they are taken out of the shells' copy of the build.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function prune(folder) {
  let removed = 0;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      removed += prune(path);
    } else if (/\.(br|gz)$/.test(name) && existsSync(path.replace(/\.(br|gz)$/, ''))) {
      rmSync(path);
      removed += 1;
    }
  }
  return removed;
}

/** Removes the compressed copies from both shells' web folders; answers how many went. */
export function pruneCompressedCopies(root) {
  return WEB_COPIES.map((folder) => join(root, folder))
    .filter((folder) => existsSync(folder))
    .reduce((sum, folder) => sum + prune(folder), 0);
}
