/*
 * Drives the settings page end to end: opening it from the tabs, editing and saving the profile,
 * validating a phone, logging out, and showing the header picture. Tests sign in either as the
 * demo member or, through `startAs`, as another member by token, then reach the main mode with
 * `openSettings` or the form with `openProfile`. Results are checked on three sides: what the
 * screen shows, what the service received, and what the app keeps in storage. Faults and routes
 * are set before the action that triggers the request, since they affect only requests made
 * afterwards.
 */
import type { Page } from '@playwright/test';

import { APP_STORAGE_PREFIX, expect, test, type AppDriver, type ServiceControl } from '../fixtures';
import { rollTo } from '../support/date-wheel';
import { watchPageErrors } from '../support/page-errors';
import { lastToast, lastToastDuration, toastMessage } from '../support/toasts';

/**
 * A complete address, unlike the storage paths of other members. Tests that show it answer it
 * through `page.route`, so the picture does not depend on the network.
 */
const OUTSIDE_AVATAR = 'https://fotos.quimbral.gt/socios/marta-lopez.jpg';
/**
 * The main mode and the profile form are both `page-settings` elements, stacked while the form is
 * open; the last one is on top. After going back, the same locator resolves to the main mode
 * again.
 */
const settings = (page: Page) => page.locator('page-settings').last();
const header = (page: Page) => settings(page).locator('.member');
/**
 * Picked by its content, because other dialogs of the app, such as the birth date picker, are
 * `ion-modal` elements too.
 */
const phoneDialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('page-validate-phone') });

/** A tiny JPEG for pictures fetched from outside the club's service. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/**
 * Expects a signed-in app showing a page with a "Perfil" button; `first()` settles the choice when
 * several pages in the DOM have one.
 */
async function openSettings(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
}

async function openProfile(page: Page, app: AppDriver): Promise<void> {
  await openSettings(page, app);
  await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  // With one page still in the DOM, `settings(page)` would mean the main mode, so the count is
  // awaited before anything is looked up in the form.
  await expect(page.locator('page-settings')).toHaveCount(2);
  await app.settle();
  await expect(settings(page).getByRole('button', { name: 'GUARDAR' })).toBeVisible();
}

/**
 * Starts the app with a ready token instead of going through the log-in form. It leaves the app on
 * its start screen, so callers still have to open settings.
 */
async function startAs(app: AppDriver, service: ServiceControl, email: string): Promise<void> {
  await app.start({ token: await service.token(email) });
}

test.describe('settings', () => {
  test('the gear of every tab opens the main mode above the tabs', async ({ page, app }) => {
    await app.loginAsDemo();
    for (const [tab, screen] of [
      ['Multas', 'page-fines'],
      ['Ofertas', 'page-sales-categories'],
      ['Autos', 'page-autos-tabs'],
      ['Mensajes', 'page-messages'],
      ['Emergencias', 'page-sos'],
    ]) {
      // The tab is found by a pattern, not an exact name, so other text in its accessible name
      // does not matter. The `!` is for the type checker: the rows are typed as plain string
      // arrays, not pairs.
      await page.getByRole('tab', { name: new RegExp(tab!) }).click();
      await app.settle();
      // Scoped to the tab's own page, since Ionic keeps visited tabs in the DOM and their "Perfil"
      // buttons would match as well.
      await page
        .locator(`${screen} navbar-profile`)
        .getByRole('button', { name: 'Perfil' })
        .click();
      await expect(settings(page)).toBeVisible();
      await app.settle();
      await expect(settings(page).locator('ion-title')).toHaveText('Perfil');
      await expect(header(page).getByRole('heading')).toHaveText('Ana Demo');
      await expect(settings(page).locator('slide-cars')).toBeVisible();
      for (const entry of ['Mi Cuenta', 'Datos de pago', 'Cerrar sesión'])
        await expect(settings(page).getByRole('button', { name: entry })).toBeVisible();
      // "Editar" belongs to profile mode, so the main mode must not have it.
      await expect(header(page).getByRole('button', { name: 'Editar' })).toHaveCount(0);
      // The tab bar remains in the DOM under the pushed page, which is why its place on screen is
      // tested and not its absence.
      await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
      await settings(page).getByRole('button', { name: 'Atrás' }).click();
      // The page must be gone before the next round, or the next visibility check could be met by
      // the page just closed.
      await expect(page.locator('page-settings')).toHaveCount(0);
      await app.settle();
    }
  });

  test('saving without changes sends the profile unchanged and adopts the new token', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openProfile(page, app);
    const form = settings(page);
    await expect(form.getByLabel('Nombre', { exact: true })).toHaveValue('Ana Demo');
    await expect(form.getByLabel('Correo electrónico')).toHaveValue('demo@quimbral.gt');
    await expect(
      form.getByRole('button', { name: 'Fecha de nacimiento 18/04/1990' }),
    ).toBeVisible();
    await expect(form.getByRole('button', { name: 'No. de teléfono 55512345' })).toBeVisible();
    await expect(header(page).getByRole('button', { name: 'Editar' })).toBeVisible();

    await form.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toastMessage(page)).toHaveText('Editado exitosamente');
    // The toast is awaited first, so the request has been recorded by the time the list is read.
    const [sent] = await service.requests({ method: 'POST', path: 'v1/perfil' });
    // `toEqual` compares the whole body, so an added or dropped field fails too. The form shows
    // 18/04/1990 but 1990-04-18 is sent, and the unchanged picture goes back as its storage path,
    // not as the full address.
    expect(sent!.body).toEqual({
      name: 'Ana Demo',
      email: 'demo@quimbral.gt',
      telefono: '55512345',
      fecha_nacimiento: '1990-04-18',
      avatar: 'users/1/ana-demo.svg',
    });
    expect(sent!.headers.version).toBe('1');
    expect(await lastToastDuration(page)).toBe(3000);
  });

  test('a renamed profile is saved; the form is refilled from the new session', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openProfile(page, app);
    await settings(page).getByLabel('Nombre', { exact: true }).fill('Ana María Demo');
    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toastMessage(page)).toHaveText('Editado exitosamente');
    await expect(header(page).getByRole('heading')).toHaveText('Ana María Demo');
    // The stored value is the session token itself. Its middle part, between the two dots, is the
    // base64url JSON payload, and the new name in it shows that the token from the save was
    // adopted.
    const stored = (await app.storage())[`${APP_STORAGE_PREFIX}secure.quimb-user`] as string;
    const payload = JSON.parse(Buffer.from(stored.split('.')[1]!, 'base64url').toString());
    expect(payload.name).toBe('Ana María Demo');
    // Later requests carry the new token.
    await service.clearRequests();
    // Back from the form to the main mode. `last()` takes the button of the page on top, as the
    // page below has one as well.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await app.settle();
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const next = page.waitForRequest((r) => r.url().includes('/api/'));
    await settings(page).getByRole('button', { name: 'Datos de pago' }).click();
    expect((await next).headers()['authorization']).toBe(`Bearer ${stored}`);
  });

  test('a new picture shows at once and is sent as a data address', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openProfile(page, app);
    await header(page).getByRole('button', { name: 'Editar' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Seleccionar una imagen');
    await sheet.getByRole('button', { name: 'Usar Cámara' }).click();
    const img = header(page).getByRole('img', { name: 'Foto de perfil' });
    // The new picture is shown from a data address, before anything has been saved.
    await expect(img).toHaveAttribute('src', /^data:image\/jpg;base64,\/9j\//);
    // Choosing a picture must not save by itself; the profile is posted on "GUARDAR".
    expect(await service.requests({ method: 'POST', path: 'v1/perfil' })).toEqual([]);

    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toastMessage(page)).toHaveText('Editado exitosamente');
    const [sent] = await service.requests({ method: 'POST', path: 'v1/perfil' });
    expect(String(sent!.body && (sent!.body as Record<string, unknown>)['avatar'])).toMatch(
      /^data:image\/jpg;base64,\/9j\//,
    );
    // Refilled from the new session: the picture now lives in the service's storage.
    await expect(img).toHaveAttribute(
      'src',
      new RegExp(`^${service.url}storage/users/1/[\\w-]{22,}\\.jpg$`),
    );
  });

  test('a cancelled picture shows "Unable to take photo" and keeps the picture', async ({
    page,
    app,
  }) => {
    // With `picture: null` the simulated phone gives back no picture, which stands for a member
    // who cancels.
    await app.loginAsDemo({ simulator: { picture: null } });
    await openProfile(page, app);
    await header(page).getByRole('button', { name: 'Editar' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Cargar desde la biblioteca' })
      .click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Unable to take photo');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // The address still ends in the stored file, so the failed attempt has not replaced the
    // picture.
    await expect(header(page).getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      /storage\/users\/1\/ana-demo\.svg$/,
    );
  });

  test("a refused save keeps what was typed and shows the service's text", async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openProfile(page, app);
    const email = settings(page).getByLabel('Correo electrónico');
    // An incomplete address that the service itself turns down; this first refusal needs no
    // simulated fault.
    await email.fill('ana@');
    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error Code: 400');
    // The alert is closed before the toast is checked; the alert carries the status, the toast the
    // service's own text.
    await alert.getByRole('button').click();
    await expect(toastMessage(page)).toHaveText('El correo electrónico no es válido');
    expect(await lastToastDuration(page)).toBe(3000);
    await expect(email).toHaveValue('ana@');

    // The second refusal comes as `success: false` without a text of its own, so the app falls
    // back to its general message.
    await service.fault({ method: 'POST', path: 'v1/perfil', successFalse: true });
    await settings(page).getByLabel('Nombre', { exact: true }).fill('Ana Otra');
    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    // `lastToast` is used because the toast of the first refusal may still be in the DOM.
    await expect(lastToast(page)).toHaveText('Ha ocurrido un error, intentalo de nuevo');
    // Both fields are checked: the name typed just now and the e-mail kept since the first
    // refusal.
    await expect(settings(page).getByLabel('Nombre', { exact: true })).toHaveValue('Ana Otra');
    await expect(email).toHaveValue('ana@');
  });

  test('the phone validated from the profile shows on its button', async ({
    page,
    app,
    service,
  }) => {
    await startAs(app, service, 'sinfoto@quimbral.gt');
    await openProfile(page, app);
    // The pattern matches the start of the label only, as the number follows it once there is one.
    await settings(page)
      .getByRole('button', { name: /^No\. de teléfono/ })
      .click();
    const dialog = phoneDialog(page);
    await expect(dialog.locator('ion-title')).toHaveText('Validar teléfono');
    await app.settle();
    await dialog.getByRole('textbox', { name: 'Número de celular' }).fill('55501234');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The message is sent some time after the tap, so the outbox is polled; reading it at once
    // could find it empty.
    await expect.poll(async () => (await service.outbox('sms')).length).toBeGreaterThan(0);
    // Takes the newest message and the first run of exactly four digits in it. The word boundaries
    // keep part of a longer number, such as the phone's eight digits, from matching.
    const code = /\b(\d{4})\b/.exec((await service.outbox('sms')).at(-1)!.body)![1]!;
    await dialog.getByRole('textbox', { name: 'Código' }).fill(code);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(
      settings(page).getByRole('button', { name: 'No. de teléfono 55501234' }),
    ).toBeVisible();
    // Closing the dialog must leave the form open above the main mode, not close a settings page
    // with it.
    await expect(page.locator('page-settings')).toHaveCount(2);
  });

  test('closing the phone dialog changes nothing', async ({ page, app }) => {
    await app.loginAsDemo();
    await openProfile(page, app);
    await settings(page)
      .getByRole('button', { name: /^No\. de teléfono/ })
      .click();
    await phoneDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(phoneDialog(page)).toHaveCount(0);
    await expect(
      settings(page).getByRole('button', { name: 'No. de teléfono 55512345' }),
    ).toBeVisible();
  });

  test('log-out leaves no stored data and the welcome screen as the only screen', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openSettings(page, app);
    // Without something stored beforehand, the empty storage expected after log-out would prove
    // nothing.
    expect(Object.keys(await app.storage()).length).toBeGreaterThan(0);
    await settings(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.locator('page-welcome')).toBeVisible();
    await app.settle();
    // Polled, because the welcome screen can appear before the last key has been removed.
    await expect.poll(() => app.storage()).toEqual({});
    // Together with the next two checks this shows that no signed-in page stays below the welcome
    // screen and that there is no way back to one.
    await expect(page.locator('page-settings, page-tabs')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/welcome');
  });

  test('a birth date chosen in the picker is shown as DD/MM/YYYY and sent as a date', async ({
    page,
    app,
    service,
  }) => {
    await startAs(app, service, 'sinfoto@quimbral.gt');
    await openProfile(page, app);
    await settings(page)
      .getByRole('button', { name: /^Fecha de nacimiento/ })
      .click();
    const picker = page.locator('ion-modal.birth-picker ion-datetime');
    await expect(picker).toBeVisible();
    await app.settle();
    // The patterns are anchored so that a wheel stops on the exact value: `^0?7$` accepts 7 and 07
    // but not 17 or 27.
    await rollTo(picker, /^Mayo$/i);
    await rollTo(picker, /^1991$/);
    await rollTo(picker, /^0?7$/);
    await picker.getByRole('button', { name: 'Listo' }).click();
    await expect(
      settings(page).getByRole('button', { name: 'Fecha de nacimiento 07/05/1991' }),
    ).toBeVisible();

    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toastMessage(page)).toHaveText('Editado exitosamente');
    const [sent] = await service.requests({ method: 'POST', path: 'v1/perfil' });
    // The same day in two forms: 07/05/1991 on the button, 1991-05-07 in the request. The empty
    // `avatar` is what a member without a picture sends.
    expect(sent!.body).toMatchObject({ fecha_nacimiento: '1991-05-07', avatar: '' });
  });

  test('a save answered without a token keeps the session and what was typed', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // Kept to compare the stored token after the save.
    const before = await app.storage();
    await openProfile(page, app);
    // Reports success but brings no token, so there is no new session to refill the form from.
    await service.fault({ method: 'POST', path: 'v1/perfil', body: { success: true } });
    await settings(page).getByLabel('Nombre', { exact: true }).fill('Ana Sin Token');
    await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toastMessage(page)).toHaveText('Editado exitosamente');
    // Nothing marks a refill that does not happen: this outlasts the one a save with a token
    // makes a moment after its toast, which would put the stored name back.
    await page.waitForTimeout(400);
    await expect(settings(page).getByLabel('Nombre', { exact: true })).toHaveValue('Ana Sin Token');
    const after = await app.storage();
    // The old token must survive; storing the missing one would end the session or damage it.
    expect(after[`${APP_STORAGE_PREFIX}secure.quimb-user`]).toBe(
      before[`${APP_STORAGE_PREFIX}secure.quimb-user`],
    );
  });

  // Each row holds the fault to simulate along with what to expect: `alert` says whether a dialog
  // has to be closed before the toast is read, and `text` is the toast, with the general error
  // message when it is left out.
  for (const fault of [
    { name: 'not JSON', malformed: true, alert: true },
    { name: 'null', body: null, alert: false },
    { name: 'with wrong types', body: { success: 'yes', token: 42 }, alert: false },
    { name: 'with status 500', status: 500, alert: true, text: 'Error simulado del servicio' },
    { name: 'slowly', delayMs: 1500, alert: false, text: 'Editado exitosamente' },
  ]) {
    test(`a save answered ${fault.name}: no page error, the form kept`, async ({
      page,
      app,
      service,
    }) => {
      // Watching starts before log-in, so errors raised during start-up count as well.
      const errors = watchPageErrors(page);
      await app.loginAsDemo();
      await openProfile(page, app);
      // Takes out the fields meant for the test, so that `spec` holds just the fault settings. A
      // `body: null` survives this and is passed on, which is different from giving no body.
      const { name: _n, alert: showsAlert, text, ...spec } = fault;
      await service.fault({ method: 'POST', path: 'v1/perfil', times: 1, ...spec });
      await settings(page).getByLabel('Nombre', { exact: true }).fill('Ana Probada');
      await settings(page).getByRole('button', { name: 'GUARDAR' }).click();
      if (showsAlert) await page.getByRole('alertdialog').getByRole('button').click();
      await expect(toastMessage(page)).toHaveText(
        text ?? 'Ha ocurrido un error, intentalo de nuevo',
      );
      // In the slow case the save succeeds, and the refilled form shows the same name because that
      // name was saved. In the other cases it is the typed text left in place.
      await expect(settings(page).getByLabel('Nombre', { exact: true })).toHaveValue('Ana Probada');
      // A spinner left behind after a failed answer would block the page.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a malformed car list leaves the main mode usable', async ({ page, app, service }) => {
    const errors = watchPageErrors(page);
    await app.loginAsDemo();
    // Set before settings is opened, because the main mode shows the car list. `times: 1` spoils a
    // single answer.
    await service.fault({ method: 'GET', path: 'v1/autos', malformed: true, times: 1 });
    await openSettings(page, app);
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(settings(page).getByRole('button', { name: 'Mi Cuenta' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('settings header picture', () => {
  test('the header picture: a storage path, a complete address, and none', async ({
    page,
    app,
    service,
  }) => {
    // Records each fetch of the outside picture, to be counted after the three members have been
    // shown.
    const outside: string[] = [];
    await page.route(OUTSIDE_AVATAR, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: 'image/jpeg', body: JPEG });
    });
    // The first member has a path inside the service's storage, which the app must complete with
    // the service's address; the second has a full address to be used as it is; the third has no
    // picture.
    const cases = [
      { email: 'demo@quimbral.gt', src: `${service.url}storage/users/1/ana-demo.svg` },
      { email: 'fotoenlace@quimbral.gt', src: OUTSIDE_AVATAR },
      { email: 'sinfoto@quimbral.gt', src: null },
    ];
    for (const { email, src } of cases) {
      await startAs(app, service, email);
      await openSettings(page, app);
      if (src === null) {
        // The neutral picture has the role of an image without being an `img` element, which the
        // next check confirms.
        await expect(header(page).getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
        await expect(header(page).locator('img')).toHaveCount(0);
      } else {
        const img = header(page).getByRole('img', { name: 'Foto de perfil' });
        await expect(img).toHaveAttribute('src', src);
        // The `src` attribute is there even when loading fails. A natural width above zero shows
        // that the browser really decoded a picture.
        await expect
          .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
          .toBeGreaterThan(0);
      }
    }
    // One fetch, for the one member who has the outside address: the others must not request it,
    // and the picture is not loaded twice.
    expect(outside).toEqual([OUTSIDE_AVATAR]);
  });

  test('a picture that cannot be loaded gives way to the neutral one', async ({
    page,
    app,
    service,
  }) => {
    // The address is well formed but the answer is 404, so the app learns of the failure only when
    // the image fails to load.
    await page.route(OUTSIDE_AVATAR, (route) => route.fulfill({ status: 404, body: '' }));
    await startAs(app, service, 'fotoenlace@quimbral.gt');
    await openSettings(page, app);
    await expect(header(page).getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
  });
});
