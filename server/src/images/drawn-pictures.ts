// Pictures drawn from their path, made once per kind, size and colour and then answered from
// memory. A drawing (.svg) is sent as its SVG text; a photo (.png) as pixels that sharp renders
// from its SVG scene: PNG, or lossless WebP (about half the bytes) for a client that takes it.

import { MemoryCache } from './memory-cache';
import { type PhotoFormat, renderPhoto } from './photo';
import { type Drawing, drawingOf, drawingSvg } from './svg';

export interface DrawnPicture {
  type: string;
  bytes: Buffer;
}

/**
 * Photos come in 9 kinds (each with its own size) × 8 colours × 2 formats: all of them fit.
 * Drawings also carry a label, so any number of paths can ask for new ones.
 */
export const PHOTOS_KEPT = 144;
export const DRAWINGS_KEPT = 512;

const TYPES: Record<PhotoFormat, string> = { png: 'image/png', webp: 'image/webp' };

/** Whether an Accept header takes WebP (as browsers' requests for an <img> say). */
export function takesWebp(accept: string | undefined): boolean {
  const range = accept
    ?.split(',')
    .map((part) =>
      part
        .trim()
        .toLowerCase()
        .split(/\s*;\s*/),
    )
    .find(([type]) => type === 'image/webp');
  return !!range && !range.slice(1).some((param) => /^q=0(\.0*)?$/.test(param));
}

export function isPhotoPath(path: string): boolean {
  return path.toLowerCase().endsWith('.png');
}

export function drawnPictures(render: typeof renderPhoto = renderPhoto) {
  const photos = new MemoryCache<Buffer>(PHOTOS_KEPT);
  const drawings = new MemoryCache<Buffer>(DRAWINGS_KEPT);
  const keyOf = ({ kind, width, height, colour }: Drawing) =>
    `${kind} ${width}x${height} ${colour}`;

  return {
    /**
     * The picture for a path that has already been checked as safe, labelled with `label`
     * (an offer's title) or else with words of its path.
     */
    async draw(path: string, accept?: string, label?: string): Promise<DrawnPicture> {
      const drawing = drawingOf(path, label);
      if (isPhotoPath(path)) {
        const format: PhotoFormat = takesWebp(accept) ? 'webp' : 'png';
        const bytes = await photos.get(`${keyOf(drawing)} ${format}`, () =>
          render(drawing, format),
        );
        return { type: TYPES[format], bytes };
      }
      const bytes = await drawings.get(`${keyOf(drawing)} ${drawing.label}`, async () =>
        Buffer.from(drawingSvg(drawing)),
      );
      return { type: 'image/svg+xml; charset=utf-8', bytes };
    },
  };
}
