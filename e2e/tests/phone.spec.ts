/*
 * Walks the phone validation dialog of the fines tab through its two steps, number and then code,
 * against a service whose SMS outbox and request log the tests can read. Every test starts from
 * openDialog, which creates a member without a phone, starts the app with that member's token and
 * leaves the dialog on the number step. The tests then check the screen together with what was
 * sent and what was stored. The token openDialog returns is the reference for the stored session:
 * a code answered with a new token replaces it, and one answered without a token leaves it alone.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver, type ServiceControl } from '../fixtures';
import { toastMessage } from '../support/toasts';

const PHONE_LINE = 'Registra tu celular para recibir notificaciones de nuevas multas';
const NEW_NUMBER = '55501234';

const dialog = (page: Page) => page.locator('ion-modal');
/**
 * PHONE_LINE goes into the pattern unescaped, which works because the sentence holds no regex
 * metacharacters. As a pattern it also matches when the button has more text around the sentence.
 */
const phoneLine = (page: Page) =>
  page.locator('page-fines').getByRole('button', { name: new RegExp(PHONE_LINE) });
const accept = (page: Page) => dialog(page).getByRole('button', { name: 'Aceptar' });
const numberField = (page: Page) =>
  dialog(page).getByRole('textbox', { name: 'Número de celular' });
const codeField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Código' });

/** A member without a phone on the fines tab, with the validation dialog open. */
async function openDialog(page: Page, app: AppDriver, service: ServiceControl): Promise<string> {
  const { token } = await service.member({
    name: 'Luis Gómez',
    email: 'luis@correo.gt',
    telefono: null,
    cars: true,
  });
  await app.start({ token });
  await page.getByRole('tab', { name: /Multas/ }).click();
  await phoneLine(page).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Validar teléfono');
  await expect(dialog(page).getByRole('img', { name: 'Quimbral' })).toBeVisible();
  await app.settle();
  return token;
}

async function smsCode(service: ServiceControl): Promise<string> {
  // The message may arrive after the dialog has moved on, so the outbox is polled first; reading
  // it while empty would leave sms undefined.
  await expect.poll(async () => (await service.outbox('sms')).length).toBeGreaterThan(0);
  // Takes the newest message. Its recipient is the typed number with 502 in front, here
  // 50255501234.
  const [sms] = (await service.outbox('sms')).slice(-1);
  expect(sms!.recipient).toBe(`502${NEW_NUMBER}`);
  // Picks the first run of exactly four digits standing alone. An eight-digit number in the text
  // is passed over, since there is no word boundary inside it.
  return /\b(\d{4})\b/.exec(sms!.body)![1]!;
}

test.describe('phone validation from the fines tab', () => {
  test('a number of other than 8 digits sends nothing; a wrong code stays on step 2; the right one closes with the number', async ({
    page,
    app,
    service,
  }) => {
    const oldToken = await openDialog(page, app, service);

    // Empty, seven digits and nine digits: the lengths on both sides of the accepted eight, plus
    // nothing at all. Each fill replaces the previous text.
    for (const typed of ['', '5550123', '555012345']) {
      await numberField(page).fill(typed);
      await accept(page).click();
    }
    await expect(dialog(page).getByText('Completa el siguiente campo:')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await service.requests({ method: 'POST', path: 'v2/usuarios/0' })).toEqual([]);

    await numberField(page).fill(NEW_NUMBER);
    await accept(page).click();
    await expect(dialog(page).getByText('Puede demorar unos segundos')).toBeVisible();
    // The log is read once, without polling, so the wait for the text of step 2 has to come first.
    // The body carries the bare eight digits; the 502 appears only on the SMS.
    const [sent] = await service.requests({ method: 'POST', path: 'v2/usuarios/0' });
    expect(sent!.body).toEqual({ phone: NEW_NUMBER, type: 'phone' });
    const code = await smsCode(service);

    // Three digits are too short for a code, so the dialog stays on step 2 and the validation path
    // gets no request.
    await codeField(page).fill('123');
    await accept(page).click();
    await expect(dialog(page).getByText('Puede demorar unos segundos')).toBeVisible();
    expect(await service.requests({ method: 'POST', path: 'v2/usuarios/0/validarsms' })).toEqual(
      [],
    );

    // The code differs from run to run, so a fixed wrong guess could turn out right. If the code
    // is 1111 this picks 2222, otherwise 1111.
    const wrong = code === '1111' ? '2222' : '1111';
    await codeField(page).fill(wrong);
    await accept(page).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error Code: 422');
    await alert.getByRole('button').click();
    await expect(toastMessage(page)).toHaveText('El servicio rechazó los datos enviados');
    // The rejected code is still in its field, which shows that the dialog neither went back nor
    // cleared itself.
    await expect(codeField(page)).toHaveValue(wrong);
    // Behind the dialog, the invitation is still there.
    await expect(page.locator('page-fines .phone-line')).toHaveCount(1);

    await codeField(page).fill(code);
    await accept(page).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-fines .phone-line')).toHaveCount(0);
    const storage = await app.storage();
    const stored = Object.entries(storage).find(([key]) => key.endsWith('quimb-user'))?.[1];
    // Checked before the comparison below, because a missing entry would be undefined and would
    // also pass as different from oldToken.
    expect(stored).toEqual(expect.any(String));
    expect(stored).not.toBe(oldToken);
    // Later requests carry the new session.
    const next = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/v2/autosusuarios/0',
    );
    // The wait for the request is already set up when this click happens; set up afterwards, it
    // could miss a fast request.
    await page
      .locator('page-fines slide-cars')
      .getByRole('button', { name: 'Nuevo', exact: true })
      .click();
    expect((await next).headers()['authorization']).toBe(`Bearer ${stored}`);
  });

  test('a code answer without a token closes with the number and keeps the stored session', async ({
    page,
    app,
    service,
  }) => {
    const token = await openDialog(page, app, service);
    // The planted answer reports success but holds no token. The test therefore types 1234 without
    // looking at the outbox.
    await service.fault({
      method: 'POST',
      path: 'v2/usuarios/0/validarsms',
      body: { success: true },
    });
    await numberField(page).fill(NEW_NUMBER);
    await accept(page).click();
    await codeField(page).fill('1234');
    await accept(page).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-fines .phone-line')).toHaveCount(0);
    const storage = await app.storage();
    expect(Object.entries(storage).find(([key]) => key.endsWith('quimb-user'))?.[1]).toBe(token);
  });

  test('closing the dialog leaves the invitation in place; opening it again starts over', async ({
    page,
    app,
    service,
  }) => {
    await openDialog(page, app, service);
    await numberField(page).fill(NEW_NUMBER);
    await accept(page).click();
    await expect(codeField(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(phoneLine(page)).toBeVisible();

    await phoneLine(page).click();
    // An empty number field means the reopened dialog is back on step 1, although the closed one
    // had already reached the code step.
    await expect(numberField(page)).toHaveValue('');
  });
});
