/*
 * Tests the drawn pictures at three levels: the HTTP route, the drawing service behind it with a
 * counted renderer, and the cache class on its own. Route tests decode the answer with sharp and
 * probe single pixels, or search the SVG text when the answer is a drawing. Expected colours come
 * from colourOf, the function that maps a path to its colour, so no test has to fix a particular
 * car's colour. A final table covers how the Accept header decides on WebP.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { colourOf } from '../src/images/demo-picture';
import { drawnPictures, takesWebp } from '../src/images/drawn-pictures';
import { MemoryCache } from '../src/images/memory-cache';
import { renderPhoto } from '../src/images/photo';
import { RIM, TYRE } from '../src/images/svg';
import { makeApp } from './helpers';

/** What an <img> request of the app's browser sends. */
const IMG_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const CAR = 'storage/autos/12-toyota-corolla-2024.png';

/** The largest difference of one channel between two "#rrggbb" colours. */
function apart(a: string, b: string): number {
  // Offsets 1, 3 and 5 are where the red, green and blue pairs start after the "#". Between
  // #eceff1 and #eaeff1 the result is 2.
  return Math.max(
    ...[1, 3, 5].map((i) =>
      Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)),
    ),
  );
}

async function pixelsOf(bytes: Buffer) {
  const { format } = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // The raw data has no row padding, so the index is row by row times the channel count. With
    // 800 pixels of 3 channels, (400, 340) starts at (340 * 800 + 400) * 3 = 817200.
    const i = (y * info.width + x) * info.channels;
    return `#${data.subarray(i, i + 3).toString('hex')}`;
  };
  return { format, width: info.width, height: info.height, channels: info.channels, data, at };
}

describe('the picture route', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  const get = (url: string, accept?: string) =>
    app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });

  // The third case names WebP in its Accept header but rules it out with q=0, so a plain search
  // for the name would give the wrong format.
  it.each([
    ['no Accept', undefined, 'image/png', 'png'],
    ["the browser's <img> Accept", IMG_ACCEPT, 'image/webp', 'webp'],
    ['WebP refused with q=0', 'image/webp;q=0, image/png', 'image/png', 'png'],
  ])('sends a car photo with %s as %s', async (_, accept, type, format) => {
    const res = await get(`/${CAR}`, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The same URL answers in two formats, so a shared cache must keep them apart by Accept;
    // Origin has to stay in the header beside it.
    expect(res.headers.vary).toMatch(/accept/i);
    expect(res.headers.vary).toMatch(/origin/i);
    const photo = await pixelsOf(res.rawPayload);
    expect(photo.format).toBe(format);
    expect([photo.width, photo.height, photo.channels]).toEqual([800, 600, 3]);
    expect(photo.at(400, 340)).toBe(colourOf(CAR)); // body
    expect(photo.at(300, 280)).toBe('#cfd8dc'); // glass
    // 42 pixels below the wheel centre at (250, 440) lies the tyre; the next probe, 20 to the
    // right of that centre, lies on the rim.
    expect(photo.at(250, 482)).toBe(TYRE);
    expect(photo.at(270, 440)).toBe(RIM);
    // The background is a gradient, so its edge pixels may differ from the end colours by a
    // rounding step or two; flat areas above are compared exactly.
    expect(apart(photo.at(400, 0), '#eceff1')).toBeLessThanOrEqual(2); // sky
    expect(apart(photo.at(400, 599), '#b0bec5')).toBeLessThanOrEqual(2);
  });

  it('shows the wheels of a car painted in the darkest colour', async () => {
    // Looks for a path that gets the darkest colour instead of naming one, since the colour
    // follows from the path. If none of the 40 did, the find would give undefined and the test
    // would fail below.
    const dark = Array.from({ length: 40 }, (_, i) => `storage/autos/${i}-kia-rio-2022.png`).find(
      (path) => colourOf(path) === '#212121',
    )!;
    const photo = await pixelsOf((await get(`/${dark}`)).rawPayload);
    const body = photo.at(400, 420);
    expect(body).toBe('#212121');
    // Around the tyre, where the body would be, its arch shows the sky; inside it, the rim.
    expect(apart(photo.at(250, 387), body)).toBeGreaterThan(120);
    // Tyre and rim must differ strongly from each other, or the wheel would vanish into a body of
    // nearly the tyre's colour.
    expect(apart(photo.at(250, 482), photo.at(270, 440))).toBeGreaterThan(120);
  });

  it.each([
    [1, 'Cambio de aceite y filtro con 20% de descuento'],
    [2, 'Alineación y balanceo gratis con tu servicio mayor'],
  ])("draws offer %i's picture at the slide's shape with its whole title", async (id, title) => {
    const res = await get(`/img/ofertas/${id}-x-1.svg`, IMG_ACCEPT);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.body).toMatch(/^<svg [^>]*width="800" height="600"/);
    // Each tspan holds one line of the wrapped title. Joining them with spaces must give the title
    // back, so no word may be lost or split; more than one line proves that it was wrapped.
    const lines = [...res.body.matchAll(/<tspan [^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1]);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(title);
  });

  it('sends the same pixels as PNG and as WebP', async () => {
    const png = await pixelsOf((await get(`/${CAR}`)).rawPayload);
    const webp = await pixelsOf((await get(`/${CAR}`, IMG_ACCEPT)).rawPayload);
    // Holds only if the WebP is lossless, because every raw byte is compared.
    expect(webp.data.equals(png.data)).toBe(true);
  });

  it.each([
    ['storage/banners/feria-de-autos.png', 1200, 400],
    ['img/marcas/toyota.png', 128, 128],
  ])('sends %s at its size, fading from its colour', async (path, width, height) => {
    const photo = await pixelsOf((await get(`/${path}`)).rawPayload);
    expect([photo.width, photo.height]).toEqual([width, height]);
    expect(apart(photo.at(width / 2, 0), colourOf(path))).toBeLessThanOrEqual(2);
    expect(apart(photo.at(width / 2, height - 1), '#212121')).toBeLessThanOrEqual(2);
  });

  it('sends a drawing as SVG text of its size and colour', async () => {
    // The browser's Accept would take WebP, yet an .svg path stays SVG. As the format does not
    // depend on Accept, Vary must not name it.
    const res = await get('/img/marcas/toyota.svg', IMG_ACCEPT);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers.vary ?? '').not.toMatch(/accept/i);
    expect(res.body).toMatch(/^<svg [^>]*width="128" height="128"/);
    expect(res.body).toContain(`fill="${colourOf('img/marcas/toyota.svg')}"`);
    expect(res.body).toContain('aria-label="Toyota"');
  });
});

describe('drawn pictures', () => {
  it('renders a photo once per kind, size, colour and format', async () => {
    // The spy still calls the real renderer, so the test can count renderings and inspect true
    // results.
    const render = vi.fn(renderPhoto);
    const pictures = drawnPictures(render);
    // Paths of one kind and colour share a photo, whatever their names say.
    const twin = Array.from({ length: 40 }, (_, i) => `storage/autos/${i}-kia-rio-2022.png`).find(
      (path) => path !== CAR && colourOf(path) === colourOf(CAR),
    )!;
    // None of the four waits for another, so the three PNG requests also have to share a rendering
    // that is still under way.
    const answers = await Promise.all([
      pictures.draw(CAR),
      pictures.draw(CAR),
      pictures.draw(twin),
      pictures.draw(CAR, IMG_ACCEPT),
    ]);
    await pictures.draw(CAR);
    // One rendering for PNG and one for WebP; the later draw of the same car adds none.
    expect(render).toHaveBeenCalledTimes(2);
    expect(answers.map((a) => a.type)).toEqual([
      'image/png',
      'image/png',
      'image/png',
      'image/webp',
    ]);
    // toBe compares identity: the twin gets the very same buffer, not an equal copy.
    expect(answers[2]!.bytes).toBe(answers[0]!.bytes);
  });

  it('draws a photo again after its rendering failed', async () => {
    // Only the first call fails; later ones reach the real renderer. A cache that kept the
    // rejected promise would fail the second draw as well.
    const render = vi.fn(renderPhoto).mockRejectedValueOnce(new Error('no memory'));
    const pictures = drawnPictures(render);
    await expect(pictures.draw(CAR)).rejects.toThrow('no memory');
    expect((await pictures.draw(CAR)).type).toBe('image/png');
    expect(render).toHaveBeenCalledTimes(2);
  });
});

describe('the memory cache', () => {
  it('keeps at most its limit, dropping the one used least recently', async () => {
    const cache = new MemoryCache<string>(2);
    const make = vi.fn(async () => 'made');
    await cache.get('a', make);
    await cache.get('b', make);
    // This hit moves a ahead of b. Without it, c would push out a, the oldest by insertion.
    await cache.get('a', make); // a is now the latest used
    await cache.get('c', make); // b goes
    expect(cache.size).toBe(2);
    expect(make).toHaveBeenCalledTimes(3);
    await cache.get('a', make);
    expect(make).toHaveBeenCalledTimes(3);
    // Since b was dropped, it is made a fourth time, while a above was still there and left the
    // count at 3.
    await cache.get('b', make);
    expect(make).toHaveBeenCalledTimes(4);
  });

  it('forgets a value whose making threw before it was a promise', async () => {
    const cache = new MemoryCache<string>(2);
    await expect(
      cache.get('a', () => {
        // Throws directly instead of returning a rejected promise. The caller must still see a
        // rejection, and no entry may stay behind.
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(cache.size).toBe(0);
  });
});

it.each([
  [IMG_ACCEPT, true],
  ['image/webp,*/*', true],
  ['image/png,image/webp;q=0.5', true],
  ['image/webp;q=0', false],
  ['image/webp; q=0.0', false],
  ['image/*,*/*;q=0.8', false],
  ['', false],
  [undefined, false],
])('Accept %s takes WebP: %s', (accept, expected) => {
  expect(takesWebp(accept)).toBe(expected);
});
