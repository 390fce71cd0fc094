/*
 * Checks how a session comes into being and what storage holds afterwards. The first group enters
 * by e-mail, sign-up, Facebook and phone validation, and each test ends in expectOneProfileFetch,
 * which counts the profile requests that followed. The second group fills the earlier store before
 * the app starts and tells two cases apart: with old key-value data present the session moves to
 * the current store, without it the session is cleared. Both groups read the token under
 * TOKEN_ENTRY from the app's storage.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  type AppDriver,
  type ServiceControl,
  type SimulatorControl,
} from '../fixtures';

const TOKEN_ENTRY = 'quimbral.secure.quimb-user';

/** Exactly one profile fetch, carrying the stored token, and no second one a moment later. */
async function expectOneProfileFetch(page: Page, app: AppDriver, service: ServiceControl) {
  // A function and not a stored result, so that each poll and the later recount read the log
  // afresh.
  const profileFetches = () => service.requests({ method: 'GET', path: 'v1/perfil' });
  await expect.poll(async () => (await profileFetches()).length).toBe(1);
  // No event marks a fetch that is never made: a second one is given this long to show up.
  await page.waitForTimeout(500);
  const fetches = await profileFetches();
  expect(fetches).toHaveLength(1);
  // The whole record is compared: version has to be null and authorization has to be true.
  expect(fetches[0]!.headers).toEqual({ version: null, authorization: true });
  const stored = (await app.storage())[TOKEN_ENTRY];
  expect(typeof stored).toBe('string');
}

/** The field of the screen being shown (the screens below it stay in the page, hidden). */
const field = (page: Page, label: string) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByLabel(label, { exact: true });

test.describe('every way into a session stores the token first and fetches the profile once', () => {
  test('e-mail log-in', async ({ page, app, service }) => {
    await app.start();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await app.settle();
    await field(page, 'Correo electrónico').fill('demo@quimbral.gt');
    await field(page, 'Contraseña').fill('Quimbral2026');
    // Enter in the last field submits the form; no button is pressed.
    await field(page, 'Contraseña').press('Enter');

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    // Storage is read once, without polling, so the token must already be there when the home
    // address appears. A token written later could fail this line.
    expect((await app.storage())[TOKEN_ENTRY]).toEqual(expect.any(String));
    await expectOneProfileFetch(page, app, service);
  });

  test('sign-up', async ({ page, app, service }) => {
    await app.start();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await app.settle();
    await field(page, 'Nombre').fill('Marta López');
    await field(page, 'Correo electrónico').fill('marta@correo.gt');
    await field(page, 'Contraseña').fill('Segura2026');
    await field(page, 'Confirmar contraseña').fill('Segura2026');
    await field(page, 'Confirmar contraseña').press('Enter');

    // A new account arrives at the intro, whereas the e-mail log-in above goes straight to the
    // home tabs.
    await expect(page).toHaveURL(/\/intro$/);
    expect((await app.storage())[TOKEN_ENTRY]).toEqual(expect.any(String));
    await expectOneProfileFetch(page, app, service);
  });

  test('Facebook sign-in', async ({ page, app, service }) => {
    // Only status is given; the cast lets this partial object stand where the full simulator type
    // is expected.
    await app.start({
      simulator: { facebook: { status: 'connected' } as SimulatorControl['facebook'] },
    });
    await page.getByRole('button', { name: 'Iniciar con Facebook' }).click();

    await expect(page).toHaveURL(/\/intro$/);
    expect((await app.storage())[TOKEN_ENTRY]).toEqual(expect.any(String));
    await expectOneProfileFetch(page, app, service);
  });

  test('phone validation', async ({ page, app, service }) => {
    const { token } = await service.member({
      name: 'Luis Gómez',
      email: 'luis@correo.gt',
      telefono: null,
      cars: true,
    });
    await app.start({ token });
    await page.getByRole('tab', { name: /Multas/ }).click();
    await page
      .locator('page-fines')
      .getByRole('button', { name: /Registra tu celular/ })
      .click();
    const dialog = page.locator('ion-modal');
    await app.settle();
    await dialog.getByRole('textbox', { name: 'Número de celular' }).fill('55501234');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(async () => (await service.outbox('sms')).length).toBeGreaterThan(0);
    const [sms] = (await service.outbox('sms')).slice(-1);
    const code = /\b(\d{4})\b/.exec(sms!.body)![1]!;
    // The app was started with a session and may have fetched the profile for it. Clearing the log
    // just before the code is sent leaves only the fetch that follows the new token.
    await service.clearRequests();
    await dialog.getByRole('textbox', { name: 'Código' }).fill(code);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    await expect(dialog).toHaveCount(0);
    // A token was stored from the start, so its presence proves nothing here; the value has to
    // change. It is polled because the dialog may be gone before the new token is written.
    await expect.poll(async () => (await app.storage())[TOKEN_ENTRY]).not.toBe(token);
    await expectOneProfileFetch(page, app, service);
  });
});

test.describe('the first start of this version settles the protected store', () => {
  const EARLIER = 'quimbral.earlier-secure.';
  const MARK = 'quimbral.store.quimb-protected-store';
  /** Entries of the earlier versions' protected store, as they left them (bare texts). */
  const seedEarlier = (page: Page, entries: Record<string, string>) =>
    page.addInitScript(
      ({ prefix, entries }) => {
        // An init script runs again on each page load, the reload included. The flag in
        // sessionStorage survives a reload, so the old entries are not put back after the app has
        // moved them.
        if (sessionStorage.getItem('__earlier_seeded')) return;
        sessionStorage.setItem('__earlier_seeded', '1');
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(prefix + key, value);
      },
      { prefix: EARLIER, entries },
    );

  test('after an update, the session of the earlier store opens the home tabs and moves across', async ({
    page,
    app,
    service,
  }) => {
    const token = await service.token('demo@quimbral.gt');
    const card = JSON.stringify({ numero: '**** 4242' });
    // Has to come before app.start, since an init script only affects pages loaded after it is
    // added. The keys become "quimbral.earlier-secure.quimb-user" and
    // "quimbral.earlier-secure.quimb-target".
    await seedEarlier(page, { 'quimb-user': token, 'quimb-target': card });

    // The earlier version's own data in the key-value store tells an update from an install.
    await app.start({ simulator: { firstStart: true }, store: { 'refreshed-autos': true } });

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    const storage = await app.storage();
    expect(storage[TOKEN_ENTRY]).toBe(token);
    expect(storage['quimbral.secure.quimb-target']).toBe(card);
    // The entries are moved and not copied: nothing under the earlier prefix may remain.
    expect(Object.keys(storage).filter((key) => key.startsWith(EARLIER))).toEqual([]);
    expect(storage[MARK]).toBe(2);

    // Later starts read the current store only.
    await page.reload();
    // The earlier entries are gone by now and are not seeded again, so the home tabs open from the
    // moved session alone.
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
  });

  test("after an install, an earlier install's session in either store is cleared", async ({
    page,
    app,
    service,
  }) => {
    const token = await service.token('demo@quimbral.gt');
    // The same old session as in the update test, but this start is given no key-value data, and
    // that makes it count as an install.
    await seedEarlier(page, { 'quimb-user': token });

    // An iPhone's Keychain outlived the uninstall; the key-value store did not.
    await app.start({ simulator: { firstStart: true }, token });

    await expect(page.getByRole('button', { name: 'Iniciar con Facebook' })).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    // Compares all of storage, so both the seeded token and the one passed to start must be gone,
    // with the mark as the single entry left.
    expect(await app.storage()).toEqual({ [MARK]: 2 });
    // The old session must not be tried against the service before it is cleared.
    expect(await service.requests({ method: 'GET', path: 'v1/perfil' })).toHaveLength(0);
  });
});
