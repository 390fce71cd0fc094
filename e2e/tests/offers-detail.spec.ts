/*
 * Drives the offer detail page in a browser and checks both what it shows and what leaves it:
 * WhatsApp links, dialled numbers, shares and posted requests. Tests that need a special answer
 * set it first, then open the page through `openOffer`, then read it through the small locator
 * helpers. That order counts, because the page asks for its offer as it opens and an answer set
 * later would miss that request. Effects are read back from two records: `app.simulator()` for
 * what the device was asked to do, and `service` for what was posted. They fill some time after a
 * tap, so the first read after one is usually polled.
 */
import type { Page } from '@playwright/test';

import { LIST_CASES_MEMBER_EMAIL } from '../../server/src/db/seed-list-cases';
import { WHATSAPP_NUMBER } from '../../src/app/services/constants/constants';
import { expect, test, type AppDriver, type Fault, type ServiceControl } from '../fixtures';
import { closeAlert } from '../support/alerts';
import { seriousViolations } from '../support/axe';
import { watchPageErrors } from '../support/page-errors';
import { lastToast } from '../support/toasts';

/**
 * Expected wherever the answer carries no usable text of its own, both for a failed load and for a
 * refused or failed request.
 */
const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';
/**
 * Kept percent-encoded because it is compared with the raw link the simulator recorded. The
 * encoded title goes between this and `INFO_TAIL`, whose spaces are already at the joins: "Sin
 * nada" gives `...oferta%20` + `Sin%20nada` + `%20que%20vi...`. A title placed between them must
 * be encoded too.
 */
const INFO_TEXT = 'Hola.%20%20Necesito%20m%C3%A1s%20informaci%C3%B3n%20sobre%20la%20oferta%20';
const INFO_TAIL = '%20que%20vi%20en%20Quimbral';

/**
 * The helpers return lazy locators, so they look the element up again at each use and follow the
 * page through loading and reloading. Scoping them to this page's element keeps out headings and
 * buttons of pages that Ionic leaves in the document behind it.
 */
const detail = (page: Page) => page.locator('page-sale-detail');
const heading = (page: Page) => detail(page).getByRole('heading', { level: 1 });
const priceBox = (page: Page) => detail(page).locator('.price-box');
/**
 * Found by role and name, which skips whatever is hidden from the accessibility tree. It therefore
 * does not match while the loading indicator hides the page.
 */
const requestButton = (page: Page) =>
  detail(page).getByRole('button', { name: 'INFORMACIÓN DE OFERTA' });
const shareButton = (page: Page) => detail(page).getByRole('button', { name: 'Compartir' });

/** Opens the offer as a notification does: with its id only (to the demo member, or `token`'s). */
async function openOffer(
  page: Page,
  app: AppDriver,
  id: number | string,
  token?: string,
): Promise<void> {
  // The session has to be ready before the push is delivered. Without `token` the demo member is
  // used.
  await (token ? app.start({ token }) : app.loginAsDemo());
  await app.openPush({ type: 'oferta', id_oferta: id });
  // The pattern ends in `(\?|$)` so that one id cannot pass for a longer one: with id 1,
  // `/sale-detail/13` is not accepted.
  await expect(page).toHaveURL(new RegExp(`/sale-detail/${id}(\\?|$)`));
}

/** Answers the offer's detail with this record. */
async function answerOffer(service: ServiceControl, oferta: unknown): Promise<void> {
  // The wildcard answers whichever id is opened, so the record need not carry the same id, or an
  // id at all. Call it before `openOffer`.
  await service.fault({ method: 'GET', path: 'v2/ofertas/*', body: { oferta } });
}

/**
 * Gives the posted bodies as a list, so comparing it with a one-element array checks the number of
 * requests as well as their content.
 */
async function canjes(service: ServiceControl): Promise<unknown[]> {
  return (await service.requests({ method: 'POST', path: 'v1/canjes' })).map((r) => r.body);
}

test.describe('offer detail', () => {
  test('opened from a notification it shows the whole offer', async ({ page, app, service }) => {
    await openOffer(page, app, 1);

    await expect(heading(page)).toHaveText('Cambio de aceite y filtro con 20% de descuento');
    await expect(detail(page).locator('ion-title')).toHaveText('Oferta');
    // Two buttons must match and both must name a total of 2, so the pattern checks the number of
    // pictures and the label together.
    await expect(detail(page).getByRole('button', { name: /^Imagen \d de 2$/ })).toHaveCount(2);
    await expect(detail(page).locator('img.logo')).toHaveAttribute(
      'src',
      /storage\/establecimientos\/taller-los-proceres\.svg$/,
    );
    // Waits for text that the failure tests below also find without an offer; the next check is
    // the one that needs the record's own description.
    await expect(detail(page).getByText('Descripción:')).toBeVisible();
    await expect(detail(page)).toContainText('Incluye aceite sintético');
    await expect(
      detail(page).getByRole('button', { name: 'Donde encontrar la oferta' }),
    ).toBeVisible();
    // An exact count, so a page that loaded its offer twice on opening would fail here.
    expect(await service.requests({ path: 'v2/ofertas/1' })).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // A row names either an offer the service already holds (`id`) or a whole answer to put in its
  // place (`record`). The two nulls mean different things: a null `regular` expects a box without
  // a struck price, a null `price` expects no box at all.
  const prices: Array<{
    case: string;
    id?: number;
    /** The member shown that offer, when not every member is. */
    member?: string;
    /**
     * Used for a shape the row states itself, here a regular price of "0" as text, which must
     * count as no regular price just as the number 0 does.
     */
    record?: object;
    regular: string | null;
    price: string | null;
  }> = [
    { case: 'a regular price of 0', id: 2, regular: null, price: 'GRATIS' },
    {
      case: 'a regular price of "0"',
      record: { id: 40, titulo: 'Texto', precio_original: '0', precio_formateado: 'Q25.00' },
      regular: null,
      price: 'Q25.00',
    },
    { case: 'an empty formatted price', id: 4, regular: null, price: null },
    { case: 'a regular price of 5', id: 16, regular: 'Q5.00', price: 'GRATIS' },
    { case: 'a regular price of 1234.5', id: 14, regular: 'Q1,234.50', price: 'Q999.00' },
    {
      case: 'a negative regular price',
      id: 15,
      member: LIST_CASES_MEMBER_EMAIL,
      regular: '-Q50.00',
      price: 'Crédito de Q50',
    },
  ];
  // The row's name becomes part of the test title. Playwright refuses two tests with the same
  // title in a file, so a new row needs a name of its own.
  for (const { case: name, id, member, record, regular, price } of prices) {
    test(`price box with ${name}`, async ({ page, app, service }) => {
      if (record) await answerOffer(service, record);
      // A row with a `record` has no `id` and opens as 40, the id in that record. Without a
      // `member` the last argument stays undefined, and `openOffer` falls back to the demo member.
      await openOffer(page, app, id ?? 40, member && (await service.token(member)));
      // Waits until the offer has arrived. Without this, the check that there is no struck price
      // could pass on a page that is still empty.
      await expect(heading(page)).not.toHaveText('');

      if (price === null) {
        // There is nothing inside a missing box to compare, so the test ends here.
        await expect(priceBox(page)).toHaveCount(0);
        return;
      }
      await expect(priceBox(page).locator('.price')).toHaveText(price);
      if (regular === null) {
        await expect(priceBox(page).locator('s')).toHaveCount(0);
      } else {
        await expect(priceBox(page).locator('s')).toHaveText(regular);
        // The `s` element alone does not prove that the price looks struck, since a style could
        // undo it; the computed style does.
        await expect(priceBox(page).locator('s')).toHaveCSS('text-decoration-line', 'line-through');
      }
    });
  }

  test('an offer without pictures shows no carousel; one without a business no logo nor branches', async ({
    page,
    app,
    service,
  }) => {
    // The record leaves out `establecimiento` and has an empty `artes`, so one answer covers both
    // the missing pictures and the missing business.
    await answerOffer(service, { id: 3, titulo: 'Sin nada', artes: [], precio_formateado: 'Q1' });
    await openOffer(page, app, 3);

    // Comes before the absence checks, which would also hold before the record arrived.
    await expect(heading(page)).toHaveText('Sin nada');
    await expect(detail(page).locator('slide-show')).toHaveCount(0);
    await expect(detail(page).locator('img.logo')).toHaveCount(0);
    await expect(detail(page).locator('branches')).toHaveCount(0);

    // Asked without a business, the club's number is used.
    await requestButton(page).click();
    // The link is opened after the tap returns, hence the poll. Comparing the whole list also
    // fails if the tap opened a second link.
    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        `whatsapp://send?text=${INFO_TEXT}Sin%20nada${INFO_TAIL}&phone=${WHATSAPP_NUMBER}`,
      ]);
  });

  test('an accepted request opens WhatsApp to the business, then sends the request, and shows nothing', async ({
    page,
    app,
    service,
  }) => {
    await openOffer(page, app, 1);
    await expect(heading(page)).not.toHaveText('');

    await requestButton(page).click();

    // The title's own percent sign must be escaped as well: "20%" becomes `20%25`. Left plain, it
    // would run into the `%20` after it and spoil the link.
    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        `whatsapp://send?text=${INFO_TEXT}Cambio%20de%20aceite%20y%20filtro%20con%2020%25%20de%20descuento${INFO_TAIL}&phone=50255501001`,
      ]);
    // The offer is named by number here, since the id came from the push. After a reload it comes
    // from the address instead, which a later test covers.
    await expect
      .poll(() => canjes(service))
      .toEqual([{ telefono: null, id_oferta: 1, guardar: false }]);
    // The service's report holds the same three values as the posted body. `toEqual` ignores the
    // order of keys, so the different order here does not matter.
    await expect
      .poll(async () => (await service.reports('canje')).map((r) => r.payload))
      .toEqual([{ id_oferta: 1, telefono: null, guardar: false }]);
    // An accepted request ends without a word. These absence checks come after the polls so that
    // they look at a page whose request has already reached the service.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // Here the offer does have a business, but one without a number. It must end at the same
  // fallback as the offer without a business above.
  test('a business without a number is asked at the club number', async ({ page, app }) => {
    await openOffer(page, app, 3);
    await expect(heading(page)).toHaveText('Lavado completo y encerado');

    await requestButton(page).click();

    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        `whatsapp://send?text=${INFO_TEXT}Lavado%20completo%20y%20encerado${INFO_TAIL}&phone=${WHATSAPP_NUMBER}`,
      ]);
  });

  // Both offers are refused by the service itself, with no fault set. They differ in whether the
  // refusal brings a text: if so it is shown as it is, otherwise the default takes its place.
  const refusals = [
    { case: 'with its message', id: 12, text: 'Esta oferta ya no está disponible' },
    { case: 'without a message', id: 17, text: DEFAULT_ERROR },
  ];
  for (const { case: name, id, text } of refusals) {
    test(`a refused request ${name} shows "${text}"`, async ({ page, app, service }) => {
      await openOffer(page, app, id);
      await expect(heading(page)).not.toHaveText('');

      await requestButton(page).click();

      await expect(lastToast(page)).toHaveText(text);
      // No poll is needed: the toast follows from the service's answer, so the request has been
      // recorded by then.
      expect(await canjes(service)).toEqual([{ telefono: null, id_oferta: id, guardar: false }]);
      // WhatsApp is opened even though the request is refused, so the link does not depend on the
      // outcome. Its address is checked in the tests above.
      expect((await app.simulator()).opened).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  // Rows with an `alert` fail as a call (an error status, no answer, unreadable JSON) and show an
  // alert besides the toast. The other two arrive as valid JSON and give the toast alone. In the
  // last row `'true'` is text and 7 is a number, so neither passes for a success or a message, and
  // the default text is expected.
  const requestFailures: Array<{
    case: string;
    /**
     * The path is left out of the type because the test sets it, and a row that named one would
     * override it in the spread below.
     */
    fault: Omit<Fault, 'path'>;
    alert?: RegExp;
    text: string;
  }> = [
    {
      case: 'status 500 with a text',
      fault: { status: 500, body: { error: 'Servicio en mantenimiento' } },
      alert: /Error Code: 500/,
      text: 'Servicio en mantenimiento',
    },
    { case: 'no answer', fault: { status: 0 }, alert: /Error Code: 0/, text: DEFAULT_ERROR },
    {
      case: 'an answer that is not JSON',
      fault: { malformed: true },
      alert: /Error/,
      text: DEFAULT_ERROR,
    },
    { case: 'null', fault: { body: null }, text: DEFAULT_ERROR },
    {
      case: 'a success of the wrong type',
      fault: { body: { success: 'true', message: 7 } },
      text: DEFAULT_ERROR,
    },
  ];
  for (const { case: name, fault, alert, text } of requestFailures) {
    test(`a request answered with ${name} closes the indicator and shows "${text}"`, async ({
      page,
      app,
      service,
    }) => {
      // Starts before the page is opened so that errors thrown while it loads are caught too. The
      // list is read at the end of the test.
      const errors = watchPageErrors(page);
      await service.fault({ method: 'POST', path: 'v1/canjes', ...fault });
      await openOffer(page, app, 1);
      await expect(heading(page)).not.toHaveText('');

      await requestButton(page).click();

      // An alert lies over the page and waits for a tap, so it is closed before the toast is read.
      if (alert) await closeAlert(page, alert);
      await expect(lastToast(page)).toHaveText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect((await app.simulator()).opened).toHaveLength(1);
      // A broken answer has to end in the toast, not in an uncaught error that the user would not
      // see.
      expect(errors).toEqual([]);
    });
  }

  // The last two rows are valid JSON without a usable offer. They show no alert, yet must still
  // give the default toast, as the failed calls do.
  const fetchFailures: Array<{ case: string; fault: Omit<Fault, 'path'>; alert?: RegExp }> = [
    { case: 'status 500', fault: { status: 500 }, alert: /Error Code: 500/ },
    { case: 'no answer', fault: { status: 0 }, alert: /Error Code: 0/ },
    { case: 'not JSON', fault: { malformed: true }, alert: /Error/ },
    { case: 'an empty object', fault: { body: {} } },
    { case: 'an offer of the wrong type', fault: { body: { oferta: 'x' } } },
  ];
  for (const { case: name, fault, alert } of fetchFailures) {
    test(`a detail answered with ${name} keeps the fixed parts; share and request do nothing`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      // Set before opening, since the detail is requested as the page opens.
      await service.fault({ method: 'GET', path: 'v2/ofertas/*', ...fault });
      await openOffer(page, app, 1);

      if (alert) await closeAlert(page, alert);
      await expect(lastToast(page)).toHaveText(DEFAULT_ERROR);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(detail(page).locator('ion-title')).toHaveText('Oferta');
      await expect(detail(page).getByText('Descripción:')).toBeVisible();
      // The box is present when no offer has arrived, unlike for an offer whose formatted price is
      // empty, where it is left out.
      await expect(priceBox(page)).toHaveCount(1);

      // Both buttons can still be tapped, so it is their handlers that must cope with having no
      // offer: no share, no link and no posted request may follow.
      await shareButton(page).click();
      await requestButton(page).click();
      const simulator = await app.simulator();
      expect(simulator.shared).toEqual([]);
      expect(simulator.opened).toEqual([]);
      expect(await canjes(service)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('shares the title with the share page once the offer has arrived, not before', async ({
    page,
    app,
    service,
  }) => {
    // Long enough that a loaded machine still taps before the offer arrives.
    await service.fault({ method: 'GET', path: 'v2/ofertas/*', delayMs: 8000, times: 1 });
    await openOffer(page, app, 7);
    // Shows that the answer is still on its way, so the click below really falls before the offer
    // arrives.
    await expect(page.locator('ion-loading')).toBeVisible();
    // Under the indicator the buttons cannot be reached; a direct call does nothing either. The
    // indicator hides the page from the accessibility tree, so the button is found by its class.
    await detail(page).locator('ion-button.share').dispatchEvent('click');
    expect((await app.simulator()).shared).toEqual([]);

    // The wait must outlast the 8000 ms delay set above; 15000 ms leaves 7000 ms to spare. Change
    // the two together.
    await expect(heading(page)).toHaveText('Kit de frenos delanteros', { timeout: 15000 });
    await shareButton(page).click();
    // One entry in the list also shows that the early click was not kept and carried out once the
    // offer arrived.
    await expect
      .poll(async () => (await app.simulator()).shared)
      .toEqual([
        { message: 'Oferta Quimbral: Kit de frenos delanteros', url: `${service.url}ofertas/` },
      ]);
  });

  test('each tap on a branch number places one call and sends one lead of type 2', async ({
    page,
    app,
    service,
  }) => {
    // This offer belongs to business 3, whose id appears in the path of the leads below.
    await openOffer(page, app, 5);
    await expect(heading(page)).not.toHaveText('');
    const header = detail(page).getByRole('button', { name: 'Donde encontrar la oferta' });
    const calls = detail(page).getByRole('button', { name: /^Llamar a / });
    // The same locator is counted closed, open and closed again. It is resolved afresh at each
    // use, so 0, 3 and 0 are all read from the current page.
    await expect(calls).toHaveCount(0);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(calls).toHaveCount(3);
    // Two taps on the same number with no wait between them: the second must neither be dropped as
    // a repeat nor merged with the first.
    await calls.filter({ hasText: '2200-3302' }).click();
    await calls.filter({ hasText: '2200-3302' }).click();

    await expect
      .poll(async () => (await app.simulator()).dialed)
      .toEqual(['2200-3302', '2200-3302']);
    // Two identical bodies are expected, one for each tap. The type is 2 for a call, while the
    // contact button of the business page sends 1.
    await expect
      .poll(async () =>
        (await service.requests({ method: 'POST', path: 'v2/establecimientos/3/leads' })).map(
          (r) => r.body,
        ),
      )
      .toEqual([{ tipo_lead_id: 2 }, { tipo_lead_id: 2 }]);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(calls).toHaveCount(0);
  });

  test('an offer whose business comes without an id is asked at its number and shows its branches, whose leads go to id_establecimiento', async ({
    page,
    app,
    service,
  }) => {
    // Shaped as the club's service sends it: the offer names its business in id_establecimiento
    // (here as text), and the business inside it has no id.
    await answerOffer(service, {
      titulo: 'Kit de frenos delanteros',
      detalle: 'Pastillas y discos.',
      id_establecimiento: '4',
      precio_original: '890',
      precio_formateado: 'Q650.00',
      establecimiento: {
        nombre_comercial: 'Repuestos La Económica',
        avatar: 'establecimientos/repuestos-la-economica.svg',
        telefono_whatsapp: '50255501004',
        sucursales: [{ name: 'La Económica Centro', telefono: '2200-3401', address: 'Zona 1' }],
      },
    });
    // The record has no id of its own, so the 7 comes from the push alone.
    await openOffer(page, app, 7);
    await expect(heading(page)).toHaveText('Kit de frenos delanteros');
    await expect(detail(page).locator('img.logo')).toHaveAttribute(
      'src',
      /storage\/establecimientos\/repuestos-la-economica\.svg$/,
    );
    // The regular price came as the text '890' and must be formatted just as a number would be.
    await expect(priceBox(page).locator('s')).toHaveText('Q890.00');

    await requestButton(page).click();
    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        `whatsapp://send?text=${INFO_TEXT}Kit%20de%20frenos%20delanteros${INFO_TAIL}&phone=50255501004`,
      ]);
    // The indicator covers the page while the request runs, so it has to be gone before the
    // branches can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await detail(page).getByRole('button', { name: 'Donde encontrar la oferta' }).click();
    // No filter is needed because the record has a single branch. With more than one match
    // Playwright would refuse the click.
    await detail(page)
      .getByRole('button', { name: /^Llamar a / })
      .click();
    await expect.poll(async () => (await app.simulator()).dialed).toEqual(['2200-3401']);
    // The pattern accepts whatever stands in the place of the id, so a lead sent to a wrong
    // address would appear in the comparison instead of going unnoticed. The text '4' of
    // `id_establecimiento` must end up in the path.
    await expect
      .poll(async () =>
        (await service.requests({ method: 'POST', path: /^v2\/establecimientos\/.*\/leads$/ })).map(
          (r) => [r.path, r.body],
        ),
      )
      .toEqual([['v2/establecimientos/4/leads', { tipo_lead_id: 2 }]]);
  });

  test('opened from a list, it asks for the offer again each time it is shown again', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Ofertas/ }).click();
    await page
      .locator('page-sales-categories ion-item')
      .filter({ hasText: 'Restaurantes' })
      .click();
    await app.settle();
    await page.locator('page-sales-content ion-item').filter({ hasText: 'Postre gratis' }).click();
    await expect(heading(page)).toHaveText('Postre gratis con tu almuerzo ejecutivo');
    // Opened from the list, the detail sits inside the offers tab, so switching tabs leaves it in
    // place and coming back shows it again.
    await expect(page).toHaveURL(/\/tabs\/sales-categories\/sale-detail\/9(\?|$)/);

    await page.getByRole('tab', { name: /Autos/ }).click();
    await page.getByRole('tab', { name: /Ofertas/ }).click();

    // One request for the first opening and one for the return. A page that relied on what it had
    // already loaded would stay at 1.
    await expect
      .poll(async () => (await service.requests({ path: 'v2/ofertas/9' })).length)
      .toBe(2);
    await expect(heading(page)).toHaveText('Postre gratis con tu almuerzo ejecutivo');
  });

  test('opened from an inbox message with the offer id only, it shows the offer', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    // More than one message may mention the oil change, and a click needs a single match, so the
    // first is taken.
    await page
      .locator('page-messages ion-item')
      .filter({ hasText: 'Cambio de aceite' })
      .first()
      .click();
    await page.locator('ion-modal').getByRole('button', { name: 'Ir a oferta' }).click();

    // The detail opens within the messages tab, not the offers tab, so going back leads to the
    // inbox.
    await expect(page).toHaveURL(/\/tabs\/messages\/sale-detail\/1(\?|$)/);
    await expect(heading(page)).toHaveText('Cambio de aceite y filtro con 20% de descuento');
    // The regular price is part of the offer's record, so seeing it shows that the record was
    // loaded and not just the title.
    await expect(priceBox(page).locator('s')).toHaveText('Q450.00');
  });

  test('a reload of the page shows the offer of its address and requests it with that id', async ({
    page,
    app,
    service,
  }) => {
    await openOffer(page, app, 13);
    await expect(heading(page)).toHaveText('Batería con instalación gratis');

    // Drops whatever the app held in memory, including the id from the push, which leaves the
    // address as the source of the id.
    await page.reload();

    await expect(heading(page)).toHaveText('Batería con instalación gratis');
    await requestButton(page).click();
    // Waits for the request to be recorded, as the next read takes the first entry and would find
    // none too early.
    await expect.poll(async () => (await canjes(service)).length).toBe(1);
    // After a reload the id comes from the address, as text.
    const [sent] = (await canjes(service)) as Array<Record<string, unknown>>;
    expect(sent).toMatchObject({ telefono: null, guardar: false });
    // Converted before comparing, so both 13 and '13' pass. That is why the id is left out of the
    // match above.
    expect(Number(sent?.['id_oferta'])).toBe(13);
  });

  test('the page, its branches open, has no serious accessibility fault', async ({ page, app }) => {
    await openOffer(page, app, 1);
    await expect(heading(page)).not.toHaveText('');
    // Opened first so that the call buttons, which are not there while the section is closed, are
    // part of the scan.
    await detail(page).getByRole('button', { name: 'Donde encontrar la oferta' }).click();
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
