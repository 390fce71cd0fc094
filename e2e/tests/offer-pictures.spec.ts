import sharp from 'sharp';

import { expect, test } from '../fixtures';
import { seriousViolations } from '../support/axe';

/** Magenta, a colour no part of the page has: whatever is painted in it is the picture. */
const MARK = 'rgb(255,0,255)';

/** A picture of this shape, wholly in the marking colour. */
function markedPicture(width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${MARK}"/></svg>`
  );
}

/** The box, in screenshot pixels, of what was painted in the marking colour. */
async function markedBox(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
      // Magenta, also where the header's shadow darkens it.
      const marked = r > 120 && b > 120 && g < 60 && Math.abs(r - b) < 30;
      if (!marked) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  return { width: right - left + 1, height: bottom - top + 1, left, top, right, bottom, info };
}

const shapes = [
  { case: 'wider than the slide', width: 1200, height: 300 },
  { case: 'taller than the slide', width: 300, height: 600 },
  { case: 'of the slide’s own shape', width: 800, height: 600 },
];

test.describe('offer detail pictures', () => {
  for (const shape of shapes) {
    test(`a picture ${shape.case} shows whole, its shape kept, inside the slide`, async ({
      page,
      app,
      service,
    }) => {
      const path = `img/ofertas/forma-${shape.width}x${shape.height}.svg`;
      await page.route(`**/${path}`, (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: markedPicture(shape.width, shape.height),
        }),
      );
      await service.fault({
        method: 'GET',
        path: 'v2/ofertas/*',
        body: { oferta: { id: 1, titulo: 'Oferta de prueba', artes: [path] } },
      });
      await app.loginAsDemo();
      await app.openPush({ type: 'oferta', id_oferta: 1 });
      const slide = page.locator('page-sale-detail slide-show .slide').first();
      await expect(slide.locator('img')).toHaveJSProperty('complete', true);
      await app.settle();

      const painted = await markedBox(await slide.screenshot());
      expect(painted.width, 'the picture is painted').toBeGreaterThan(0);
      // No side of the picture is cut away: the painted box keeps the picture's shape...
      expect(painted.width / painted.height).toBeCloseTo(shape.width / shape.height, 1);
      // ...and it fills the slide along one side at least.
      const { width, height } = painted.info;
      expect(painted.width >= width - 2 || painted.height >= height - 2).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
