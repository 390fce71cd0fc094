// Writes the web app's icons (src/assets/icon/) from the club's emblem.
// Run: npx tsx server/tools/make-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../src/settings';
import { emblem } from './emblem';
import { encodePng } from './png';
import { Canvas, hex } from './raster';

const OUT = join(REPO_ROOT, 'src/assets/icon');
const DARK = '#212121';

function save(name: string, c: Canvas): void {
  const data = encodePng(c.width, c.height, c.bytes());
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), data);
  console.log(`icon/${name.padEnd(28)} ${(data.length / 1024).toFixed(1)} KB`);
}

for (const size of [192, 512]) {
  // "any": the emblem alone, edge to edge on transparent.
  const plain = new Canvas(size, size);
  emblem(plain, size / 2, size / 2, size * 0.48);
  save(`icon-${size}.png`, plain);

  // "maskable": the launcher cuts its own shape, keeping at least the central circle of 80 %.
  const maskable = new Canvas(size, size);
  maskable.paint(() => hex(DARK));
  emblem(maskable, size / 2, size / 2, size * 0.32);
  save(`icon-maskable-${size}.png`, maskable);
}
