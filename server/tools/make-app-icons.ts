// Writes the web app's icons (src/assets/icon/) from the club's emblem, rendered by sharp.
// Run: npx tsx server/tools/make-app-icons.ts
import { join } from 'node:path';
import { REPO_ROOT } from '../src/settings';
import { DARK, emblem } from './emblem';
import { render, save, svgDocument } from './picture-files';

const OUT = join(REPO_ROOT, 'src/assets');

async function main(): Promise<void> {
  for (const size of [192, 512]) {
    // "any": the emblem alone, edge to edge on transparent.
    const plain = svgDocument(size, size, emblem(size / 2, size / 2, size * 0.48));
    save(OUT, `icon/icon-${size}.png`, await render(plain, 'png'));

    // "maskable": the launcher cuts its own shape, keeping at least the central circle of 80 %.
    const maskable = svgDocument(
      size,
      size,
      `<rect width="${size}" height="${size}" fill="${DARK}"/>${emblem(size / 2, size / 2, size * 0.32)}`,
    );
    save(OUT, `icon/icon-maskable-${size}.png`, await render(maskable, 'png'));
  }
}

void main();
