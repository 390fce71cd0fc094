/*
 * The profile screen's car carousel is used to edit and delete a car, and the same screen to log
 * out. Each test logs in, opens the profile and acts through the modal form, then compares the
 * message shown with the requests the service received. Both matter because the delete message
 * does not depend on the service's answer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { lastToast } from '../support/toasts';

const settingsTiles = (page: Page) => page.locator('page-settings slide-cars button.car-tile');
const form = (page: Page) => page.locator('ion-modal').first();

/** The profile screen carries the carousel in its editable mode. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(page.locator('page-settings')).toBeVisible();
  // The word 'Editar' on the first tile shows that the cars have loaded in editable mode, so a
  // later click on a tile opens the form.
  await expect(settingsTiles(page).first()).toContainText('Editar');
}

test('editing a car loads and saves its own record and says so', async ({ page, app, service }) => {
  await app.loginAsDemo();
  await openProfile(page);
  // Despite its name this is the number of requests made for the car list so far, not a number of
  // cars. It is the baseline for the last check, which expects at least one more.
  const demoCar = (await service.requests({ method: 'GET', path: 'v1/autos' })).length;
  expect(demoCar).toBeGreaterThan(0);

  await settingsTiles(page).first().click();
  await expect(form(page).locator('ion-title')).toHaveText('Editar Auto');
  const formLoads = () => service.requests({ method: 'GET', path: /^v2\/autosusuarios\/\d+$/ });
  await expect.poll(async () => (await formLoads()).length).toBe(1);
  // Turns the logged path into the form the filter takes, for example /api/v2/autosusuarios/3?x=1
  // into v2/autosusuarios/3. Saving is then looked up under that same path, which proves that the
  // record loaded is the one written.
  const carPath = (await formLoads())[0]!.path.replace(/^\/?(api\/)?/, '').replace(/\?.*$/, '');
  await expect(form(page).getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
  await app.settle();

  // The form has two steps, and the save button is reached only through the first.
  await form(page).getByRole('button', { name: 'CONTINUAR' }).click();
  await form(page).getByRole('button', { name: 'GUARDAR' }).click();
  await expect(lastToast(page)).toHaveText('Editado exitosamente');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect
    .poll(async () => (await service.requests({ method: 'POST', path: carPath })).length)
    .toBe(1);
  // The carousel reads the cars again once the form has closed.
  await expect
    .poll(async () => (await service.requests({ method: 'GET', path: 'v1/autos' })).length)
    .toBeGreaterThan(demoCar);
});

test('deleting a car asks first, and a refused delete still reports the car as deleted', async ({
  page,
  app,
  service,
}) => {
  await app.loginAsDemo();
  await openProfile(page);
  // Set before the form opens, so the one delete that is sent gets an answer without success.
  await service.fault({ method: 'POST', path: 'v1/autos_delete/*', successFalse: true });

  await settingsTiles(page).nth(1).click();
  await expect(form(page).locator('ion-title')).toHaveText('Editar Auto');
  await app.settle();
  await form(page).getByRole('button', { name: 'Borrar' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('¿Esta seguro de que quiere eliminar este auto?');
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  // The question has to be gone before the form is checked, showing that Cancelar closes the alert
  // alone and leaves the form open for the second try.
  await expect(alert).toHaveCount(0);
  await expect(form(page).locator('ion-title')).toHaveText('Editar Auto');
  expect(await service.requests({ method: 'POST', path: /^v1\/autos_delete\// })).toHaveLength(0);

  await form(page).getByRole('button', { name: 'Borrar' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(lastToast(page)).toHaveText('Auto borrado correctamente');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Exactly one request in total: the cancelled attempt added none and the confirmed one was not
  // repeated.
  await expect
    .poll(
      async () => (await service.requests({ method: 'POST', path: /^v1\/autos_delete\// })).length,
    )
    .toBe(1);
});

test('log-out from the profile leaves nothing stored and only the welcome screen', async ({
  page,
  app,
}) => {
  await app.loginAsDemo();
  await openProfile(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // With no tab left in the document, the home screens were removed and not just covered by the
  // welcome screen.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Storage is cleared asynchronously and may finish after the screen has changed, hence the poll.
  // Any key left behind fails the test, not only the token's.
  await expect.poll(async () => Object.keys(await app.storage())).toEqual([]);
});
