import type { Page } from '@playwright/test';

import { expect, test, type ServiceControl } from '../fixtures';
import { seriousViolations } from '../support/axe';

interface Item {
  nombre: string;
}
interface Car {
  id: number;
  brand: Item;
  line: Item;
  anio: number;
  precio_formateado?: string | null;
  precio_normal_o?: number;
  precio_desde?: number;
}

const FIRST_LOAD =
  '{"marcas":[],"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null}';

const carsTab = (page: Page) => page.locator('page-autos-tabs');
const rows = (page: Page) => carsTab(page).locator('autos-usados car-rows .row');

async function semiNewCars(service: ServiceControl): Promise<Car[]> {
  const token = await service.token('demo@quimbral.gt');
  const response = await fetch(
    `${service.url}api/v2/autos?filters=${encodeURIComponent(FIRST_LOAD)}&origen=2`,
    { headers: { Authorization: `Bearer ${token}`, Version: '1' } },
  );
  return ((await response.json()) as { autos: Car[] }).autos;
}

async function openSemiNuevos(page: Page): Promise<void> {
  await carsTab(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByText('Semi Nuevos', { exact: true }) })
    .click();
  await expect(rows(page).locator('auto').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The cards of a list whose box is not one of its cover's frames, to within 1 px: the cover repeats
 * one tile (its mask's size), with a frame 8 px inside it and the picture's place at its top.
 */
function cardsOffFrames(room: Element): unknown[] {
  const cover = room.querySelector('.cover')!;
  const box = room.getBoundingClientRect();
  const [tileWidth, tileHeight] = getComputedStyle(cover)
    .maskSize.split(' ')
    .map((size) => (size.endsWith('%') ? (parseFloat(size) / 100) * box.width : parseFloat(size)));
  return [...room.querySelectorAll('auto .car-card')].flatMap((card) => {
    const got = card.getBoundingClientRect();
    const column = Math.floor((got.left + got.width / 2 - box.left) / tileWidth!);
    const tile = Math.floor((got.top + got.height / 2 - box.top) / tileHeight!);
    const want = {
      left: box.left + column * tileWidth! + 8,
      top: box.top + tile * tileHeight! + 8,
      width: tileWidth! - 16,
      height: tileHeight! - 16,
      picture: (tileWidth! - 16) * 0.75,
    };
    const measured = {
      left: got.left,
      top: got.top,
      width: got.width,
      height: got.height,
      picture: card.querySelector('.picture')!.getBoundingClientRect().height,
    };
    const off = Math.max(
      ...(Object.keys(want) as (keyof typeof want)[]).map((side) =>
        Math.abs(want[side] - measured[side]),
      ),
    );
    return off > 1 ? [{ want, measured }] : [];
  });
}

test.describe('rows of the semi-new list', () => {
  test('a make and line that wrap show whole, and every row keeps the height of the first', async ({
    page,
    app,
    service,
  }) => {
    const cars = (await semiNewCars(service)).slice(0, 8);
    const wraps = { ...cars[3]!, line: { ...cars[3]!.line, nombre: 'Land Cruiser Prado' } };
    const tooLong = {
      ...cars[4]!,
      line: { ...cars[4]!.line, nombre: 'Land Cruiser Prado GX Edición Especial de Aniversario' },
    };
    cars[3] = wraps;
    cars[4] = tooLong;
    // The three forms of a card's price: a regular price above a special one, "Desde", neither.
    cars[0] = { ...cars[0]!, precio_formateado: 'Q49,700.00', precio_normal_o: 52300 };
    cars[1] = { ...cars[1]!, precio_formateado: null, precio_desde: 1 };
    cars[2] = { ...cars[2]!, precio_formateado: null, precio_desde: 0 };
    await service.fault({ method: 'GET', path: 'v2/autos', body: { autos: cars } });

    await app.loginAsDemo();
    await openSemiNuevos(page);
    const card = (car: Car) =>
      rows(page)
        .locator('auto')
        .filter({ hasText: `${car.line.nombre} ${car.anio}` });
    await expect(card(wraps)).toBeAttached();
    await expect(card(tooLong)).toBeAttached();

    // Every card and its title stand whole in their row (a row cuts what reaches past it), and
    // every row stands one row height below the one before, without reaching into the next.
    const layout = await rows(page).evaluateAll((elements) =>
      elements
        .map((row) => {
          const box = row.getBoundingClientRect();
          const cut = [...row.querySelectorAll('auto .car-card')].filter((card) => {
            const bottom = card.getBoundingClientRect().bottom;
            const title = card.querySelector('.title')!.getBoundingClientRect().bottom;
            return bottom > box.bottom + 0.5 || title > bottom + 0.5;
          });
          return {
            top: box.top,
            height: box.height,
            cut: cut.map((card) => card.querySelector('.title')!.textContent!.trim()),
          };
        })
        .sort((a, b) => a.top - b.top),
    );
    expect(layout.length).toBeGreaterThanOrEqual(3);
    expect(layout.flatMap((row) => row.cut)).toEqual([]);
    const step = layout[1]!.top - layout[0]!.top;
    layout.forEach((row, at) => {
      expect(row.top - layout[0]!.top).toBeCloseTo(at * step, 0);
      expect(row.height).toBeLessThanOrEqual(step);
    });
    // Whatever their price and name, the cards are all as tall: a row that measured another
    // height would move every row of the list.
    const heights = await rows(page)
      .locator('auto .car-card')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
    // Within the layout's own rounding (1/64 px).
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(0.05);

    // How the make and line of a card are laid out: lines shown, lines it would need.
    const nameLines = (car: Car) =>
      card(car)
        .locator('.title .first')
        .evaluate((name) => {
          const line = parseFloat(getComputedStyle(name).lineHeight);
          return {
            shown: Math.round(name.clientHeight / line),
            needed: Math.round(name.scrollHeight / line),
          };
        });
    expect(await nameLines(wraps)).toEqual({ shown: 2, needed: 2 });
    // Longer than two lines, it ends in an ellipsis; the card's name for screen readers is whole.
    expect((await nameLines(tooLong)).shown).toBe(2);
    await expect(
      rows(page).getByRole('button', { name: new RegExp(tooLong.line.nombre) }),
    ).toBeAttached();
  });

  test('while the list is flung its cover draws a frame where each card stands and takes the taps, and axe finds nothing serious', async ({
    page,
    app,
    service,
  }) => {
    // A list of 500 cars, long enough to fling through for as long as a scan takes.
    const demo = await semiNewCars(service);
    const autos = Array.from({ length: 500 }, (_, at) => ({
      ...demo[at % demo.length],
      id: at + 1,
    }));
    await service.fault({ method: 'GET', path: 'v2/autos', body: { autos } });
    await app.loginAsDemo();
    await openSemiNuevos(page);
    const cover = carsTab(page).locator('autos-usados car-rows .cover');
    await expect(cover).not.toHaveClass(/shown/);

    for (const text of [1, 1.7]) {
      // A larger text lays the cards out one above the other.
      if (text !== 1) await page.addStyleTag({ content: `html { font-size: ${text * 100}%; }` });
      // The cover's frames, measured against the calm list's cards: each card stands in a frame
      // of the cover's pattern, its picture's place as tall as the card's picture.
      const misplaced = await carsTab(page)
        .locator('autos-usados car-rows .room')
        .evaluate(cardsOffFrames);
      expect(misplaced).toEqual([]);
    }

    // A fling that lasts until told to stop: down the list and back up, a long jump a frame.
    await carsTab(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        let step = 1500;
        const fling = () => {
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop + step > end || scroller.scrollTop + step < 0) step = -step;
          scroller.scrollTop += step;
          (window as { flinging?: number }).flinging = requestAnimationFrame(fling);
        };
        fling();
      });
    await expect(cover).toHaveClass(/shown/);

    // A tap anywhere on the list meets the cover, not a card it covers.
    const tapped = await cover.evaluate((element) => {
      const box = element.closest('ion-content')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit === element;
    });
    expect(tapped).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => cancelAnimationFrame((window as { flinging?: number }).flinging!));
    // Once calm, the cover goes, every card holds its own car again and takes the focus.
    await expect(cover).not.toHaveClass(/shown/);
    await expect(rows(page).locator('auto.placeholder')).toHaveCount(0);
    const unfocusable = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('car-rows auto button')]
        .filter((card) => {
          card.focus({ preventScroll: true });
          return document.activeElement !== card;
        })
        .map((card) => card.textContent),
    );
    expect(unfocusable).toEqual([]);
  });
});
