// Demo photos: pixels, as the club's cars come from a camera. Browsers decode photos away from
// the page, where a drawing is rendered on the page's own thread at every showing.

import sharp from 'sharp';
import { type Drawing, photoSvg } from './svg';

export type PhotoFormat = 'png' | 'webp';

/** The photo's pixels, drawn from its SVG scene and encoded without loss. */
export function renderPhoto(drawing: Drawing, format: PhotoFormat): Promise<Buffer> {
  const pixels = sharp(Buffer.from(photoSvg(drawing))).removeAlpha();
  return (
    format === 'webp'
      ? pixels.webp({ lossless: true, effort: 4 })
      : pixels.png({ compressionLevel: 9 })
  ).toBuffer();
}
