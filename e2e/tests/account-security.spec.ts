/*
 * Checks password reset, log-in limits, e-mail change, log-out and the device marker on the app's
 * screens, then against the service's mails, recorded requests or direct answers. The helpers
 * chain: openLogin comes before logIn and askNewPassword, and logOut needs a signed-in app. The
 * tests share one demo member, whose password one of them replaces and whose limits others use up,
 * so each counts on a service in its starting state.
 */
import type { Locator, Page } from '@playwright/test';

import { APP_STORAGE_PREFIX, expect, test, type AppDriver } from '../fixtures';
import { lastToastText } from '../support/toasts';

const DEMO_EMAIL = 'demo@quimbral.gt';
const DEMO_PASSWORD = 'Quimbral2026';
/**
 * The app shows this same text for a log-in that is held back, even when the password is right.
 */
const LOGIN_FAILED =
  'No se ha podido iniciar sesión. Por favor revisa la información de la cuenta e inténtalo de nuevo.';

/** A field of the screen being shown (the screens below it stay in the page, hidden). */
function field(page: Page, label: string): Locator {
  // The reset screen opens over the log-in screen and both have a 'Correo electrónico' field.
  // Without the filter the label would match two elements, and fill refuses to choose between
  // them.
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByLabel(label, { exact: true });
}

async function openLogin(page: Page, app: AppDriver): Promise<void> {
  await app.start();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/login/);
  await app.settle();
}

/**
 * Does not wait for an outcome, as some callers go on to expect the tabs and others may expect a
 * failure.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
  await field(page, 'Contraseña').fill(password);
  await page.getByRole('button', { name: 'Siguiente' }).click();
}

/**
 * Starts from the log-in screen and stops at the tap: an accepted request and a refused one bring
 * up different alerts, which the caller checks.
 */
async function askNewPassword(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Obtén ayuda.' }).click();
  await expect(page).toHaveURL(/\/reset-password/);
  await app.settle();
  await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'Reiniciar Contraseña' }).click();
}

test.describe('password reset and log-in limits, as the member sees them', () => {
  test('after asking for a new password, the old one still logs in', async ({ page, app }) => {
    await openLogin(page, app);
    await askNewPassword(page, app);
    // Leaves out the central failure alert, so a failed request cannot pass for the confirmation.
    const alert = page.locator('ion-alert:not(.api-failure-alert)');
    await expect(alert.locator('.alert-title')).toHaveText('Contraseña restablecida');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The reset screen was opened from the log-in screen, so one step back returns there.
    await page.goBack();
    await expect(page).toHaveURL(/\/login/);
    await app.settle();

    await logIn(page, DEMO_PASSWORD);

    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the mailed password logs in and replaces the old one', async ({ page, app, service }) => {
    await openLogin(page, app);
    await askNewPassword(page, app);
    await page
      .locator('ion-alert:not(.api-failure-alert)')
      .getByRole('button', { name: 'Ok' })
      .click();
    const mail = (await service.outbox('email')).at(-1)!;
    // The password is the unbroken run of characters before the sentence's full stop: 'contraseña
    // de Quimbral es Ab12.' gives 'Ab12'. A dot inside the password is kept, since only the last
    // one is left out.
    const mailed = /contraseña de Quimbral es (\S+)\./.exec(mail.body)![1]!;
    await page.goBack();
    await app.settle();

    await logIn(page, mailed);

    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Asks the service directly, because the app is already signed in with the new password.
    const old = await fetch(`${service.url}api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    // Reads success rather than the status, as the service also answers a wrong password with
    // status 200.
    expect(((await old.json()) as { success: boolean }).success).toBe(false);
  });

  test("too many requests for one address: the central alert, then the service's reason", async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    // These three use up what the service allows for the address, so the app's own request, the
    // fourth, is answered with 429.
    for (let i = 0; i < 3; i++) {
      await fetch(`${service.url}api/v1/reset_password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
    }

    await askNewPassword(page, app);

    const central = page.locator('ion-alert.api-failure-alert');
    await expect(central).toContainText('Error Code: 429');
    await central.getByRole('button', { name: 'Aceptar' }).click();
    // The toast is read again until it matches, so an older text still on screen does not fail the
    // test at once.
    await expect
      .poll(() => lastToastText(page))
      .toBe('Ya pediste varias contraseñas nuevas; espera unos minutos e inténtalo de nuevo');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO_EMAIL);
  });

  test('a log-in held back after many wrong guesses shows the one log-in message and keeps the fields', async ({
    page,
    app,
    service,
  }) => {
    const guess = (i: number) =>
      fetch(`${service.url}api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: `adivina-${i}` }),
      });
    await openLogin(page, app);
    // Filled in before the guesses, so that the log-in can be sent at once while the two-second
    // hold still runs.
    await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
    await field(page, 'Contraseña').fill(DEMO_PASSWORD);
    // Someone else guesses: five free failures, then one more once the first wait is over,
    // which holds the e-mail back for two seconds. A guess turned away during the wait would
    // lengthen the guesser's own wait, so the wait is sat out without asking.
    for (let i = 0; i < 5; i++) await guess(i);
    await page.waitForTimeout(1100);
    // Status 200 shows this sixth guess was judged and found wrong, not turned away; only a judged
    // failure starts the longer hold.
    expect((await guess(5)).status).toBe(200);

    await page.getByRole('button', { name: 'Siguiente' }).click();

    await expect.poll(() => lastToastText(page)).toBe(LOGIN_FAILED);
    // Unlike a reset request over the limit, a held log-in shows no central alert, only the toast.
    await expect(page.locator('ion-alert.api-failure-alert')).toHaveCount(0);
    await expect(field(page, 'Contraseña')).toHaveValue(DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/login/);
  });
});

/**
 * As the account screen is a second page-settings element over the first, the last one is the
 * screen in front.
 */
const settings = (page: Page) => page.locator('page-settings').last();

async function openSettings(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
}

/**
 * Ends on the welcome screen, from which the log-in screen can be opened again without restarting
 * the app.
 */
async function logOut(page: Page, app: AppDriver): Promise<void> {
  await openSettings(page, app);
  await settings(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.locator('page-welcome')).toBeVisible();
  await app.settle();
}

test.describe('account safety, as the member sees it', () => {
  test('a new e-mail on the profile is told to wait for its link, and the old address stays', async ({
    page,
    app,
    service,
  }) => {
    const newEmail = 'ana.nueva@quimbral.gt';
    await app.loginAsDemo();
    await openSettings(page, app);
    await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
    await expect(page.locator('page-settings')).toHaveCount(2);
    await app.settle();
    const email = settings(page).getByLabel('Correo electrónico');
    await email.fill(newEmail);

    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();

    await expect(settings(page).getByRole('status')).toHaveText(
      `Te enviamos un enlace a ${newEmail} para confirmar tu nuevo correo. Hasta que lo abras, tu cuenta sigue con tu correo actual.`,
    );
    // The field goes back to the old address after saving, as the new one does not count until its
    // link is opened.
    await expect(email).toHaveValue(DEMO_EMAIL);
    // Looked up by recipient, so other mails in the outbox do not matter.
    const mail = (await service.outbox('email')).find((m) => m.recipient === newEmail);
    expect(mail?.body).toMatch(/confirmar_correo\?codigo=/);
  });

  test('log-out tells the service, and the old token no longer opens anything', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // Read before the log-out, so the old token is still at hand to be tried afterwards.
    const token = (await app.storage())[`${APP_STORAGE_PREFIX}secure.quimb-user`] as string;
    const autos = () =>
      fetch(`${service.url}api/v1/autos`, { headers: { Authorization: `Bearer ${token}` } });
    // Without this first 200, the 401 at the end could come from a token that never worked.
    expect((await autos()).status).toBe(200);

    await logOut(page, app);

    // Polled, because the welcome screen may show before the log-out request has reached the
    // service.
    await expect
      .poll(async () => (await service.requests({ method: 'POST', path: 'v1/logout' })).length)
      .toBe(1);
    const [sent] = await service.requests({ method: 'POST', path: 'v1/logout' });
    // The recorded request holds true here in place of the header's text: it tells that a token
    // was sent, not which one.
    expect(sent!.headers.authorization).toBe(true);
    expect((await autos()).status).toBe(401);
  });

  test('a second log-in on the same phone sends the device marker of the first', async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    await logIn(page, DEMO_PASSWORD);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await app.settle();
    const markerKey = `${APP_STORAGE_PREFIX}store.quimb-device`;
    // The marker may be stored a moment after the tabs show, so it is waited for before its value
    // is read.
    await expect.poll(async () => (await app.storage())[markerKey]).toEqual(expect.any(String));
    const marker = (await app.storage())[markerKey];

    await logOut(page, app);
    // The log-out must leave the marker in place, or the second log-in would have nothing to send.
    expect((await app.storage())[markerKey]).toBe(marker);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login/);
    await app.settle();
    await logIn(page, DEMO_PASSWORD);

    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const logins = await service.requests({ method: 'POST', path: 'v1/login' });
    // Exactly two log-ins, in order: the first had no marker to send yet, the second carries the
    // one stored after the first.
    expect(logins.map((l) => (l.body as { device?: unknown }).device)).toEqual([undefined, marker]);
  });
});
