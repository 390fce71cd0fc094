/*
 * Checks the messages tab end to end: the list, the detail dialog, deletion, the links out of a
 * message and the unread badges. Expected titles and counts come from the server's own seed data,
 * so the tests follow that data when it changes. Nearly all tests log in as the demo member, open
 * the inbox and then a message through the helpers, and compare the page with the service's
 * request log and the simulator's state. The helpers wait for loading to end, so tests that expect
 * a spinner or a failure alert click the tab or row themselves.
 */
import type { Page } from '@playwright/test';

import { INBOX } from '../../server/src/db/seed-data';
import {
  INSURED_MEMBER_EMAIL,
  MARKUP_BODY,
  MARKUP_TITLE,
} from '../../server/src/db/seed-inbox-sos';
import { expect, test, type Fault, type ServiceControl } from '../fixtures';
import { closeFailureAlert } from '../support/alerts';
import { seriousViolations } from '../support/axe';
import { watchPageErrors } from '../support/page-errors';

const DELETED = 'El mensaje fue eliminado correctamente';
const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';
const NO_MESSAGES = 'Aún no has recibido mensajes';

/**
 * Each lookup takes the first seeded message with that redirection, whoever owns it. The tests
 * open these messages as the demo member, so the first match must be one of that member's, or its
 * row will not be found.
 */
const OFFER = INBOX.find((m) => m.redireccion === 'oferta')!;
const WEB = INBOX.find((m) => m.redireccion === 'url')!;
const EXPIRED = INBOX.find((m) => m.redireccion === 'vencido')!;
/**
 * A redirection the dialog has no special display for: neither a link button nor the expired
 * heading. It must also be seeded as unread, since the deletion test expects the badge to fall by
 * one.
 */
const UNKNOWN = INBOX.find((m) => m.redireccion === 'encuesta')!;
/**
 * Counts only member 1, the demo member. The badge tests work from this number, so adding an
 * unread message to the seed moves their expected values along with it.
 */
const DEMO_UNREAD = INBOX.filter((m) => m.member_id === 1 && m.leido === 0).length;

const inboxTab = (page: Page) => page.locator('page-messages');
const rows = (page: Page) => inboxTab(page).locator('ion-item');
/**
 * `hasText` matches part of the text, so a title contained in another row's text would find two
 * rows and make a click fail.
 */
const row = (page: Page, titulo: string) => rows(page).filter({ hasText: titulo });
const dialog = (page: Page) => page.locator('ion-modal');
const tabBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Mensajes' }).locator('ion-badge');

/**
 * Returns once the page is visible and no loading indicator remains. It does not suit a test that
 * expects an alert or wants to see the spinner; those click the tab directly.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Mensajes/ }).click();
  await expect(inboxTab(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Expects the detail to load normally. The heading shows that the right message is open, and the
 * wait for the indicator keeps the next click from meeting the overlay.
 */
async function openMessage(page: Page, titulo: string): Promise<void> {
  await row(page, titulo).click();
  await expect(dialog(page).getByRole('heading', { name: titulo })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits until the modal is gone from the DOM, because `dialog` matches any `ion-modal`, and one
 * still closing would be mixed up with the next.
 */
async function closeMessage(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Counts loads of the list only. Fetching a message's detail does not add to it: the offer test
 * opens a message and still expects 1.
 */
async function inboxLoads(service: ServiceControl) {
  return (await service.requests({ method: 'GET', path: 'v1/inbox' })).length;
}

/**
 * Stops after "Aceptar" without waiting for an outcome, so the same helper serves deletions that
 * succeed, fail or are refused.
 */
async function confirmDelete(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Borrar' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('¿Esta seguro de que quiere eliminar este mensaje?');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
}

test.describe('messages tab', () => {
  test('opening an unread message lowers the tab and icon badges by one and drops its unread look; a read one changes nothing', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await expect(tabBadge(page)).toHaveText(String(DEMO_UNREAD));
    await expect(row(page, WEB.titulo)).toHaveClass(/unread/);

    await openMessage(page, WEB.titulo);
    await closeMessage(page);

    await expect(row(page, WEB.titulo)).not.toHaveClass(/unread/);
    await expect(tabBadge(page)).toHaveText(String(DEMO_UNREAD - 1));
    // The icon badge lives in the simulator and not in the page, so it is polled; locator
    // assertions retry by themselves, a plain value does not.
    await expect.poll(async () => (await app.simulator()).badge).toBe(DEMO_UNREAD - 1);

    // This message is seeded as already read, so the badge must stay where the first message left
    // it, at DEMO_UNREAD - 1.
    await openMessage(page, EXPIRED.titulo);
    await closeMessage(page);
    await expect(tabBadge(page)).toHaveText(String(DEMO_UNREAD - 1));
  });

  test('with the badge at 0, opening an unread message leaves it at 0', async ({
    page,
    app,
    service,
  }) => {
    // Only the badge counts are replaced; the list still comes with its unread messages. Opening
    // one therefore tries to lower a badge that is already 0, and the result must be 0 and not -1.
    await service.fault({ method: 'GET', path: 'v2/badges', body: { inbox: 0, sos: 0 } });
    await app.loginAsDemo();
    await openInbox(page);
    await expect.poll(async () => (await app.simulator()).badge).toBe(0);

    await openMessage(page, WEB.titulo);
    await closeMessage(page);

    await expect(row(page, WEB.titulo)).not.toHaveClass(/unread/);
    // At zero the tab has no badge element at all, so the check is for its absence and not for the
    // text "0".
    await expect(tabBadge(page)).toHaveCount(0);
    expect((await app.simulator()).badge).toBe(0);
  });

  test('deleting an unread message shows the toast, closes the dialog, fetches the list again and lowers the badge', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await expect(rows(page)).toHaveCount(INBOX.filter((m) => m.member_id === 1).length);
    // The baseline for the reload check: one load from opening the tab, then exactly 2 after the
    // deletion.
    expect(await inboxLoads(service)).toBe(1);

    await openMessage(page, UNKNOWN.titulo);
    await confirmDelete(page);

    await expect(page.locator('ion-toast')).toContainText(DELETED);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => inboxLoads(service)).toBe(2);
    await expect(row(page, UNKNOWN.titulo)).toHaveCount(0);
    // Opening and deleting the same unread message must lower the badge once in total: with 5
    // unread messages it would show 4, not 3.
    await expect(tabBadge(page)).toHaveText(String(DEMO_UNREAD - 1));
    // The pattern requires a numeric id at the end of the path, and the length of 1 shows that a
    // single confirmation sends a single request.
    expect(await service.requests({ method: 'POST', path: /^v1\/deleteInbox\/\d+$/ })).toHaveLength(
      1,
    );
  });

  test('"Cancelar" in the delete alert keeps the message', async ({ page, app, service }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await openMessage(page, EXPIRED.titulo);
    await dialog(page).getByRole('button', { name: 'Borrar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(1);
    // The pattern has no end anchor, so a deletion request with any id at all would make this
    // fail.
    expect(await service.requests({ method: 'POST', path: /^v1\/deleteInbox\// })).toEqual([]);
  });

  test('an expired offer shows "OFERTA VENCIDA" and no button; an unknown redirection shows neither', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);

    await openMessage(page, EXPIRED.titulo);
    await expect(dialog(page).getByRole('heading', { name: 'OFERTA VENCIDA' })).toBeVisible();
    await expect(dialog(page).locator('ion-button.link')).toHaveCount(0);
    await expect(dialog(page).getByText(EXPIRED.mensaje)).toBeVisible();
    // The first dialog must be closed before the next row is opened, as the checks below look into
    // whichever modal is present.
    await closeMessage(page);

    await openMessage(page, UNKNOWN.titulo);
    await expect(dialog(page).getByText(UNKNOWN.mensaje)).toBeVisible();
    await expect(dialog(page).locator('ion-button.link')).toHaveCount(0);
    await expect(dialog(page).getByText('OFERTA VENCIDA')).toHaveCount(0);
  });

  test('"Ver más" opens the encoded address outside the app and leaves the dialog open', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await openMessage(page, WEB.titulo);

    await dialog(page).getByRole('button', { name: 'Ver más' }).click();

    // The address is expected percent-encoded: spaces become %20 and "í" becomes its UTF-8 bytes
    // %C3%AD, while the comma and the parentheses stay as they are. Comparing the whole list also
    // shows that it was opened only once.
    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        'https://quimbral.gt/blog/manejar-bajo-la-lluvia?origen=app&tema=lluvia,%20frenos%20(gu%C3%ADa)',
      ]);
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).getByText(WEB.mensaje)).toBeVisible();
  });

  test('"Ver más" opens nothing for an address that is not a web page', async ({
    page,
    app,
    service,
  }) => {
    // Replaces just the detail; the list still comes from the service, so the row can be found by
    // its title. The redirection stays 'url', which keeps the "Ver más" button on screen and
    // leaves the address as the only difference.
    await service.fault({
      method: 'GET',
      path: 'v1/inbox/*',
      body: {
        success: true,
        inbox: { id: 2, titulo: WEB.titulo, redireccion: 'url', url: 'javascript:alert(1)' },
      },
    });
    await app.loginAsDemo();
    await openInbox(page);
    await openMessage(page, WEB.titulo);
    await dialog(page).getByRole('button', { name: 'Ver más' }).click();
    await expect(dialog(page)).toHaveCount(1);
    expect((await app.simulator()).opened).toEqual([]);
  });

  test('"Ir a oferta" closes the dialog and opens the offer, without fetching the list again', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await openMessage(page, OFFER.titulo);

    await dialog(page).getByRole('button', { name: 'Ir a oferta' }).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/messages\/sale-detail/);
    // Once the offer is up and no loading indicator is left, a reload of the list set off by
    // the dialog's closing would have reached the service.
    await expect(page.locator('page-sale-detail').getByRole('heading', { level: 1 })).toBeVisible();
    await app.settle();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Deletion closes the dialog and reloads the list, while following the offer closes it and
    // must not, so the count stays at the one load from opening the tab.
    expect(await inboxLoads(service)).toBe(1);
  });

  test('returning to the tab logs screen view 6 and reloads the banners, but not the list', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    const views = async () =>
      (await service.reports('pantalla')).filter((r) => r.payload['tipo_pantalla_id'] === 6).length;
    await expect.poll(views).toBe(1);
    // Filtered by classification '4', because going through the offers tab sends banner requests
    // of its own that must not count.
    const banners = async () =>
      (await service.requests({ method: 'GET', path: 'v2/publicidades' })).filter(
        (r) => r.query['clasificacion_banner_id'] === '4',
      ).length;
    const bannersBefore = await banners();

    await page.getByRole('tab', { name: /Ofertas/ }).click();
    await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
    await openInbox(page);

    await expect.poll(views).toBe(2);
    await expect.poll(banners).toBe(bannersBefore + 1);
    expect(await inboxLoads(service)).toBe(1);
  });

  test('markup in a message is shown as its characters, in the list and in the dialog', async ({
    page,
    app,
    service,
  }) => {
    const errors = watchPageErrors(page);
    // Starts with a token for the insured member, whose inbox holds the message with markup,
    // instead of logging in as the demo member.
    await app.start({ token: await service.token(INSURED_MEMBER_EMAIL) });
    await openInbox(page);

    // With `exact` the element's whole text must equal the seeded title, tags included. Had the
    // markup been rendered, the tags would be missing from the text and nothing would match.
    await expect(inboxTab(page).getByText(MARKUP_TITLE, { exact: true })).toBeVisible();
    await inboxTab(page).getByText(MARKUP_TITLE, { exact: true }).click();
    await expect(dialog(page).getByText(MARKUP_BODY, { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(MARKUP_TITLE, { exact: true })).toBeVisible();
    await expect(dialog(page).getByText('<i>Importante</i>', { exact: true })).toBeVisible();

    // The reverse check: no element may have been created from the message's tags, and further
    // down the page title must not have been changed by anything the message contains.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(
      await page.locator('page-messages b, ion-modal b, ion-modal i, ion-modal u').count(),
    ).toBe(0);
    expect(await page.title()).not.toBe('inyectado');
    expect(errors).toEqual([]);
  });

  test('a successful empty list shows neither rows nor the placeholder', async ({
    page,
    app,
    service,
  }) => {
    // An empty list that arrives successfully differs from a failed one: the placeholder is shown
    // only after a failure, as the cases below confirm.
    await service.fault({
      method: 'GET',
      path: 'v1/inbox',
      body: { success: true, inbox: { data: [] } },
    });
    await app.loginAsDemo();
    await openInbox(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(inboxTab(page).getByText(NO_MESSAGES)).toHaveCount(0);
  });

  // `alert` marks the cases where the request itself fails or its answer cannot be parsed. Answers
  // that are valid JSON but have the wrong shape, or say success false, must pass without an
  // alert.
  const listFaults: Array<{ name: string; fault: Omit<Fault, 'path'>; alert: boolean }> = [
    { name: 'status 500', fault: { status: 500 }, alert: true },
    { name: 'no answer', fault: { status: 0 }, alert: true },
    { name: 'not JSON', fault: { malformed: true }, alert: true },
    { name: '{}', fault: { body: {} }, alert: false },
    { name: 'null', fault: { body: null }, alert: false },
    { name: 'wrong types', fault: { body: { success: true, inbox: { data: 'x' } } }, alert: false },
    { name: 'success false', fault: { successFalse: true }, alert: false },
    {
      name: 'items of wrong types',
      fault: {
        body: {
          success: true,
          inbox: { data: [null, 7, { id: 'x' }, { id: 5, titulo: 12, inbox_categoria: 'y' }] },
        },
      },
      alert: false,
    },
  ];
  for (const { name, fault, alert } of listFaults) {
    test(`a list answered with ${name} leaves no error and no spinner${alert ? ', and shows the placeholder' : ''}`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      // Set without `times`, so a request the browser repeats after a dropped connection meets the
      // same fault.
      await service.fault({ method: 'GET', path: 'v1/inbox', ...fault });
      await app.loginAsDemo();
      await page.getByRole('tab', { name: /Mensajes/ }).click();
      if (alert) await closeFailureAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The placeholder goes together with the alert: it appears once when the request failed and
      // not at all when an answer was merely unusable.
      await expect(inboxTab(page).getByText(NO_MESSAGES)).toHaveCount(alert ? 1 : 0);
      expect(errors).toEqual([]);
    });
  }

  test('a slow list keeps its spinner only until the answer', async ({ page, app, service }) => {
    await service.fault({ method: 'GET', path: 'v1/inbox', delayMs: 1500 });
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    // Expects exactly one indicator, so a second one stacked on top would fail as well. The 1500
    // ms delay keeps it on screen long enough to be seen.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(rows(page).first()).toBeVisible({ timeout: 5000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  const detailFaults: Array<{ name: string; fault: Omit<Fault, 'path'>; alert: boolean }> = [
    { name: 'status 500', fault: { status: 500 }, alert: true },
    { name: 'not JSON', fault: { malformed: true }, alert: true },
    { name: 'null', fault: { body: null }, alert: false },
    { name: 'success false', fault: { successFalse: true }, alert: false },
    { name: 'wrong types', fault: { body: { success: true, inbox: [1, 2] } }, alert: false },
  ];
  for (const { name, fault, alert } of detailFaults) {
    test(`a detail answered with ${name} keeps the list item's title and shows no link`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      await service.fault({ method: 'GET', path: 'v1/inbox/*', ...fault });
      await app.loginAsDemo();
      await openInbox(page);
      // Clicks the row directly because `openMessage` waits for a normal load, while some of these
      // cases raise an alert that has to be closed first.
      await row(page, OFFER.titulo).click();
      if (alert) await closeFailureAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The title is already known from the list item, so the dialog can show it without the
      // detail. This message leads to an offer when its detail loads; without one there must be no
      // link.
      await expect(dialog(page).getByRole('heading', { name: OFFER.titulo })).toBeVisible();
      await expect(dialog(page).locator('ion-button.link')).toHaveCount(0);
      await closeMessage(page);
      expect(errors).toEqual([]);
    });
  }

  test('a failed deletion shows the default toast and a refused one nothing; the dialog stays', async ({
    page,
    app,
    service,
  }) => {
    // Two faults for the same path, each used once: the first deletion gets status 500 and the
    // second is answered with success false, so their order here has to match the steps below.
    await service.fault({ method: 'POST', path: 'v1/deleteInbox/*', status: 500, times: 1 });
    await service.fault({ method: 'POST', path: 'v1/deleteInbox/*', successFalse: true, times: 1 });
    await app.loginAsDemo();
    await openInbox(page);
    await openMessage(page, EXPIRED.titulo);

    await confirmDelete(page);
    await closeFailureAlert(page);
    await expect(page.locator('ion-toast')).toContainText(DEFAULT_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(1);

    // The first toast is dismissed by hand, because the check for no toast after the second
    // attempt would otherwise find the one left over from the first.
    await page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
    await confirmDelete(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Neither attempt removed the message, so the list must not have been fetched again.
    expect(await inboxLoads(service)).toBe(1);
  });

  test('the list and the detail dialog have no serious accessibility fault', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openInbox(page);
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);

    // The dialog is scanned separately, since the first scan ran before it existed.
    await openMessage(page, OFFER.titulo);
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the placeholder after a failed list has no serious accessibility fault', async ({
    page,
    app,
    service,
  }) => {
    // The placeholder appears only after a failed load, so this state needs the fault and a scan
    // of its own, taken once the alert is closed.
    await service.fault({ method: 'GET', path: 'v1/inbox', status: 500 });
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    await closeFailureAlert(page);
    await expect(inboxTab(page).getByText(NO_MESSAGES)).toBeVisible();
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
