/*
 * Drives the payment dialog from the settings page through loading, editing, choosing an expiry,
 * saving and closing. openPayment signs a member in by token and returns once the dialog has
 * loaded; tests that watch a load fail or lag repeat its steps themselves, because it waits the
 * spinner out. The account chosen decides whether the form starts read-only with a stored card or
 * ready to edit. Load faults and the console and page-error listeners are set before the app
 * starts, so nothing early is missed. After a save or a close, typed card data is searched for in
 * what the browser keeps.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, nextBody, test, type AppDriver, type ServiceControl } from '../fixtures';
import { seriousViolations } from '../support/axe';
import { rollTo } from '../support/date-wheel';
import { watchPageErrors } from '../support/page-errors';
import { lastToast, lastToastDuration, toastMessage } from '../support/toasts';

const CARD = '4242424242424242';
const REFUSED_CARD = '4000000000000002';
/**
 * Searched for as a plain substring in storage and console text, so a replacement must be digits
 * that do not turn up there for some other reason.
 */
const CVV = '739';
/** The number as the field shows it while typed: in groups of four. */
const grouped = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * The expiry picker is an ion-modal too. Filtering on payment-info keeps the two apart, and a
 * count of zero here means that this dialog has closed, whatever other modals exist.
 */
const dialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('payment-info') });
const field = (page: Page, label: string) =>
  dialog(page).getByRole('textbox', { name: label, exact: true });
const saveButton = (page: Page) => dialog(page).getByRole('button', { name: 'Guardar datos' });

/** The member's settings, with the payment dialog open and loaded. */
async function openPayment(
  page: Page,
  app: AppDriver,
  service: ServiceControl,
  email: string,
): Promise<void> {
  await app.start({ token: await service.token(email) });
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(page.locator('page-settings')).toBeVisible();
  await app.settle();
  await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Datos de pago');
  // The title can show while the data is still loading, so the form counts as ready only when the
  // spinner has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await app.settle();
}

/** Chooses the expiry in the picker: a year and a month (Spanish name). */
async function pickExpiry(page: Page, year: string, month: string): Promise<void> {
  await field(page, 'Fecha de Expiración').click();
  const picker = page.locator('ion-modal.expiry-picker ion-datetime');
  await expect(picker).toBeVisible();
  // Waits for the opening animation to finish before the wheels are turned. The class is tested
  // and the listener added in one synchronous step, so the event cannot slip in between. If the
  // modal is already presented, the first resolve settles the promise and a later one does
  // nothing.
  await page.locator('ion-modal.expiry-picker').evaluate(
    (modal) =>
      new Promise<void>((resolve) => {
        const el = modal as HTMLElement & { addEventListener: HTMLElement['addEventListener'] };
        if (el.classList.contains('show-modal')) resolve();
        el.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
      }),
  );
  // The anchors demand the whole option text, and the i flag lets "Marzo" match an option written
  // "marzo".
  await rollTo(picker, new RegExp(`^${month}$`, 'i'));
  await rollTo(picker, new RegExp(`^${year}$`));
  await picker.getByRole('button', { name: 'Listo' }).click();
  // Returns only when the picker no longer shows, so the caller's next click does not land on a
  // closing modal.
  await expect(page.locator('ion-modal.expiry-picker.show-modal')).toHaveCount(0);
}

/**
 * fill replaces the whole value, so calling this again swaps the card instead of adding digits to
 * it.
 */
async function fillCard(page: Page, numero: string, cvv: string): Promise<void> {
  await field(page, 'Número de tarjeta').fill(numero);
  await field(page, 'CVV').fill(cvv);
}

/** Every text the page keeps in localStorage, sessionStorage and IndexedDB. */
async function browserStorage(page: Page): Promise<string> {
  // Runs inside the page, where the stores live; only the joined string comes back to the test.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        texts.push(key, store.getItem(key) ?? '');
      }
    for (const { name } of await indexedDB.databases()) {
      // databases() may list an entry without a name, and such an entry cannot be opened.
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current version, so reading it
        // changes no schema.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(name, storeName, JSON.stringify(all));
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return texts.join('\n');
  });
}

/** The month and year the expiry picker's wheels stand on, as "diciembre 2026". */
async function pickerShows(page: Page): Promise<string> {
  const picker = page.locator('ion-modal.expiry-picker ion-datetime');
  // allTextContents does not wait, so both wheels must first have an active option. The month's
  // comes first in the document: " agosto " and "2029" become "agosto 2029".
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveCount(2);
  const [month, year] = await picker
    .locator('ion-picker-column-option.option-active')
    .allTextContents();
  return `${month!.trim()} ${year!.trim()}`.toLowerCase();
}

/** This month in the page's own clock and time zone, as the picker names it. */
function thisMonth(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.toLocaleString('es-GT', { month: 'long' })} ${now.getFullYear()}`.toLowerCase();
  });
}

async function expectDisabled(button: Locator, disabled: boolean): Promise<void> {
  if (disabled) await expect(button).toBeDisabled();
  else await expect(button).toBeEnabled();
}

test.describe('membership payment data', () => {
  test('a stored card is read-only until the pencil; an accepted card leaves no trace', async ({
    page,
    app,
    service,
  }) => {
    // Collected from before the app starts, so the search at the end covers the load, the typing
    // and the save.
    const consoleTexts: string[] = [];
    page.on('console', (message) => consoleTexts.push(message.text()));
    await openPayment(page, app, service, 'tarjeta@quimbral.gt');

    await expect(
      dialog(page).getByText(
        'Para canjear ofertas ilimitadas,adquiere tu membresía por solo Q45.00',
      ),
    ).toBeVisible();
    await expect(field(page, 'Número de tarjeta')).toHaveValue('**** **** **** 4242');
    await expect(field(page, 'Nombre de la tarjeta')).toHaveValue('MARTA LOPEZ');
    await expect(field(page, 'NIT')).toHaveValue('1234567-8');
    for (const label of [
      'Nombre de la tarjeta',
      'Número de tarjeta',
      'Nombre de factura a',
      'NIT',
      'Dirección',
    ])
      await expect(field(page, label)).not.toBeEditable();
    // While the stored card is read-only, the CVV and expiry fields are not merely locked but
    // absent, and so are the buttons that would send the form.
    await expect(field(page, 'CVV')).toHaveCount(0);
    await expect(field(page, 'Fecha de Expiración')).toHaveCount(0);
    await expect(
      dialog(page).getByRole('button', { name: /Guardar datos|Confirmar pago/ }),
    ).toHaveCount(0);

    // Editing drops the masked number, which could not be sent as a card, and asks for a new CVV.
    // The stored expiry and name stay as starting values.
    await dialog(page).getByRole('button', { name: 'Cambiar tarjeta' }).click();
    await expect(field(page, 'Número de tarjeta')).toHaveValue('');
    await expect(field(page, 'CVV')).toHaveValue('');
    await expect(field(page, 'Fecha de Expiración')).toHaveValue('2029-Agosto');
    await expect(field(page, 'Nombre de la tarjeta')).toHaveValue('MARTA LOPEZ');
    await expect(saveButton(page)).toBeDisabled();
    // The platform's card autofill finds its fields.
    await expect(field(page, 'Número de tarjeta')).toHaveAttribute('autocomplete', 'cc-number');
    await expect(field(page, 'CVV')).toHaveAttribute('autocomplete', 'cc-csc');
    await expect(field(page, 'Fecha de Expiración')).toHaveAttribute('autocomplete', 'cc-exp');
    await expect(field(page, 'Nombre de la tarjeta')).toHaveAttribute('autocomplete', 'cc-name');

    // The number needs at least 15 digits and the CVV at least three. 14 digits with "739" stay
    // disabled, 15 with "73" too, while 15 with "739" enable the button. The last row leaves the
    // valid 16-digit card in the form for the save below.
    for (const [numero, cvv, disabled] of [
      ['42424242424242', '739', true],
      ['424242424242424', '73', true],
      ['424242424242424', '739', false],
      [CARD, CVV, false],
    ] as const) {
      await fillCard(page, numero, cvv);
      await expectDisabled(saveButton(page), disabled);
    }
    // With a valid card in place, an empty NIT alone must disable saving. It is put back because
    // the body checked below contains it.
    await field(page, 'NIT').fill('');
    await expect(saveButton(page)).toBeDisabled();
    await field(page, 'NIT').fill('1234567-8');
    // Taken before the click and awaited after it, so the request cannot go out unobserved. It
    // gives the real body, which the service's log masks.
    const sentCard = nextBody(page, 'POST', 'v1/suscripcion/tarjeta');

    await saveButton(page).click();
    await expect(toastMessage(page)).toHaveText('Tarjeta ingresada correctamente');
    expect(await lastToastDuration(page)).toBe(4000);
    await expect(dialog(page)).toHaveCount(0);
    const [logged] = await service.requests({ method: 'POST', path: 'v1/suscripcion/tarjeta' });
    // The service's request log hides the card number and the CVV.
    expect(logged!.body).toMatchObject({ numero: '[oculto]', cvv: '[oculto]' });
    // The form's display values are translated on the way out: "2029-Agosto" travels as "2029-08",
    // and the number goes without its grouping spaces.
    expect(await sentCard).toEqual({
      numero: CARD,
      nombre_tarjeta: 'MARTA LOPEZ',
      cvv: CVV,
      expiracion: '2029-08',
      nombre_factura: 'Marta López',
      nit: '1234567-8',
      direccion: '5a. avenida 10-20, zona 10, Guatemala',
    });

    // Read only after the dialog has closed, so it shows what outlives the form.
    const kept = await browserStorage(page);
    expect(kept).not.toContain(CARD);
    expect(kept).not.toContain(CVV);
    expect(consoleTexts.join('\n')).not.toContain(CARD);
    expect(consoleTexts.join('\n')).not.toContain(CVV);
    await expect(page.locator('payment-info')).toHaveCount(0);
  });

  test('without a stored card it opens ready to edit; a refused card keeps the form', async ({
    page,
    app,
    service,
  }) => {
    await openPayment(page, app, service, 'factura@quimbral.gt');
    await expect(field(page, 'Nombre de factura a')).toHaveValue('Transportes Méndez');
    await expect(field(page, 'Número de tarjeta')).toBeEditable();
    await expect(dialog(page).getByRole('button', { name: 'Cambiar tarjeta' })).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();

    await field(page, 'Nombre de la tarjeta').fill('JORGE MENDEZ');
    await fillCard(page, REFUSED_CARD, '123');
    // The name, number and CVV are filled in, so the missing expiry is what still holds the button
    // back.
    await expect(saveButton(page)).toBeDisabled();
    // Counted from the current year, so the date stays in the future whenever the test runs.
    await pickExpiry(page, String(new Date().getFullYear() + 2), 'Marzo');
    await expect(field(page, 'Fecha de Expiración')).toHaveValue(
      `${new Date().getFullYear() + 2}-Marzo`,
    );
    await saveButton(page).click();
    await expect(toastMessage(page)).toHaveText('La tarjeta es invalida o no tiene fondos');
    await expect(dialog(page)).toBeVisible();
    // The field keeps its grouped form: 4000000000000002 reads "4000 0000 0000 0002". The
    // lookahead in grouped adds a space only where another digit follows, so none trails.
    await expect(field(page, 'Número de tarjeta')).toHaveValue(grouped(REFUSED_CARD));
    await expect(field(page, 'CVV')).toHaveValue('123');
  });

  test('the expiry picker goes from this year to 2040', async ({ page, app, service }) => {
    await openPayment(page, app, service, 'sinfoto@quimbral.gt');
    await field(page, 'Fecha de Expiración').click();
    const picker = page.locator('ion-modal.expiry-picker ion-datetime');
    await expect(picker).toBeVisible();
    // Months and years share one selector, so the four-digit filter picks out the year wheel:
    // "enero" is dropped, "2029" stays. evaluateAll does not wait, hence the visibility check
    // first.
    const years = await picker
      .locator('ion-picker-column-option')
      .evaluateAll((options) =>
        options.map((o) => o.textContent?.trim() ?? '').filter((t) => /^\d{4}$/.test(t)),
      );
    const thisYear = new Date().getFullYear();
    expect(years[0]).toBe(String(thisYear));
    expect(years.at(-1)).toBe('2040');
  });

  test('a failed load leaves the dialog usable; a failed save keeps the form', async ({
    page,
    app,
    service,
  }) => {
    // Limited to one answer. openPayment closes no alert, so the steps are spelled out here, with
    // the alert answered before the spinner is checked.
    await service.fault({ method: 'GET', path: 'v1/dataPayment', status: 500, times: 1 });
    await app.start({ token: await service.token('tarjeta@quimbral.gt') });
    await page.getByRole('button', { name: 'Perfil' }).first().click();
    await app.settle();
    await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error Code: 500');
    await alert.getByRole('button').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Número de tarjeta')).toHaveValue('');
    // Even with nothing loaded the form starts read-only, so the test has to press "Cambiar
    // tarjeta" before it can type.
    await expect(field(page, 'Número de tarjeta')).not.toBeEditable();

    await dialog(page).getByRole('button', { name: 'Cambiar tarjeta' }).click();
    await field(page, 'Nombre de la tarjeta').fill('MARTA LOPEZ');
    await fillCard(page, CARD, CVV);
    await field(page, 'Nombre de factura a').fill('Marta López');
    await field(page, 'NIT').fill('CF');
    await field(page, 'Dirección').fill('Zona 10');
    await pickExpiry(page, String(new Date().getFullYear() + 1), 'Enero');
    // The malformed answer arrives with status 200 but cannot be parsed, hence "Error Code: 200".
    // Nothing is typed again between the rounds: the second save works only because the first
    // failure kept every field, including the CVV.
    for (const fault of [{ status: 503 }, { malformed: true }]) {
      await service.fault({ method: 'POST', path: 'v1/suscripcion/tarjeta', ...fault, times: 1 });
      await saveButton(page).click();
      await expect(alert).toContainText(fault.status ? 'Error Code: 503' : 'Error Code: 200');
      await alert.getByRole('button').click();
      await expect(lastToast(page)).toHaveText('Ha ocurrido un error, intentalo de nuevo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(field(page, 'Número de tarjeta')).toHaveValue(grouped(CARD));
      await expect(field(page, 'CVV')).toHaveValue(CVV);
    }
  });

  for (const answer of [
    { name: 'not JSON', malformed: true },
    { name: 'null', body: null },
    { name: '{}', body: {} },
    { name: 'wrong types', body: { success: true, numero: { x: 1 }, nit: 42, direccion: [] } },
  ]) {
    test(`a load answered ${answer.name} leaves no spinner and no page error`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      // The name serves only the test title; taking it out leaves just the settings that the fault
      // needs.
      const { name: _name, ...fault } = answer;
      await service.fault({ method: 'GET', path: 'v1/dataPayment', ...fault, times: 1 });
      await app.start({ token: await service.token('tarjeta@quimbral.gt') });
      await page.getByRole('button', { name: 'Perfil' }).first().click();
      await app.settle();
      await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
      await expect(dialog(page).locator('ion-title')).toHaveText('Datos de pago');
      const alert = page.getByRole('alertdialog');
      // Only the body that is not JSON raises an alert. null, {} and wrongly typed fields parse
      // well, so the dialog itself has to cope with them.
      if (answer.malformed) await alert.getByRole('button').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
      // Closing shows that the dialog still responds to the member after the odd answer.
      await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a card typed and then closed with the cross leaves no trace', async ({
    page,
    app,
    service,
  }) => {
    const consoleTexts: string[] = [];
    page.on('console', (message) => consoleTexts.push(message.text()));
    await openPayment(page, app, service, 'sinfoto@quimbral.gt');
    await fillCard(page, CARD, CVV);
    await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The cross must discard the form without sending it.
    expect(await service.requests({ method: 'POST', path: 'v1/suscripcion/tarjeta' })).toEqual([]);
    const kept = await browserStorage(page);
    expect(kept).not.toContain(CARD);
    expect(kept).not.toContain(CVV);
    expect(consoleTexts.join('\n')).not.toContain(CARD);
    // Looks through the markup left in the page once the dialog has gone.
    expect(await page.content()).not.toContain(CARD);

    // Opened again, the dialog starts empty.
    await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Número de tarjeta')).toHaveValue('');
    await expect(field(page, 'CVV')).toHaveValue('');
  });

  test('a slow load shows the spinner until the stored card arrives', async ({
    page,
    app,
    service,
  }) => {
    await service.fault({ method: 'GET', path: 'v1/dataPayment', delayMs: 1500, times: 1 });
    await app.start({ token: await service.token('tarjeta@quimbral.gt') });
    await page.getByRole('button', { name: 'Perfil' }).first().click();
    await app.settle();
    await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
    // Must be seen within the 1.5 seconds the answer is held back, so this comes straight after
    // the tap, without settling first.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(field(page, 'Número de tarjeta')).toHaveValue('**** **** **** 4242');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Listo" without turning the wheels takes the month shown', async ({
    page,
    app,
    service,
  }) => {
    await openPayment(page, app, service, 'sinfoto@quimbral.gt');
    await field(page, 'Fecha de Expiración').click();
    const picker = page.locator('ion-modal.expiry-picker ion-datetime');
    await expect(picker).toBeVisible();
    await app.settle();
    await picker.getByRole('button', { name: 'Listo' }).click();
    const now = new Date();
    const months = [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ];
    // getMonth counts from zero, which fits the array: in August it gives 7, and months[7] is
    // "Agosto".
    await expect(field(page, 'Fecha de Expiración')).toHaveValue(
      `${now.getFullYear()}-${months[now.getMonth()]}`,
    );
  });

  test('the CVV is hidden as it is typed until "Mostrar código", and typing again adds to it', async ({
    page,
    app,
    service,
  }) => {
    await openPayment(page, app, service, 'factura@quimbral.gt');
    const cvv = field(page, 'CVV');
    await cvv.pressSequentially(CVV);
    await expect(cvv).toHaveAttribute('type', 'password');
    await expect(cvv).toHaveValue(CVV);

    const show = dialog(page).getByRole('button', { name: 'Mostrar código' });
    await show.click();
    await expect(cvv).toHaveAttribute('type', 'text');
    await expect(cvv).toHaveValue(CVV);
    await expect(dialog(page).getByRole('button', { name: 'Mostrar código' })).toHaveCount(0);
    // Checked while the code is visible, so the button in its "Ocultar código" state is covered.
    expect(await seriousViolations(page)).toEqual([]);

    await dialog(page).getByRole('button', { name: 'Ocultar código' }).click();
    await expect(cvv).toHaveAttribute('type', 'password');
    // A hidden field may not empty itself when the member comes back to it and types on.
    await field(page, 'NIT').click();
    await cvv.click();
    // The click may put the caret between the digits. End moves it behind them, so that "1" gives
    // "7391" and not, say, "7139".
    await page.keyboard.press('End');
    await page.keyboard.type('1');
    await expect(cvv).toHaveValue(`${CVV}1`);
  });

  test('the card number groups in fours as it is typed and travels as digits', async ({
    page,
    app,
    service,
  }) => {
    await openPayment(page, app, service, 'factura@quimbral.gt');
    const numero = field(page, 'Número de tarjeta');
    await numero.pressSequentially('42424');
    // The space appears with the fifth digit, not after the fourth. Eleven more digits then
    // complete the sixteen.
    await expect(numero).toHaveValue('4242 4');
    await numero.pressSequentially('24242424242');
    await expect(numero).toHaveValue('4242 4242 4242 4242');

    // Digits typed inside land where the caret stands, one after the other.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    // Five steps left from the end of the 19 characters put the caret at 14, behind the third
    // group. The three digits go in there and push the last four along, so the groups re-form as
    // "9914 242".
    await page.keyboard.type('991');
    await expect(numero).toHaveValue('4242 4242 4242 9914 242');
    // A backspace just after a space deletes the digit before it.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    // The caret stood behind "991" at 18, and three steps left bring it to 15, just after a space.
    // Removing only that space would change nothing, since grouping puts it back. The twelfth
    // digit goes instead, and the rest move up: "4249 9142 42".
    await page.keyboard.press('Backspace');
    await expect(numero).toHaveValue('4242 4242 4249 9142 42');

    // A value set in one go, as by pasting, loses everything but its digits before it is grouped.
    await numero.fill('4242-4242 4242x4242');
    await expect(numero).toHaveValue('4242 4242 4242 4242');
    await field(page, 'Nombre de la tarjeta').fill('JORGE MENDEZ');
    await field(page, 'CVV').fill(CVV);
    await pickExpiry(page, String(new Date().getFullYear() + 2), 'Marzo');
    const sent = nextBody(page, 'POST', 'v1/suscripcion/tarjeta');
    await saveButton(page).click();
    expect(await sent).toMatchObject({ numero: CARD, cvv: CVV });
  });

  // Without shows the picker must open on the current month. The expired card's "2020-05"
  // therefore gives way to this month, while the valid stored card keeps its own, "agosto 2029".
  // An answer replaces the body the service would give for the load.
  const starts: Array<{ case: string; email: string; answer?: object; shows?: string }> = [
    { case: 'a new card', email: 'factura@quimbral.gt' },
    {
      case: 'a stored card that has expired',
      email: 'tarjeta@quimbral.gt',
      answer: {
        success: true,
        numero: '**** **** **** 1111',
        nombre_tarjeta: 'MARTA LOPEZ',
        card_date: '2020-05',
        nombre_factura: 'Marta López',
        nit: 'CF',
        direccion: 'Zona 10',
      },
    },
    { case: 'a stored card still valid', email: 'tarjeta@quimbral.gt', shows: 'agosto 2029' },
  ];
  for (const start of starts) {
    test(`with ${start.case} the expiry picker opens on ${start.shows ?? 'this month'}`, async ({
      page,
      app,
      service,
    }) => {
      if (start.answer)
        await service.fault({ method: 'GET', path: 'v1/dataPayment', body: start.answer });
      await openPayment(page, app, service, start.email);
      const change = dialog(page).getByRole('button', { name: 'Cambiar tarjeta' });
      // isVisible answers at once without waiting, which is enough because openPayment has already
      // settled the dialog. The account without a stored card has no such button and can edit
      // straight away.
      if (await change.isVisible()) await change.click();
      await field(page, 'Fecha de Expiración').click();
      await expect(page.locator('ion-modal.expiry-picker ion-datetime')).toBeVisible();
      expect(await pickerShows(page)).toBe(start.shows ?? (await thisMonth(page)));
    });
  }
});
