/*
 * Pulls five screens down with a simulated finger and checks what each does with the answer. The
 * table REFRESHED holds what differs between the screens, and the loop at the end makes two tests
 * from each entry. The first test takes the service's real answer, alters it, plants it as the
 * reply to one request and expects the pull to bring the alteration on screen. The second plants a
 * delayed failure and expects the old entries to stay. In both, the screen must have loaded before
 * the reply is planted, or its first load could use that reply up.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppDriver, type ServiceControl } from '../fixtures';

/**
 * Only autos and munis are typed as arrays, since two table entries slice them directly; other
 * keys are cast where they are read.
 */
type Answer = Record<string, unknown> & Record<'autos' | 'munis', unknown[]>;

/**
 * A real pull: a finger put on `from`, drawn 300 px down over half a second and lifted, through
 * the browser's own touch input.
 */
async function pullDown(page: Page, from: Locator): Promise<void> {
  // The box is null when the element is not visible, so callers wait for the first entry to show
  // before pulling.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  // The finger lands at mid-height but no more than 20 px below the top edge: 15 px down in an
  // entry 30 px tall, 20 px in one 300 px tall.
  const y = box.y + Math.min(box.height / 2, 20);
  // DevTools protocol sessions exist only in Chromium-based browsers, so this gesture ties the
  // tests to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 15 px make up the 300 px.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    // Waits for a frame after each move, so the page sees a gradual drag and not one burst of
    // events.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The service's own answer to the member's request, to be told again with a change. */
async function serviceAnswer(service: ServiceControl, path: string): Promise<Answer> {
  const token = await service.token('demo@quimbral.gt');
  // The path is joined directly after "api/", so service.url has to end with a slash.
  const answer = await fetch(`${service.url}api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Answer;
}

/**
 * What the two tests need to know about one screen. The part of name before the colon becomes the
 * title of the failure test, so it must differ from entry to entry.
 */
interface Refreshed {
  name: string;
  open(page: Page, app: AppDriver): Promise<void>;
  /** The screen's entries; the first is where the finger goes down. */
  entries(page: Page): Locator;
  refresher(page: Page): Locator;
  /** The request a pull sends again (path after /api/, query included). */
  request: string;
  /** The service's answer with something new in it, and how the screen shows it. */
  changed(answer: Answer): Answer;
  /**
   * Has to be untrue of the screen before the pull; otherwise it would pass without the new answer
   * being shown.
   */
  pulledIn(page: Page): Promise<void>;
}

/**
 * Returns the open function for a table entry, with the tab's name and its screen's selector
 * already bound.
 */
const tab = (name: RegExp, screen: string) => async (page: Page, app: AppDriver) => {
  await page.getByRole('tab', { name }).click();
  await expect(page.locator(screen)).toBeVisible();
  await app.settle();
};

const NEW_MESSAGE = 'Nueva promoción de llantas para socios';

const REFRESHED: Refreshed[] = [
  {
    name: '"Mensajes": a message that arrived while the app was open',
    open: tab(/Mensajes/, 'page-messages'),
    entries: (page) => page.locator('page-messages ion-list.inbox ion-item'),
    refresher: (page) => page.locator('page-messages ion-refresher'),
    request: 'v1/inbox',
    // The new message starts as a copy of the first one, so it has the same fields, and then gets
    // its own id, title and unread state. It goes to the front because pulledIn looks at the first
    // entry, and total rises by one along with the list.
    changed: (answer) => {
      const inbox = answer['inbox'] as { data: Array<Record<string, unknown>>; total: number };
      const arrived = {
        ...inbox.data[0],
        id: 9001,
        leido: 0,
        titulo: NEW_MESSAGE,
        created_at: 'Hoy',
      };
      return { ...answer, inbox: { data: [arrived, ...inbox.data], total: inbox.total + 1 } };
    },
    pulledIn: (page) =>
      expect(page.locator('page-messages ion-list.inbox ion-item').first()).toContainText(
        NEW_MESSAGE,
      ),
  },
  {
    name: 'the offer categories: a renamed category',
    open: tab(/Ofertas/, 'page-sales-categories'),
    entries: (page) => page.locator('page-sales-categories ion-list.categories ion-item'),
    refresher: (page) => page.locator('page-sales-categories ion-refresher'),
    request: 'v2/ofertacategorias',
    changed: (answer) => {
      const [first, ...rest] = answer['categorias'] as Array<Record<string, unknown>>;
      return { ...answer, categorias: [{ ...first, nombre: 'Lavado de autos' }, ...rest] };
    },
    // The screen adds a count after the name, as in "Lavado de autos (3)"; the pattern fixes the
    // name and accepts any number.
    pulledIn: (page) =>
      expect(page.locator('page-sales-categories ion-list.categories ion-item').first()).toHaveText(
        /^Lavado de autos \(\d+\)$/,
      ),
  },
  {
    name: 'the semi-new list: a list that has shrunk to one car',
    // No tab is pressed here: the segment button is looked for on the screen that is showing after
    // log-in.
    open: async (page, app) => {
      await page.locator('page-autos-tabs ion-segment-button', { hasText: 'Semi Nuevos' }).click();
      await expect(page.locator('autos-usados auto').first()).toBeVisible();
      await app.settle();
    },
    entries: (page) => page.locator('autos-usados auto'),
    refresher: (page) => page.locator('page-autos-tabs ion-refresher'),
    request: `v2/autos?origen=2&filters=${encodeURIComponent(
      '{"marcas":[],"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null}',
    )}`,
    // The list needs more than one car beforehand, or a count of one would say nothing about the
    // reload.
    changed: (answer) => ({ ...answer, autos: answer.autos.slice(0, 1) }),
    pulledIn: (page) => expect(page.locator('autos-usados auto')).toHaveCount(1),
  },
  {
    name: '"Emergencias": a group with a new heading',
    open: tab(/Emergencias/, 'page-sos'),
    entries: (page) => page.locator('page-sos section.group ion-item'),
    refresher: (page) => page.locator('page-sos ion-refresher'),
    request: 'v2/sos',
    changed: (answer) => {
      const [first, ...rest] = answer['tipos'] as Array<Record<string, unknown>>;
      return { ...answer, tipos: [{ ...first, titulo: 'Asistencia en carretera' }, ...rest] };
    },
    pulledIn: (page) =>
      expect(page.locator('page-sos section.group h3').first()).toHaveText(
        'Asistencia en carretera',
      ),
  },
  {
    name: '"Multas": a municipality fewer',
    open: tab(/Multas/, 'page-fines'),
    entries: (page) => page.locator('page-fines fine-search'),
    refresher: (page) => page.locator('page-fines ion-refresher'),
    request: 'v1/munis',
    changed: (answer) => ({ ...answer, munis: answer.munis.slice(0, 1) }),
    pulledIn: (page) => expect(page.locator('page-fines fine-search')).toHaveCount(1),
  },
];

async function expectClosed(refresher: Locator): Promise<void> {
  // The class check is retried until none of the three states is left, which gives the closing
  // animation time to finish.
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|active)/);
}

test.describe('pull to refresh', () => {
  for (const screen of REFRESHED) {
    test(`${screen.name} is pulled in`, async ({ page, app, service }) => {
      await app.loginAsDemo();
      await screen.open(page, app);
      await expect(screen.entries(page).first()).toBeVisible();
      // Replies and logged requests are matched on the bare path: "v2/autos?origen=2&filters=..."
      // becomes "v2/autos". The query is still needed for fetching the real answer.
      const path = screen.request.split('?')[0]!;
      // Fetched before the reply is planted; asked for afterwards, this call could receive the
      // planted reply itself and use up its single turn.
      const changed = screen.changed(await serviceAnswer(service, screen.request));
      await service.fault({ method: 'GET', path, body: changed, times: 1 });
      // Empties the log of what opening the screen has sent, so that the one request counted below
      // is the pull's.
      await service.clearRequests();

      await pullDown(page, screen.entries(page).first());
      await expect.poll(async () => (await service.requests({ path })).length).toBe(1);
      await expectClosed(screen.refresher(page));
      await screen.pulledIn(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test(`${screen.name.split(':')[0]}: a failed pull keeps what was shown and closes the refresher`, async ({
      page,
      app,
      service,
    }) => {
      await app.loginAsDemo();
      await screen.open(page, app);
      await expect(screen.entries(page).first()).toBeVisible();
      // allTextContents does not wait for anything, which is why the first entry's visibility is
      // checked before this snapshot.
      const shown = await screen.entries(page).allTextContents();
      const path = screen.request.split('?')[0]!;
      // The 600 ms delay keeps the reload pending long enough for the refreshing state to be
      // observed before the error arrives.
      await service.fault({ method: 'GET', path, status: 500, delayMs: 600, times: 1 });

      await pullDown(page, screen.entries(page).first());
      // The refresher's own spinner says a reload is on its way; no indicator covers the screen.
      await expect(screen.refresher(page)).toHaveClass(/refresher-refreshing/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const alert = page.locator('ion-alert.api-failure-alert');
      await expect(alert).toContainText('Error Code: 500');
      await alert.getByRole('button', { name: 'Aceptar' }).click();

      await expectClosed(screen.refresher(page));
      // Given an array, toHaveText compares number, order and text, so a lost, added or moved
      // entry fails here.
      await expect(screen.entries(page)).toHaveText(shown);
      await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    });
  }
});
