/*
 * Tests the semi-new car list and its custom search dialog from the outside: what the member sees,
 * and which filter records reach the service. Expected values are not written down but read from
 * the service's own catalogue through api, so the tests follow its data. Helpers open the dialog,
 * choose in its pickers and move the range knobs; searches then reads back the requests sent.
 * Opening the list already sends one search, so the first custom search is the second record, at
 * index 1. Further tests feed broken answers to the catalogue and the search, and the last one
 * scrolls through more than 2,000 cars.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type ServiceControl } from '../fixtures';
import { closeAlert } from '../support/alerts';
import { watchPageErrors } from '../support/page-errors';
import { toastMessage } from '../support/toasts';

interface Item {
  id: number;
  nombre: string;
}
/**
 * A line belongs to one make and one type, through the ids of the two. That double link is what
 * lets a chosen type narrow both the makes and the lines.
 */
interface Line extends Item {
  auto_marca_id: number;
  categoria_id: number;
}
/**
 * The answer of autos/filtros: the choices for the pickers and the outer limits of the two ranges.
 * It describes the good answer only; the tests with faults send other shapes.
 */
interface Catalogue {
  tipos: Item[];
  marcas: Item[];
  lineas: Line[];
  transmisiones: Item[];
  combustibles: Item[];
  aniomin: number;
  aniomax: number;
  preciomin: number;
  preciomax: number;
}

/**
 * Kept as text because the tests compare the query string itself, in which the order of the keys
 * counts. Unlike a custom search it carries "marcas", and its ranges are null instead of the
 * catalogue's limits.
 */
const FIRST_LOAD =
  '{"marcas":[],"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null}';
const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';

const carsTab = (page: Page) => page.locator('page-autos-tabs');
const list = (page: Page) => carsTab(page).locator('autos-usados');
/**
 * Dialog and picker are both ion-modal elements and are open together while a choice is made, so
 * each is recognised by the component inside it.
 */
const dialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('advanced-search') });
const picker = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('select-list') });
/**
 * Anchored at both ends, so a label is not found inside a longer one. The search stays within the
 * dialog, away from the items of an open picker.
 */
const row = (page: Page, label: string) =>
  dialog(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });

/**
 * Asks the service directly, past the app. These requests enter the service's log too, so tests
 * that count requests must include their own. The cast checks nothing at run time.
 */
async function api<T>(service: ServiceControl, path: string): Promise<T> {
  const token = await service.token('demo@quimbral.gt');
  const response = await fetch(`${service.url}api/v2/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Version: '1' },
  });
  return (await response.json()) as T;
}

async function openSemiNuevos(page: Page): Promise<void> {
  await carsTab(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByText('Semi Nuevos', { exact: true }) })
    .click();
  await expect(list(page).locator('auto').first()).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: 'BÚSQUEDA PERSONALIZADA' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Búsqueda Personalizada');
  // The rows and ranges are built from the catalogue, which is requested at each opening; until
  // the loading box has gone they may not be there.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * With null the picker is closed without a choice, which empties the row's value instead of
 * keeping the old one. Waiting for the picker to disappear keeps the next click from landing on
 * it.
 */
async function choose(page: Page, label: string, item: string | null): Promise<void> {
  await row(page, label).click();
  await expect(picker(page)).toBeVisible();
  if (item === null) await picker(page).getByRole('button', { name: 'Cerrar' }).click();
  else await picker(page).getByRole('button', { name: item, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Reading the list has a side effect: closing the picker without a choice empties that row. Call
 * it before choosing in the row, as the tests do, or the choice is lost.
 */
async function offered(page: Page, label: string): Promise<string[]> {
  await row(page, label).click();
  const items = picker(page).locator('ion-item');
  // allInnerTexts takes what is there without waiting, so the picker has to be on screen first.
  await expect(picker(page).locator('ion-title')).toBeVisible();
  const names = (await items.allInnerTexts()).map((t) => t.trim());
  await picker(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(picker(page)).toHaveCount(0);
  return names;
}

/**
 * The note at the end of a row holds the chosen name; empty text means nothing is chosen.
 */
const choice = (page: Page, label: string) => row(page, label).locator('ion-note');

/** The filter records of the semi-new searches, oldest first. */
async function searches(service: ServiceControl): Promise<unknown[]> {
  // Parsing the filters makes later comparisons independent of key order. The origen value 2 is
  // the one the semi-new list sends.
  return (await service.requests({ method: 'GET', path: 'v2/autos' }))
    .filter((r) => r.query['origen'] === '2')
    .map((r) => JSON.parse(String(r.query['filters'])));
}

/**
 * The record of a custom search with nothing chosen and full ranges, overridden by the given
 * fields. Overriding an existing key leaves it in its place, so the result can also be compared as
 * JSON text. For example, { marca: 5 } changes that one value and leaves the limits alone.
 */
function criteria(fields: Record<string, unknown>, catalogue: Catalogue) {
  return {
    tipo: null,
    min_anio: catalogue.aniomin,
    max_anio: catalogue.aniomax,
    marca: null,
    linea: null,
    transmision: null,
    combustible: null,
    min_precio: catalogue.preciomin,
    max_precio: catalogue.preciomax,
    ...fields,
  };
}

/**
 * The keyboard moves a knob by exact steps, which dragging would not. The expectations below rest
 * on a step of 1,000 for the price and 1 for the year.
 */
async function pressOn(knob: Locator, key: string, times: number): Promise<void> {
  await knob.focus();
  for (let i = 0; i < times; i++) await knob.press(key);
}

test.describe('semi-new cars and the custom search', () => {
  test('the first load sends the brand form with no makes, and "BUSCAR" with nothing chosen the full ranges', async ({
    page,
    app,
    service,
  }) => {
    const catalogue = await api<Catalogue>(service, 'autos/filtros');
    await app.loginAsDemo();
    await openSemiNuevos(page);
    // Taken before the dialog is opened, so this is the list's own first request.
    const [first] = await service.requests({ method: 'GET', path: 'v2/autos' });
    expect(first?.query).toEqual({ filters: FIRST_LOAD, origen: '2' });

    await openSearch(page);
    await expect(dialog(page).getByText('Selecciona uno o varios filtros')).toBeVisible();
    // The row for the line does not exist until a make is chosen.
    await expect(row(page, 'Linea')).toHaveCount(0);
    // Puts commas between the thousands: 49700 becomes Q49,700.
    const money = (n: number) => `Q${n.toLocaleString('en-US')}`;
    await expect(dialog(page).locator('.price-lower')).toHaveText(money(catalogue.preciomin));
    await expect(dialog(page).locator('.price-upper')).toHaveText(money(catalogue.preciomax));
    await expect(dialog(page).locator('.year-lower')).toHaveText(String(catalogue.aniomin));
    await expect(dialog(page).locator('.year-upper')).toHaveText(String(catalogue.aniomax));
    await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => searches(service)).toHaveLength(2);
    const text = (await service.requests({ method: 'GET', path: 'v2/autos' }))[1]?.query['filters'];
    // Compared as text, not as an object, so a changed key order or an extra key fails as well.
    expect(text).toBe(JSON.stringify(criteria({}, catalogue)));
  });

  test('choices empty their dependants, and the makes and lines follow the type', async ({
    page,
    app,
    service,
  }) => {
    const catalogue = await api<Catalogue>(service, 'autos/filtros');
    const camioneta = catalogue.tipos.find((t) => t.nombre === 'Camioneta')!;
    const toyota = catalogue.marcas.find((m) => m.nombre === 'Toyota')!;
    // A make is offered under a type when at least one of its lines has that type; makes without
    // such a line drop out.
    const makesOfType = catalogue.marcas
      .filter((m) =>
        catalogue.lineas.some((l) => l.categoria_id === camioneta.id && l.auto_marca_id === m.id),
      )
      .map((m) => m.nombre);
    const linesOf = (marca: Item, tipo?: Item) =>
      catalogue.lineas
        .filter((l) => l.auto_marca_id === marca.id && (!tipo || l.categoria_id === tipo.id))
        .map((l) => l.nombre);
    // Guards the test itself: if the type narrowed nothing in this catalogue, the full and the
    // narrowed lists would be equal and the checks below would prove nothing.
    expect(makesOfType.length).toBeLessThan(catalogue.marcas.length);
    expect(linesOf(toyota, camioneta).length).toBeLessThan(linesOf(toyota).length);

    await app.loginAsDemo();
    await openSemiNuevos(page);
    await openSearch(page);

    expect(await offered(page, 'Marca')).toEqual(catalogue.marcas.map((m) => m.nombre));
    await choose(page, 'Marca', 'Toyota');
    await expect(row(page, 'Linea')).toBeVisible();
    expect(await offered(page, 'Linea')).toEqual(linesOf(toyota));
    await choose(page, 'Linea', linesOf(toyota)[0]!);
    await expect(choice(page, 'Linea')).toHaveText(linesOf(toyota)[0]!);

    // A type empties the make and the line, and narrows what is offered.
    await choose(page, 'Tipo', 'Camioneta');
    await expect(choice(page, 'Tipo')).toHaveText('Camioneta');
    await expect(choice(page, 'Marca')).toHaveText('');
    // With the make emptied the line loses what it depends on, and its row goes away altogether.
    await expect(row(page, 'Linea')).toHaveCount(0);
    expect(await offered(page, 'Marca')).toEqual(makesOfType);
    await choose(page, 'Marca', 'Toyota');
    expect(await offered(page, 'Linea')).toEqual(linesOf(toyota, camioneta));
    await choose(page, 'Linea', linesOf(toyota, camioneta)[0]!);

    // A make empties the line; a picker closed without a choice empties that choice.
    await choose(page, 'Marca', 'Toyota');
    await expect(choice(page, 'Linea')).toHaveText('');
    await choose(page, 'Transmisión', 'Automática');
    await expect(choice(page, 'Transmisión')).toHaveText('Automática');
    await choose(page, 'Transmisión', null);
    await expect(choice(page, 'Transmisión')).toHaveText('');
    await choose(page, 'Marca', null);
    await expect(choice(page, 'Marca')).toHaveText('');
    await expect(row(page, 'Linea')).toHaveCount(0);
    await choose(page, 'Tipo', null);
    await expect(choice(page, 'Tipo')).toHaveText('');
    expect(await offered(page, 'Marca')).toEqual(catalogue.marcas.map((m) => m.nombre));
  });

  test('reopening shows the last choices and full ranges, even after a close; a close searches nothing', async ({
    page,
    app,
    service,
  }) => {
    const catalogue = await api<Catalogue>(service, 'autos/filtros');
    await app.loginAsDemo();
    await openSemiNuevos(page);
    // Remembered so that the list can be shown to be unchanged, in content and order, after the
    // dialog is closed.
    const shown = await list(page).locator('auto .title').allTextContents();

    await openSearch(page);
    await choose(page, 'Combustible', 'Gasolina');
    await pressOn(
      dialog(page).locator('ion-range').first().getByRole('slider').first(),
      'ArrowRight',
      3,
    );
    // Three steps of 1,000 above the lowest price. Seeing the label move first proves that the
    // range really was narrowed before the dialog is closed.
    await expect(dialog(page).locator('.price-lower')).toHaveText(
      `Q${(catalogue.preciomin + 3000).toLocaleString('en-US')}`,
    );
    await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // One record, the list's first load: closing sent nothing.
    expect(await searches(service)).toHaveLength(1);
    await expect(list(page).locator('auto .title')).toHaveText(shown);

    await openSearch(page);
    // The two kinds of input differ on reopening: the chosen fuel is remembered, while the price
    // knob moved by 3,000 is back at the lowest price.
    await expect(choice(page, 'Combustible')).toHaveText('Gasolina');
    await expect(dialog(page).locator('.price-lower')).toHaveText(
      `Q${catalogue.preciomin.toLocaleString('en-US')}`,
    );
    // The catalogue this test read first, then one per opening.
    expect(await service.requests({ method: 'GET', path: 'v2/autos/filtros' })).toHaveLength(3);
  });

  test('"BUSCAR" sends the narrowed ranges; "LIMPIAR FILTROS" searches with the full ranges and the same choices', async ({
    page,
    app,
    service,
  }) => {
    const catalogue = await api<Catalogue>(service, 'autos/filtros');
    const kia = catalogue.marcas.find((m) => m.nombre === 'Kia')!;
    await app.loginAsDemo();
    await openSemiNuevos(page);

    await openSearch(page);
    await choose(page, 'Marca', 'Kia');
    // The price range comes first in the dialog and the year range second; within a range the
    // first slider is the lower knob and the last the upper.
    const [price, year] = [
      dialog(page).locator('ion-range').nth(0),
      dialog(page).locator('ion-range').nth(1),
    ];
    await pressOn(price.getByRole('slider').first(), 'ArrowRight', 2);
    await pressOn(year.getByRole('slider').last(), 'ArrowLeft', 1);
    await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect.poll(() => searches(service)).toHaveLength(2);
    // Two steps right on the lower price give the minimum plus 2,000, and one step left on the
    // upper year gives the maximum less 1. The untouched ends are sent as the catalogue's limits,
    // not as null.
    expect((await searches(service))[1]).toEqual(
      criteria(
        { marca: kia.id, min_precio: catalogue.preciomin + 2000, max_anio: catalogue.aniomax - 1 },
        catalogue,
      ),
    );

    await openSearch(page);
    // The upper price is lowered by four steps only to be discarded: the record expected below has
    // the full ranges again, while the make from the search before is still sent.
    await pressOn(
      dialog(page).locator('ion-range').nth(0).getByRole('slider').last(),
      'ArrowLeft',
      4,
    );
    await dialog(page).getByRole('button', { name: 'LIMPIAR FILTROS' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => searches(service)).toHaveLength(3);
    expect((await searches(service))[2]).toEqual(criteria({ marca: kia.id }, catalogue));
  });

  test('a search without cars shows the placeholder below the cars it had', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSemiNuevos(page);
    await openSearch(page);
    // The type has to come first, since choosing a type empties the make.
    await choose(page, 'Tipo', 'Pick-up');
    await choose(page, 'Marca', 'Ford');
    await choose(page, 'Combustible', 'Eléctrico');
    await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();

    const placeholder = list(page).locator('no-cars');
    await expect(placeholder).toBeVisible();
    // innerText gives a line break in the paragraph as a newline, which is what separates the two
    // sentences here.
    expect((await placeholder.locator('p').innerText()).split('\n')).toEqual([
      'No se encontraron autos',
      'Ingrese un nuevo filtro e intente nuevamente',
    ]);
    await expect(list(page).locator('auto')).toHaveCount(0);
    expect(await searches(service)).toHaveLength(2);
  });

  test('switching to "Nuevos" and back forgets the search', async ({ page, app, service }) => {
    await app.loginAsDemo();
    await openSemiNuevos(page);
    await openSearch(page);
    await choose(page, 'Marca', 'Toyota');
    await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect.poll(() => searches(service)).toHaveLength(2);

    await carsTab(page)
      .locator('ion-segment-button')
      .filter({ has: page.getByText('Nuevos', { exact: true }) })
      .click();
    // The list leaves the document, so coming back builds a new one, which loads from scratch and
    // sends the third request.
    await expect(list(page)).toHaveCount(0);
    await openSemiNuevos(page);

    await expect.poll(() => searches(service)).toHaveLength(3);
    const last = (await service.requests({ method: 'GET', path: 'v2/autos' })).at(-1);
    // The first-load text again, without the Toyota searched for before.
    expect(last?.query['filters']).toBe(FIRST_LOAD);
    await openSearch(page);
    await expect(choice(page, 'Marca')).toHaveText('');
  });

  // The first two answers fail as responses and raise an alert. The other three are valid JSON of
  // an unusable shape and must be absorbed without one.
  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['is not JSON', { malformed: true }],
    ['is {}', { body: {} }],
    ['is null', { body: null }],
    ['has the wrong types', { body: { tipos: 'x', aniomin: 'antes', preciomin: [] } }],
  ] as const) {
    test(`a catalogue answer that ${name} leaves the text and the buttons, which search nothing`, async ({
      page,
      app,
      service,
    }) => {
      // Watching starts before the app does, so an uncaught error at any point of the test is
      // collected for the check at the end.
      const errors = watchPageErrors(page);
      await app.loginAsDemo();
      await openSemiNuevos(page);
      // Limited to one answer, so the second opening gets the real catalogue and can show that the
      // dialog recovers.
      await service.fault({ method: 'GET', path: 'v2/autos/filtros', ...fault, times: 1 });
      // Clicked here and not through openSearch, so that the alert can be closed before the dialog
      // is examined.
      await list(page).getByRole('button', { name: 'BÚSQUEDA PERSONALIZADA' }).click();
      if ('status' in fault || 'malformed' in fault) await closeAlert(page, 'Error');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page).getByText('Selecciona uno o varios filtros')).toBeVisible();
      await expect(dialog(page).locator('ion-item')).toHaveCount(0);
      await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();
      await expect(dialog(page)).toHaveCount(0);

      // The next opening asks again.
      await openSearch(page);
      await expect(row(page, 'Tipo')).toBeVisible();
      await dialog(page).getByRole('button', { name: 'LIMPIAR FILTROS' }).click();
      // Two records: the first load and this "LIMPIAR FILTROS". The "BUSCAR" pressed in the dialog
      // without a catalogue adds none.
      await expect.poll(() => searches(service)).toHaveLength(2);
      expect(errors).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['drops the connection', { status: 0 }],
    ['is not JSON', { malformed: true }],
    ['is null', { body: null }],
    ['has cars of the wrong types', { body: { autos: [null, 7, { nombre: 'sin id' }] } }],
  ] as const) {
    test(`a search answer that ${name} keeps the cars above the placeholder and shows the toast`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      await app.loginAsDemo();
      await openSemiNuevos(page);
      const shown = await list(page).locator('auto .title').allTextContents();
      await openSearch(page);
      // Set after the list has loaded, so there are real cars on screen that a failed search must
      // keep.
      await service.fault({ method: 'GET', path: 'v2/autos', ...fault });
      await dialog(page).getByRole('button', { name: 'BUSCAR' }).click();
      if ('status' in fault || 'malformed' in fault) await closeAlert(page, 'Error');
      // The wrong-typed answer is still a list: its entries are dropped, which leaves an ordinary
      // empty result with the placeholder and no old cars. The other answers give no list at all,
      // so the former cars stay.
      const expectedCars = name === 'has cars of the wrong types' ? [] : shown;
      if (expectedCars.length === 0) {
        await expect(list(page).locator('no-cars')).toBeVisible();
      } else {
        // The null answer belongs here too: it shows the toast although no alert came before it.
        await expect(toastMessage(page)).toHaveText(DEFAULT_ERROR);
        await expect(list(page).locator('no-cars')).toBeVisible();
        await expect(list(page).locator('auto .title')).toHaveText(expectedCars);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a list of 2,000 semi-new cars', () => {
  test('keeps few cards in the page, and its last car is reached by scrolling and opens its detail', async ({
    page,
    app,
    service,
  }) => {
    // Adds 2,000 cars to the service's own, which is why the list is expected to be longer than
    // that.
    const reset = await fetch(`${service.url}__test/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ extraCars: 2000 }),
    });
    // fetch does not reject on an HTTP error status, so a refused reset would otherwise show up
    // only later, as a short list.
    expect(reset.ok).toBe(true);
    // The same query as the list's first load, so the last car read here is the one expected at
    // the bottom of the page.
    const { autos } = await api<{
      autos: Array<{ id: number; brand: Item; line: Item; anio: number; imagen_1: string }>;
    }>(service, `autos?filters=${encodeURIComponent(FIRST_LOAD)}&origen=2`);
    expect(autos.length).toBeGreaterThan(2000);
    const last = autos.at(-1)!;

    await app.loginAsDemo();
    await openSemiNuevos(page);
    // Cards exist only for the rows near the view; a list that drew one for every car would hold
    // over 2,000.
    expect(await list(page).locator('auto').count()).toBeLessThan(40);

    const content = carsTab(page).locator('ion-content');
    // Flung down in twelve leaps, each one seen by the list (its scroll event) before the next.
    for (let step = 0; step < 12; step++) {
      await content.evaluate(
        async (el, fraction) => {
          const c = el as HTMLIonContentElement;
          const scroller = await c.getScrollElement();
          // The listener is attached before the scroll, because an event fired earlier would be
          // missed and the wait would not end.
          const seen = new Promise((done) =>
            scroller.addEventListener('scroll', done, { once: true }),
          );
          // A leap that moves nothing fires no scroll event, so the wait is skipped when the
          // position has not changed.
          const before = scroller.scrollTop;
          // The height is read anew at each leap, in case it changes as rows are measured. The
          // fractions run from 1/12 to 12/12, and the browser stops the last one at the end of the
          // list.
          await c.scrollToPoint(0, scroller.scrollHeight * fraction, 0);
          if (scroller.scrollTop !== before) await seen;
        },
        (step + 1) / 12,
      );
    }
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

    const lastCard = list(page).locator('car-rows .row').last().locator('auto').last();
    await expect(lastCard.locator('.title')).toContainText(
      `${last.brand.nombre} ${last.line.nombre} ${last.anio}`,
    );
    await expect(lastCard).toBeInViewport();
    // Pictures wait while the list is flung; once it stands still the card shows its own car's.
    const picture = lastCard.locator('.picture img');
    await expect(picture).toHaveAttribute('src', new RegExp(`/storage/${last.imagen_1}$`));
    // The address alone would also be right for a picture that failed to load; a natural width
    // above 0 shows that it arrived.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Counted again at the bottom: cards passed on the way must not pile up in the page.
    expect(await list(page).locator('auto').count()).toBeLessThan(40);
    // ion-content scrolls an element inside itself, so the position has to be read from there.
    const scrolled = () =>
      content.evaluate(
        async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    const leftAt = await scrolled();

    await lastCard.click();
    // The end of the pattern keeps an id from matching a longer one, such as 20 within 201.
    await expect(page).toHaveURL(new RegExp(`/tabs/autos-tabs/auto-detail/${last.id}(\\?|$)`));
    // The request may follow the change of address, hence the polling; a second request for the
    // same car would be one too many.
    await expect
      .poll(
        async () => (await service.requests({ method: 'GET', path: `v2/autos/${last.id}` })).length,
      )
      .toBe(1);
    await expect(page.locator('auto-detail')).toContainText(last.line.nombre);

    // Back, the list is where it was left.
    await page.locator('auto-detail').getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/autos-tabs(\?|$)/);
    await expect(list(page).locator('car-rows .row').last()).toBeVisible();
    // Compared to the exact pixel, once the last row is on screen again; a list rebuilt from the
    // top would not be at this position.
    expect(await scrolled()).toBe(leftAt);
  });
});
