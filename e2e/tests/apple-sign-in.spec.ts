/*
 * Apple sign-in is driven through a simulated iPhone whose settings decide who signs in and
 * whether the sheet is closed. The tests follow the result from the button to the body posted to
 * v1/loginapple, then to the stored token and the screen reached: the intro for a new account, the
 * home tabs for a known one. A refusal or a closed sheet must leave the welcome screen in place.
 * Outside iOS the button must be absent.
 */
import type { Page } from '@playwright/test';

import { expect, nextBody, test, type AppDriver, type SimulatorControl } from '../fixtures';
import { axeReport } from '../support/axe';
import { lastToastText, toastMessage } from '../support/toasts';

const TOKEN_ENTRY = 'quimbral.secure.quimb-user';
const APPLE = 'Continuar con Apple';
const EMAIL_TAKEN =
  'Este correo ya tiene una cuenta en Quimbral; inicia sesión con tu correo y contraseña o con Facebook';

type Apple = Partial<SimulatorControl['apple']>;
/**
 * Partial makes only the top level optional, so an apple object with a few of its settings does
 * not fit SimulatorControl; the cast through unknown lets a test name just the settings it
 * changes.
 */
const onIPhone = (apple: Apple = {}) =>
  ({ platform: 'ios', apple }) as unknown as Partial<SimulatorControl>;

const appleButton = (page: Page) => page.getByRole('button', { name: APPLE });
/**
 * Gives undefined when the entry is absent, which the refusal test relies on to show that no
 * session was stored.
 */
const storedToken = async (app: AppDriver) => (await app.storage())[TOKEN_ENTRY];

/**
 * Reads the claims without checking the signature: of a token aaa.bbb.ccc only bbb is decoded,
 * from base64url to JSON. A string without a dot has no second part and makes this throw.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

test.describe('Sign in with Apple', () => {
  test('on an iPhone it stands beside Facebook, as large, and passes the accessibility scan', async ({
    page,
    app,
  }, testInfo) => {
    await app.start({ simulator: onIPhone() });
    const buttons = page.locator('.welcome-actions ion-button');
    // An array makes the check cover number and order together, so Apple has to be the second of
    // exactly four buttons.
    await expect(buttons).toHaveText([
      'Iniciar con Facebook',
      APPLE,
      'Iniciar sesión',
      'Crear cuenta',
    ]);
    const facebook = await page.getByRole('button', { name: 'Iniciar con Facebook' }).boundingBox();
    const apple = await appleButton(page).boundingBox();
    // boundingBox gives null for an element that is not visible; this check turns that into a
    // clear failure before the sizes are read.
    expect(apple).not.toBeNull();
    expect({ width: apple!.width, height: apple!.height }).toEqual({
      width: facebook!.width,
      height: facebook!.height,
    });
    await app.settle();
    expect(await axeReport(page, testInfo, 'welcome with Apple')).toEqual([]);
  });

  test('a first sign-in creates the account from the token and lands on the intro', async ({
    page,
    app,
  }) => {
    await app.start({ simulator: onIPhone() });
    // Listening starts before the click and is awaited only later, since a request sent right
    // after the click could otherwise be missed.
    const sent = nextBody(page, 'POST', 'v1/loginapple');

    await appleButton(page).click();

    await expect(page).toHaveURL(/\/intro$/);
    const simulator = await app.simulator();
    // The nonce handed to the simulated Apple sheet must be the same one the app posts, so it is
    // taken from the first recorded call and compared with the body.
    const [{ nonce }] = simulator.appleCalls as [{ nonce: string }];
    expect(await sent).toEqual({
      identity_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      nonce,
      name: simulator.apple.person.name,
    });
    // The address can change before the token is written, so the storage is polled; the payload is
    // decoded only once a string is there.
    await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
    expect(payloadOf((await storedToken(app)) as string)).toMatchObject({
      email: simulator.apple.person.email,
      name: simulator.apple.person.name,
    });
  });

  test('a member who signed up with Apple before lands on the home tabs', async ({
    page,
    app,
    service,
  }) => {
    await app.start({ simulator: onIPhone() });
    const { person } = (await app.simulator()).apple;
    // The account is made beforehand by calling the service directly: a token is issued for the
    // same person the simulator will present, then exchanged once. The answer's new flag must be
    // true, which proves that the click below is this person's second sign-in and not the first.
    const issued = await fetch(`${service.url}__apple/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(person),
    });
    const { identity_token } = (await issued.json()) as { identity_token: string };
    const first = await fetch(`${service.url}api/v1/loginapple`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity_token }),
    });
    expect(((await first.json()) as { new?: boolean }).new).toBe(true);

    await appleButton(page).click();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
  });

  test("an e-mail of a password account: the service's refusal, no session, the screen usable", async ({
    page,
    app,
  }) => {
    // A different Apple identity with the demo account's e-mail creates the clash: the address is
    // known to the service, but belongs to an account with a password.
    await app.start({
      simulator: onIPhone({ person: { sub: '000111.demo', email: 'demo@quimbral.gt' } }),
    });

    await appleButton(page).click();

    await expect.poll(() => lastToastText(page)).toBe(EMAIL_TAKEN);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await storedToken(app)).toBeUndefined();
    // Moving on to the login screen shows that no overlay is left blocking the page after the
    // refusal.
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a closed sheet says nothing and sends nothing', async ({ page, app, service }) => {
    await app.start({ simulator: onIPhone({ signIn: 'cancel' }) });

    await appleButton(page).click();

    // Waiting for the recorded call comes first, because the checks for absence below would also
    // pass if the sheet had not been requested yet.
    await expect.poll(async () => (await app.simulator()).appleCalls).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toastMessage(page)).toHaveCount(0);
    expect(await service.requests({ path: 'v1/loginapple' })).toHaveLength(0);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('is not offered in the browser build, nor on Android', async ({ page, app, service }) => {
    // The browser build: no simulated platform at all.
    await page.goto(service.url);
    await expect(page.getByRole('button', { name: 'Iniciar con Facebook' })).toBeVisible();
    await expect(appleButton(page)).toHaveCount(0);

    await app.start({ simulator: { platform: 'android' } });
    await expect(page.getByRole('button', { name: 'Iniciar con Facebook' })).toBeVisible();
    await expect(appleButton(page)).toHaveCount(0);
  });
});
