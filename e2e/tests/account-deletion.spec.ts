/*
 * Runs account deletion and the privacy policy link through the app's screens, against the
 * development service and a simulated phone. A deletion test first gets a member's token straight
 * from the service, starts the app with it, then opens the account screen and its deletion alert
 * in that order, as each helper relies on the screen the one before it left. It ends by asking the
 * service about the same token, so what the screen claims is held against what really happened to
 * the account. Where a request body is checked, the wait for it starts before the tap that sends
 * it.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  nextBody,
  test,
  type AppDriver,
  type ServiceControl,
  type SimulatorControl,
} from '../fixtures';
import { closeFailureAlert } from '../support/alerts';
import { watchPageErrors } from '../support/page-errors';
import { lastToast } from '../support/toasts';

/**
 * The password test compares this whole; the iPhone tests expect it followed by one more sentence
 * naming the sign-in to repeat.
 */
const WARNING =
  'Se eliminarán tu cuenta, tus autos, tus mensajes y tus datos de pago. Esta acción no se puede deshacer.';
/**
 * Also expected when the service answers the deletion with null or with success as the string
 * 'true': neither counts as a deletion.
 */
const WRONG_PASSWORD = 'La contraseña no es correcta. Tu cuenta no se eliminó.';
const MEMBER = { name: 'Berta Borrar', email: 'berta.borrar@quimbral.gt', cars: true };
/**
 * Never passed to service.member, yet typed as the member's password, so it has to match the one
 * the service gives new members.
 */
const PASSWORD = 'Quimbral2026';
/**
 * The same person gets the first token, signs up and is signed in on the simulator; a different
 * one there would not prove ownership of the account.
 */
const FB_PERSON = {
  id: '10200000000000555',
  name: 'Félix Facebook',
  email: 'felix.fb@quimbral.gt',
};
const APPLE_PERSON = {
  sub: '001234.abcdef0123456789.0555',
  email: 'b4rr4r@privaterelay.appleid.com',
  name: 'Ana Apple',
};
/** What log-out keeps: the marker of this phone's last log-in. */
const DEVICE = { 'quimb-device': 'd1.marcador.de-este-telefono' };
/**
 * app.start takes bare store names, while app.storage() reports prefixed ones: 'quimb-device' goes
 * in and 'quimbral.store.quimb-device' comes back.
 */
const KEPT_DEVICE = { 'quimbral.store.quimb-device': DEVICE['quimb-device'] };

/**
 * The main settings and the account screen are both page-settings elements, and the first stays in
 * the page under the second; the last one is the screen on top.
 */
const settings = (page: Page) => page.locator('page-settings').last();
const deletionAlert = (page: Page) => page.locator('ion-alert.account-deletion-alert');

/**
 * Needs a signed-in app that shows the Perfil button. The count of two must be reached before
 * settings(page) is used again, or it would still mean the main settings below.
 */
async function openMyAccount(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
  await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  await expect(page.locator('page-settings')).toHaveCount(2);
  await app.settle();
}

/**
 * Leaves the alert open and untouched, so the caller can check its message and fields before
 * choosing a button.
 */
async function askToDelete(page: Page, app: AppDriver): Promise<void> {
  await settings(page).getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(deletionAlert(page)).toBeVisible();
  await app.settle();
  await expect(deletionAlert(page).locator('.alert-title')).toHaveText('Eliminar mi cuenta');
}

/** The development service's JSON answer to a JSON POST, as a phone or the simulated sign-ins send it. */
async function postJson<T>(url: string, body: unknown): Promise<T> {
  // Sent from the test process, not from the page, so the app's screens and storage take no part
  // in it.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** The service's answer to the token: 200 while the account lives, 401 once it is gone. */
async function profileStatus(service: ServiceControl, token: string): Promise<number> {
  // service.url ends in a slash, so paths are joined to it without one of their own.
  const res = await fetch(`${service.url}api/v1/perfil`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}

/**
 * Holds only for an app started with DEVICE in its store, because the storage is compared with
 * exactly that one entry.
 */
async function expectDeletedAndWelcomed(page: Page, app: AppDriver): Promise<void> {
  await expect(page.locator('page-welcome')).toBeVisible();
  await expect(lastToast(page)).toHaveText('Tu cuenta fue eliminada');
  await app.settle();
  // Polled, since the storage may be emptied a little after the welcome screen shows. The match is
  // exact: a token left behind fails it.
  await expect.poll(() => app.storage()).toEqual(KEPT_DEVICE);
  await expect(page.locator('page-settings, page-tabs')).toHaveCount(0);
  // One page in the outlet and no back button mean the member cannot step back into screens of the
  // deleted account.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/welcome');
}

test.describe('account deletion', () => {
  test('with the password: the account is gone, the welcome screen stands alone with the toast, nothing stored but the device marker', async ({
    page,
    app,
    service,
  }) => {
    // Has to come before app.start: errors thrown earlier than this call are not collected.
    const errors = watchPageErrors(page);
    const { token } = await service.member(MEMBER);
    await app.start({ token, store: DEVICE });
    await openMyAccount(page, app);
    await askToDelete(page, app);
    await expect(deletionAlert(page).locator('.alert-message')).toHaveText(WARNING);

    await deletionAlert(page).getByLabel('Contraseña').fill(PASSWORD);
    // Kept as a promise and awaited only after the tap; awaiting it here would wait for a request
    // that nothing has sent yet.
    const sent = nextBody(page, 'POST', 'v1/cuenta/eliminar');
    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

    expect(await sent).toEqual({ password: PASSWORD });
    await expectDeletedAndWelcomed(page, app);
    expect(await profileStatus(service, token)).toBe(401);
    expect(errors).toEqual([]);
  });

  test('a wrong password keeps the account and the session, and says so', async ({
    page,
    app,
    service,
  }) => {
    const { token } = await service.member(MEMBER);
    await app.start({ token });
    await openMyAccount(page, app);
    await askToDelete(page, app);
    // Without a password the alert waits for one and sends nothing.
    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();
    // The tap on the empty field must leave the alert open, as the next lines type into the same
    // one.
    await expect(deletionAlert(page)).toBeVisible();
    await deletionAlert(page).getByLabel('Contraseña').fill('otra-cosa');
    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

    await expect(lastToast(page)).toHaveText(WRONG_PASSWORD);
    // A refused password closes the alert too, so another try starts again from the button on the
    // account screen.
    await expect(deletionAlert(page)).toHaveCount(0);
    await expect(settings(page).getByRole('button', { name: 'GUARDAR' })).toBeVisible();
    // Two taps, one request: the first tap, without a password, never reached the service.
    expect(await service.requests({ method: 'POST', path: 'v1/cuenta/eliminar' })).toHaveLength(1);
    expect(await profileStatus(service, token)).toBe(200);
  });

  test('Cancelar keeps everything', async ({ page, app, service }) => {
    const { token } = await service.member(MEMBER);
    await app.start({ token, store: DEVICE });
    await openMyAccount(page, app);
    // Taken once the account screen is open, so whatever the app stores while starting is already
    // part of the comparison.
    const stored = await app.storage();
    await askToDelete(page, app);
    // With the right password filled in, only the choice of button keeps the account alive.
    await deletionAlert(page).getByLabel('Contraseña').fill(PASSWORD);
    await deletionAlert(page).getByRole('button', { name: 'Cancelar' }).click();

    await expect(deletionAlert(page)).toHaveCount(0);
    await expect(settings(page).getByRole('button', { name: 'GUARDAR' })).toBeVisible();
    expect(await app.storage()).toEqual(stored);
    // No method is given, so a request of any kind to this path would fail the test.
    expect(await service.requests({ path: 'v1/cuenta/eliminar' })).toEqual([]);
    expect(await profileStatus(service, token)).toBe(200);
  });

  test('a Facebook-only member proves it by signing in with Facebook again', async ({
    page,
    app,
    service,
  }) => {
    // Two steps make the member: the simulated Facebook issues an access token for the person, and
    // the service's log-in trades it for the session token the app starts with.
    const { access_token } = await postJson<{ access_token: string }>(
      `${service.url}__facebook/token`,
      FB_PERSON,
    );
    const { token } = await postJson<{ token: string }>(`${service.url}api/v1/loginfb`, {
      ...FB_PERSON,
      access_token,
    });
    await app.start({
      token,
      store: DEVICE,
      simulator: { facebook: { user: FB_PERSON } as unknown as SimulatorControl['facebook'] },
    });
    await openMyAccount(page, app);
    await askToDelete(page, app);
    // This member has no password to give, so the alert only warns and the tap leads to the
    // Facebook sign-in.
    await expect(deletionAlert(page).locator('input')).toHaveCount(0);
    await expect(deletionAlert(page).locator('.alert-message')).toContainText(WARNING);

    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

    await expectDeletedAndWelcomed(page, app);
    // The sign-up went straight to the service, so the one call recorded here is the proof asked
    // for by the deletion.
    expect((await app.simulator()).facebookCalls.map((c) => c.call)).toEqual(['login']);
    expect(await profileStatus(service, token)).toBe(401);
  });

  test('a Facebook member on the iPhone proves it with a new Limited Login and its nonce', async ({
    page,
    app,
    service,
  }) => {
    // Fixed here so that the nonce of the second sign-in can be told apart from it further down.
    const signUpNonce = 'n0nce-del-inicio-de-sesion-en-el-iphone';
    const { id_token } = await postJson<{ id_token: string }>(
      `${service.url}__facebook/limited-token`,
      { ...FB_PERSON, nonce: signUpNonce },
    );
    const { token } = await postJson<{ token: string }>(`${service.url}api/v1/loginfb`, {
      ...FB_PERSON,
      id_token,
      nonce: signUpNonce,
    });
    await app.start({
      token,
      store: DEVICE,
      simulator: {
        platform: 'ios',
        facebook: { user: FB_PERSON },
      } as unknown as Partial<SimulatorControl>,
    });
    await openMyAccount(page, app);
    await askToDelete(page, app);
    await expect(deletionAlert(page).locator('.alert-message')).toHaveText(
      `${WARNING} Para confirmar, vuelve a iniciar sesión con Facebook.`,
    );

    const sent = nextBody(page, 'POST', 'v1/cuenta/eliminar');
    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

    // Awaited before the simulator is read: the body carries the result of the sign-in, so by then
    // its call has been made.
    const body = await sent;
    const calls = (await app.simulator()).facebookCalls;
    expect(calls.map((c) => c.call)).toEqual(['limitedLogin']);
    // The nonce is the second argument of limitedLogin. It must be a new one, and the same value
    // must reach the service beside the token.
    const [, nonce] = calls[0]!.args as [string[], string];
    expect(nonce).not.toBe(signUpNonce);
    // The token changes from run to run, so only its shape is checked: three parts joined by dots.
    // 'aa.bb.cc' passes, 'aa.bb' does not.
    expect(body).toEqual({
      id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      nonce,
    });
    await expectDeletedAndWelcomed(page, app);
    expect(await profileStatus(service, token)).toBe(401);
  });

  test('a member who signed up with Apple proves it by signing in with Apple again on the iPhone', async ({
    page,
    app,
    service,
  }) => {
    // This first token is made without a nonce; the one sent with the deletion has to come with
    // the nonce of the new sign-in.
    const { identity_token } = await postJson<{ identity_token: string }>(
      `${service.url}__apple/token`,
      APPLE_PERSON,
    );
    const { token } = await postJson<{ token: string }>(`${service.url}api/v1/loginapple`, {
      identity_token,
      name: APPLE_PERSON.name,
    });
    await app.start({
      token,
      store: DEVICE,
      simulator: {
        platform: 'ios',
        apple: { person: APPLE_PERSON },
      } as unknown as Partial<SimulatorControl>,
    });
    await openMyAccount(page, app);
    await askToDelete(page, app);
    await expect(deletionAlert(page).locator('input')).toHaveCount(0);
    await expect(deletionAlert(page).locator('.alert-message')).toHaveText(
      `${WARNING} Para confirmar, vuelve a iniciar sesión con Apple.`,
    );

    const sent = nextBody(page, 'POST', 'v1/cuenta/eliminar');
    await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

    const body = await sent;
    // Takes the nonce the app handed to the Apple sign-in, to compare it with the one in the
    // request.
    const [{ nonce }] = (await app.simulator()).appleCalls as [{ nonce: string }];
    expect(body).toEqual({
      identity_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      nonce,
    });
    await expectDeletedAndWelcomed(page, app);
    expect(await profileStatus(service, token)).toBe(401);
  });

  // alert tells whether the failure alert comes before the toast, and text is the toast expected,
  // with the general message where it is left out. The remaining fields describe the faulty
  // answer. The status 500 row, for example, sends { status: 500 } to service.fault, closes the
  // alert, then expects 'Error simulado del servicio'.
  for (const fault of [
    { name: 'without a connection', status: 0, alert: true },
    { name: 'not JSON', malformed: true, alert: true },
    { name: 'with status 500', status: 500, alert: true, text: 'Error simulado del servicio' },
    { name: 'null', body: null, alert: false, text: WRONG_PASSWORD },
    { name: 'with wrong types', body: { success: 'true' }, alert: false, text: WRONG_PASSWORD },
  ]) {
    test(`a deletion answered ${fault.name}: no page error, the member stays signed in`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      const { token } = await service.member(MEMBER);
      await app.start({ token });
      // name, alert and text are taken out because they belong to the test; only what is left in
      // spec goes to the service.
      const { name: _n, alert: showsAlert, text, ...spec } = fault;
      // Every try fails: the browser sends a request again by itself on a dropped connection.
      await service.fault({ method: 'POST', path: 'v1/cuenta/eliminar', ...spec });
      await openMyAccount(page, app);
      const stored = await app.storage();
      await askToDelete(page, app);
      await deletionAlert(page).getByLabel('Contraseña').fill(PASSWORD);
      await deletionAlert(page).getByRole('button', { name: 'Eliminar' }).click();

      if (showsAlert) await closeFailureAlert(page);
      await expect(lastToast(page)).toHaveText(text ?? 'Ha ocurrido un error, intentalo de nuevo');
      // The loading overlay must be gone after a failure as well, or the member could not go on
      // using the screen.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(settings(page).getByRole('button', { name: 'GUARDAR' })).toBeVisible();
      expect(await app.storage()).toEqual(stored);
      // Asked with a direct request to another path, which the fault does not cover, so it shows
      // the account's true state.
      expect(await profileStatus(service, token)).toBe(200);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('privacy policy', () => {
  // Each entry pairs a name for the test title with the steps that bring up a screen holding the
  // privacy policy button.
  const places: Array<
    [string, (page: Page, app: AppDriver, service: ServiceControl) => Promise<void>]
  > = [
    [
      "the settings' main mode",
      async (page, app, service) => {
        await app.start({ token: await service.token('demo@quimbral.gt') });
        await page.getByRole('button', { name: 'Perfil' }).first().click();
        await expect(settings(page)).toBeVisible();
        await app.settle();
      },
    ],
    [
      'the sign-up screen',
      async (page, app) => {
        // Started without a token, the app offers 'Crear cuenta', which leads to the sign-up
        // screen.
        await app.start();
        await page.getByRole('button', { name: 'Crear cuenta' }).click();
        await expect(page.locator('page-signup')).toBeVisible();
        await app.settle();
      },
    ],
  ];
  for (const [place, open] of places) {
    test(`${place} opens the privacy policy outside the app`, async ({ page, app, service }) => {
      await open(page, app, service);
      await page.getByRole('button', { name: 'Política de privacidad' }).click();
      // The simulator records addresses opened outside the app; the list must hold this one and no
      // other.
      await expect
        .poll(async () => (await app.simulator()).opened)
        .toEqual([`${service.url}privacidad`]);
      // Fetches the page as well, so the test fails if the address is right but leads nowhere.
      const policy = await fetch(`${service.url}privacidad`);
      expect(policy.status).toBe(200);
      expect(await policy.text()).toContain('Política de privacidad');
    });
  }
});
