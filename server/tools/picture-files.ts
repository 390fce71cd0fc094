// Writing the app's own pictures: each is an SVG drawing that sharp renders to the file's type.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/** An SVG document of `width` x `height` pixels around `body`. */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * PNG keeps the drawing's transparency, in a palette: these drawings have few colours, and the
 * files come out smaller than truecolour ones. JPEG (backgrounds) at the given quality.
 */
export function render(svg: string, type: 'png' | { jpeg: number }): Promise<Buffer> {
  const picture = sharp(Buffer.from(svg));
  return (
    type === 'png'
      ? picture.png({ compressionLevel: 9, palette: true })
      : picture.flatten().jpeg({ quality: type.jpeg, mozjpeg: true })
  ).toBuffer();
}

/** Writes `data` to `folder`/`path` and lists it with its size. */
export function save(folder: string, path: string, data: Buffer | string): void {
  const file = join(folder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.padEnd(36)} ${(Buffer.byteLength(data) / 1024).toFixed(1)} KB`);
}
