import { colourOf, kindOf, SIZES } from './demo-picture';
import { photoFor } from './photo';

/**
 * Drawn photos by what they are drawn from, their kind, size and colour: a handful of pictures
 * however many paths name them, each drawn and encoded once.
 */
const photos = new Map<string, Buffer>();

export function cachedPhoto(path: string): Buffer {
  const kind = kindOf(path);
  const key = `${kind}:${SIZES[kind].join('x')}:${colourOf(path)}`;
  let photo = photos.get(key);
  if (!photo) {
    photo = photoFor(path);
    photos.set(key, photo);
  }
  return photo;
}
