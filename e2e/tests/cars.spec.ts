/*
 * Exercises the car form and the car carousel, checking the screen against the service's request
 * log. The form is reached in two ways: from the intro after a fresh sign-up, or as the demo
 * member through the carousel's "Nuevo" button. On either way fillNewCar stops on step 2 with the
 * save button enabled but not pressed, so each test chooses what the save will meet. Order
 * matters: faults are set before the save they should hit, and the log is cleared just before the
 * action whose requests are counted.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  type AppDriver,
  type RequestLogEntry,
  type ServiceControl,
} from '../fixtures';
import { toastMessage } from '../support/toasts';

const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';

/**
 * A picker opens as a further ion-modal on top of the form, so the first one stays the form while
 * pickItem takes the last one.
 */
const form = (page: Page) => page.locator('ion-modal').first();
const finesTab = (page: Page) => page.locator('page-fines');
const carousel = (page: Page) => finesTab(page).locator('slide-cars');
const carTiles = (page: Page) => carousel(page).locator('button.car-tile');

async function openFinesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Multas/ }).click();
  await expect(finesTab(page)).toBeVisible();
}

/** Creates an account through the sign-up screen and waits for the intro. */
async function signUpToIntro(page: Page, app: AppDriver): Promise<void> {
  await app.start();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page).toHaveURL(/\/signup/);
  await app.settle();
  const signup = page.locator('page-signup');
  await signup.getByLabel('Nombre', { exact: true }).fill('Ana Pérez');
  // The time in the address gives each run a new one, so sign-up does not meet an account made
  // earlier.
  await signup.getByLabel('Correo electrónico').fill(`ana.${Date.now()}@correo.gt`);
  // Labels match on part of their text unless exact is set: "Contraseña" would also find
  // "Confirmar contraseña", and filling two matches at once is an error.
  await signup.getByLabel('Contraseña', { exact: true }).fill('secreta123');
  await signup.getByLabel('Confirmar contraseña').fill('secreta123');
  await signup.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page).toHaveURL(/\/intro$/);
  await app.settle();
}

/** Opens a row's picker in the car form and chooses an item. */
async function pickItem(page: Page, row: string, item: string): Promise<void> {
  // The pattern fixes only the start of the button's name, so text after the label does not
  // matter. Asterisks are escaped because labels carry them: "*Marca" becomes ^\*Marca, where an
  // unescaped leading asterisk would be an invalid pattern. No other special character is escaped,
  // so a label with brackets, say, would need more.
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row.replace(/\*/g, '\\*')}`) })
    .click();
  const picker = page.locator('ion-modal').last();
  // Until the picker is attached, the last modal is still the form; waiting for the list makes
  // sure the click below lands in the picker.
  await expect(picker.locator('select-list')).toBeVisible();
  // Items can be as short as "P", which without exact would match every button with that letter in
  // its name.
  await picker.getByRole('button', { name: item, exact: true }).click();
  // Only the form may be left before returning, or the next call could take the closing picker for
  // its own.
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

/** Fills both steps of the car form for a new Toyota Corolla 2020, not insured, one month free. */
async function fillNewCar(page: Page, plate: string): Promise<void> {
  await expect(form(page).getByText('Identifica tu vehículo')).toBeVisible();
  await pickItem(page, 'Tipo placa', 'P');
  await form(page).getByRole('textbox', { name: 'Número de placa' }).fill(plate);
  await pickItem(page, '*Marca', 'Toyota');
  await pickItem(page, '*Linea', 'Corolla');
  await pickItem(page, '*Modelo', '2020');
  await pickItem(page, 'Origen*', 'Agencia');
  const continueButton = form(page).getByRole('button', { name: 'CONTINUAR' });
  // One required row is still open here, which shows that the step cannot be left early; the pick
  // below completes it.
  await expect(continueButton).toBeDisabled();
  await pickItem(page, 'Servicios*', 'Particular');
  await continueButton.click();
  const add = form(page).getByRole('button', { name: 'AGREGAR' });
  await expect(add).toBeDisabled();
  await form(page).getByRole('radio', { name: 'No' }).click();
  await form(page).getByRole('radio', { name: '1 mes de seguro GRATIS' }).click();
  // Ends without pressing the button; the callers do that.
  await expect(add).toBeEnabled();
}

/**
 * Gives the positions of the matching entries in log order, or an empty list. A leading "api/" or
 * "/api/" is dropped first, so "/api/v1/autos" equals "v1/autos"; the rest must match in full.
 */
function indexOf(log: RequestLogEntry[], method: string, path: string): number[] {
  return log.flatMap((entry, i) =>
    entry.method === method && entry.path.replace(/^\/?api\//, '') === path ? [i] : [],
  );
}

/**
 * Counts the car list fetches logged after the last call of the given method and path. With
 * fetches at positions 0 and 5 and the save at 3, the result is 1.
 */
async function autosFetchesAfter(
  service: ServiceControl,
  method: string,
  path: string,
): Promise<number> {
  const log = await service.requests();
  // The -1 covers a call that was never logged: every fetch then counts, so a caller must prove
  // separately that the call took place.
  const after = Math.max(-1, ...indexOf(log, method, path));
  return indexOf(log, 'GET', 'v1/autos').filter((i) => i > after).length;
}

test.describe('first car of a new member', () => {
  test('sign-up, intro, car form: the new car shows on the "Multas" tab, fetched after the save', async ({
    page,
    app,
    service,
  }) => {
    await signUpToIntro(page, app);
    const intro = page.locator('page-intro');
    await expect(
      intro.getByRole('heading', { name: 'Personaliza tu app para encontrar las mejores ofertas' }),
    ).toBeVisible();
    await expect(intro.getByRole('img', { name: 'Quimbral' })).toBeVisible();

    await intro.getByRole('button', { name: 'Continuar' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Nuevo auto');
    // A car that is not saved yet offers no delete button.
    await expect(form(page).getByRole('button', { name: 'Borrar' })).toHaveCount(0);
    await fillNewCar(page, '987xyz');
    const plateInput = form(page).getByRole('textbox', { name: 'Número de placa' });
    await form(page).getByRole('button', { name: 'Volver' }).click();
    // Shown in capitals, kept as typed.
    await expect(plateInput).toHaveValue('987xyz');
    await expect(plateInput).toHaveCSS('text-transform', 'uppercase');
    await form(page).getByRole('button', { name: 'CONTINUAR' }).click();
    // Going back to step 1 and forward again must not lose the choices made on step 2.
    await expect(form(page).getByRole('radio', { name: '1 mes de seguro GRATIS' })).toBeChecked();
    await form(page).getByRole('button', { name: 'AGREGAR' }).click();

    await expect(toastMessage(page)).toHaveText('Registrado exitosamente');
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    const [saved] = await service.requests({ method: 'POST', path: 'v2/autosusuarios' });
    // Further fields are allowed, but types count: ids and year are numbers, while the two
    // insurance answers are the strings '0' and '1'.
    expect(saved!.body).toMatchObject({
      id: 0,
      tipo: 'P',
      placa: '987xyz',
      id_marca: 1,
      marca: { id: 1, nombre: 'Toyota' },
      id_linea: 101,
      linea: { id: 101, nombre: 'Corolla' },
      anio: 2020,
      origen: 1,
      id_servicio: 1,
      tiene_seguro: '0',
      seguro_gratis: '1',
    });

    await openFinesTab(page);
    await expect(carTiles(page)).toHaveCount(1);
    // The tile joins plate type and plate in capitals: "P" and "987xyz" read P987XYZ.
    await expect(carTiles(page).first()).toHaveAccessibleName(/Toyota 2020\s+P987XYZ/);
    await expect(carTiles(page).first()).toHaveAttribute('aria-pressed', 'true');
    // A tile alone could come from data kept in the app; the log proves that the list was asked
    // for after the save.
    expect(await autosFetchesAfter(service, 'POST', 'v2/autosusuarios')).toBeGreaterThanOrEqual(1);
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('closing the form without saving still reaches the home tabs, and the cars are fetched there', async ({
    page,
    app,
    service,
  }) => {
    await signUpToIntro(page, app);
    await page.locator('page-intro').getByRole('button', { name: 'Continuar' }).click();
    await expect(form(page).getByText('Identifica tu vehículo')).toBeVisible();
    // Cleared before closing, so the single fetch expected at the end can only come from what
    // follows.
    await service.clearRequests();

    await form(page).getByRole('button', { name: 'Cerrar' }).click();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    // Pages lower in the stack may stay in the document while hidden, so only visible back buttons
    // count.
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
    expect(await service.requests({ method: 'POST', path: /^v2\/autosusuarios/ })).toEqual([]);
    await openFinesTab(page);
    await expect(carousel(page)).toContainText('No tienes');
    await expect(carousel(page)).toContainText('autos asignados');
    expect(await service.requests({ method: 'GET', path: 'v1/autos' })).toHaveLength(1);
  });
});

test.describe('car form from the carousel', () => {
  async function openNewCarForm(page: Page, app: AppDriver): Promise<void> {
    await app.loginAsDemo();
    await openFinesTab(page);
    await expect(carTiles(page)).toHaveCount(4);
    await carousel(page).getByRole('button', { name: 'Nuevo', exact: true }).click();
  }

  test('a 422 shows every validation text on its own line, in the order of the answer; the form stays', async ({
    page,
    app,
    service,
  }) => {
    // Three texts under two fields should become three lines: a and b from placa, then c from
    // anio. No limit on times is set, so a repeated save would fail as well.
    await service.fault({
      method: 'POST',
      path: 'v2/autosusuarios*',
      status: 422,
      body: { placa: ['a', 'b'], anio: ['c'] },
    });
    await openNewCarForm(page, app);
    await fillNewCar(page, '111AAA');

    await form(page).getByRole('button', { name: 'AGREGAR' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error Code: 422');
    await alert.getByRole('button').click();

    // Each text on its own line, as shown (toHaveText would fold the line breaks).
    await expect(toastMessage(page)).toBeVisible();
    await expect
      .poll(() => toastMessage(page).evaluate((message) => (message as HTMLElement).innerText))
      .toBe('a\nb\nc');
    await expect(form(page).getByRole('button', { name: 'AGREGAR' })).toBeVisible();
    await expect(form(page).getByRole('radio', { name: '1 mes de seguro GRATIS' })).toBeChecked();
  });

  test('a save answered with success false stays on step 2 and the list is fetched again after closing', async ({
    page,
    app,
    service,
  }) => {
    // Only the first save is refused; the answer carries success false instead of an error status,
    // so the toast is checked without an alert to close first.
    await service.fault({ method: 'POST', path: 'v2/autosusuarios', successFalse: true, times: 1 });
    await openNewCarForm(page, app);
    await fillNewCar(page, '222BBB');

    await form(page).getByRole('button', { name: 'AGREGAR' }).click();
    await expect(toastMessage(page)).toHaveText(DEFAULT_ERROR);
    await expect(form(page).getByRole('button', { name: 'AGREGAR' })).toBeVisible();
    // Drops the fetches made so far, leaving only the one that closing the form causes.
    await service.clearRequests();

    await form(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Still the demo member's four cars: the refused save added none.
    await expect(carTiles(page)).toHaveCount(4);
    await expect.poll(() => service.requests({ method: 'GET', path: 'v1/autos' })).toHaveLength(1);
  });

  test('the fines tab announces the first car again each time it is shown', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openFinesTab(page);
    await expect(carTiles(page).first()).toHaveAttribute('aria-pressed', 'true');

    // Moves the selection off the first car, as otherwise the return to the tab would prove
    // nothing.
    await carTiles(page).nth(1).click();
    await expect(carTiles(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(carTiles(page).first()).toHaveAttribute('aria-pressed', 'false');
    await expect(carTiles(page).nth(1)).toHaveAccessibleName(/Mazda 2022\s+P456DEF/);
    await expect(carTiles(page).nth(3)).toContainText('C321KLM');
    await expect(carTiles(page).nth(3).locator('img')).toHaveAttribute(
      'src',
      '/assets/img/autos/default-brand.svg',
    );

    await page.getByRole('tab', { name: /Ofertas/ }).click();
    await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
    await openFinesTab(page);
    await expect(carTiles(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(carTiles(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
  });
});
