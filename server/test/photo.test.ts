/*
 * Checks the PNG writer and the car photos by reading their bytes back with a small decoder
 * written here. The decoder verifies the file's structure first, then hands out single pixels as
 * "#rrggbb", which the tests compare with expected colours. It understands just the layout it
 * asserts: one IDAT chunk of 8-bit RGB.
 */
import { expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import { pictureTypeOf } from '../src/images/picture-type';
import { photoFor } from '../src/images/photo';
import { encodePng } from '../src/images/png';

interface Decoded {
  width: number;
  height: number;
  pixel(x: number, y: number): string;
}

/** Reads back what encodePng writes, checking every chunk's checksum on the way. */
function decode(bytes: Buffer): Decoded {
  expect(pictureTypeOf(bytes)).toBe('image/png');
  const chunks = new Map<string, Buffer>();
  // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // The checksum covers the type and the data but not the length field.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.set(type, bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // A Map keeps insertion order, so this checks the order of the chunks too.
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // 8 bits per channel, colour type 2 (RGB without alpha), standard compression and filtering, no
  // interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rows = inflateSync(chunks.get('IDAT')!);
  expect(rows.length).toBe((width * 3 + 1) * height);
  return {
    width,
    height,
    pixel: (x, y) => {
      // Each row starts with one filter byte. At width 3 a row takes 10 bytes, so pixel (1, 1)
      // starts at 10 + 1 + 3 = 14. The bytes are taken as they are, which gives true colours only
      // for unfiltered rows.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      return `#${rows.subarray(at, at + 3).toString('hex')}`;
    },
  };
}

it('writes pixels that read back unchanged, row by row', () => {
  const pixels = Uint8Array.from([
    255, 0, 0, 0, 255, 0, 0, 0, 255, 1, 2, 3, 250, 251, 252, 9, 9, 9,
  ]);
  const image = decode(encodePng(3, 2, pixels));
  expect([image.width, image.height]).toEqual([3, 2]);
  expect([0, 1, 2].map((x) => image.pixel(x, 0))).toEqual(['#ff0000', '#00ff00', '#0000ff']);
  expect([0, 1, 2].map((x) => image.pixel(x, 1))).toEqual(['#010203', '#fafbfc', '#090909']);
});

it('refuses pixels that do not fill the size', () => {
  // Four pixels need 12 bytes, so 11 is one short.
  expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
});

it('draws a car photo at 4:3 with its body, glass and wheels where they belong', () => {
  const photo = decode(photoFor('storage/autos/12-toyota-corolla-2024.png'));
  expect([photo.width, photo.height]).toEqual([800, 600]);
  const body = photo.pixel(400, 340);
  expect(photo.pixel(0, 0)).toBe('#eceff1');
  expect(photo.pixel(799, 599)).toBe('#b0bec5');
  expect(body).toMatch(/^#[0-9a-f]{6}$/);
  expect(body).not.toBe(photo.pixel(400, 150));
  expect(photo.pixel(300, 280)).toBe('#cfd8dc');
  expect(photo.pixel(250, 440)).toBe('#212121');
  expect(photo.pixel(50, 440)).not.toBe(body);
});

it('gives each car its own colour, the same at every request', () => {
  const bodyOf = (path: string) => decode(photoFor(path)).pixel(400, 340);
  const paths = Array.from({ length: 12 }, (_, i) => `storage/autos/${i}-kia-rio-2022.png`);
  const colours = paths.map(bodyOf);
  expect(new Set(colours).size).toBeGreaterThan(1);
  expect(paths.map(bodyOf)).toEqual(colours);
});
