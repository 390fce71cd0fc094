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
  const profileFetches = () => service.requests({ method: 'GET', path: 'v1/perfil' });
  await expect.poll(async () => (await profileFetches()).length).toBe(1);
  // No event marks a fetch that is never made: a second one is given this long to show up.
  await page.waitForTimeout(500);
  const fetches = await profileFetches();
  expect(fetches).toHaveLength(1);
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
    await field(page, 'Contraseña').press('Enter');

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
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

    await expect(page).toHaveURL(/\/intro$/);
    expect((await app.storage())[TOKEN_ENTRY]).toEqual(expect.any(String));
    await expectOneProfileFetch(page, app, service);
  });

  test('Facebook sign-in', async ({ page, app, service }) => {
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
    await service.clearRequests();
    await dialog.getByRole('textbox', { name: 'Código' }).fill(code);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await app.storage())[TOKEN_ENTRY]).not.toBe(token);
    await expectOneProfileFetch(page, app, service);
  });
});
