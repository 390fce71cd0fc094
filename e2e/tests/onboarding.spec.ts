/*
 * Exercises the ways into the app: Facebook, log-in, password reset and sign-up, all entered from
 * the welcome screen. Tests that need a fault or a simulated Facebook state set it before the app
 * starts, then act on the screen and compare three views: what the person sees, what the service
 * received, and whether a session token was stored. Promises for a request body are created before
 * the action that sends it and awaited afterwards. Refusals are expected to leave the person on
 * the same screen with no session.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  nextBody,
  test,
  type AppDriver,
  type Fault,
  type SimulatorControl,
} from '../fixtures';
import { lastToastDuration, lastToastText } from '../support/toasts';

const DEMO_EMAIL = 'demo@quimbral.gt';
const DEMO_PASSWORD = 'Quimbral2026';
/**
 * The entry that tells whether a session exists: tests of successful sign-ins expect a string
 * under it, tests of refused ones expect it to be absent.
 */
const TOKEN_ENTRY = 'quimbral.secure.quimb-user';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const GRAPH_PATH = '/me?fields=name,email';

/**
 * Compared as a whole, so the two spaces between the sentences are part of the expected text.
 */
const FACEBOOK_REFUSED =
  'En este momento no es posible crear tu cuenta con Facebook.  Utiliza la opción de Crear Cuenta presionando el botón rojo.';
const LOGIN_FAILED =
  'No se ha podido iniciar sesión. Por favor revisa la información de la cuenta e inténtalo de nuevo.';
const EMAIL_INVALID = 'El email electronico indicado no es valido.';
const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';

async function expectToast(page: Page, text: string): Promise<void> {
  // Polled because the toast appears only after the request has ended. The comparison is for
  // equality, so a text that merely contains the expected one fails.
  await expect.poll(() => lastToastText(page)).toBe(text);
}

async function expectNoLoading(page: Page): Promise<void> {
  // This also passes when no indicator has appeared yet, so callers mostly use it after a toast or
  // a URL has shown that the work is over.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The stored session token, if any. */
async function storedToken(app: AppDriver): Promise<unknown> {
  // Gives undefined when there is no entry, which is what the refusal tests check for.
  return (await app.storage())[TOKEN_ENTRY];
}

/** A field of the screen being shown (the screens below it stay in the page, hidden). */
function field(page: Page, label: string): Locator {
  // The exact label matters on the sign-up form, where "Contraseña" would otherwise match
  // "Confirmar contraseña" too.
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByLabel(label, { exact: true });
}

test.describe('welcome screen', () => {
  test('shows the picture, the texts, the logo and three ways in, only "Crear cuenta" in red', async ({
    page,
    app,
  }) => {
    await app.start();

    await expect(
      page.getByRole('heading', { name: 'Todo para tu auto en un solo lugar.' }),
    ).toBeVisible();
    await expect(page.getByText('OFERTAS - COMUNIDAD - Y MÁS')).toBeVisible();
    const logo = page.getByRole('img', { name: 'Quimbral' });
    await expect(logo).toHaveAttribute('src', 'assets/img/login/logo.png');
    // The src attribute is there even when the file cannot be loaded. The natural width stays 0
    // until the picture has really been read.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // ion-content takes its background from a CSS custom property, so the picture is looked up
    // there and not in background-image.
    const background = await page
      .locator('page-welcome ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    expect(background).toContain('assets/img/login/slide2.jpg');

    const buttons = page.locator('page-welcome ion-button');
    await expect(buttons).toHaveText(['Iniciar con Facebook', 'Iniciar sesión', 'Crear cuenta']);
    // An ion-button paints its colour on a native element inside its shadow root, so the colour of
    // the host element would say nothing.
    const backgrounds = await buttons.evaluateAll((all) =>
      all.map(
        (b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).backgroundColor,
      ),
    );
    const red = backgrounds.filter((colour) => {
      // Reads the first three whole numbers of the colour: "rgb(200, 30, 40)" gives 200, 30 and
      // 40, which counts as red because 200 > 150 and both others are below 80. A colour without
      // numbers becomes 0, 0, 0 and does not count.
      const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
      return r > 150 && g < 80 && b < 80;
    });
    // Demands exactly one red button and that it is the third. A second red one would make the
    // list longer and fail.
    expect(red).toEqual([backgrounds[2]]);
  });

  test('works from the keyboard', async ({ page, app }) => {
    await app.start();

    // For a focused element inside a shadow root, document.activeElement is the host, so this
    // reads the label of the ion-button.
    const focusedText = () =>
      page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedText());
    }
    expect(order).toEqual(['Iniciar con Facebook', 'Iniciar sesión', 'Crear cuenta']);
    // Focus is still on the third button after the loop, so Enter must open the sign-up.
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/signup/);
  });

  test('"Iniciar sesión" and "Crear cuenta" open their screens, with a way back', async ({
    page,
    app,
  }) => {
    await app.start();

    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login/);
    await app.settle();
    // Scoped to the log-in page because Ionic keeps earlier pages in the document.
    await page.locator('page-login ion-back-button').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await app.settle();

    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/signup/);
  });
});

/**
 * A forged token as given, or (for "from the simulated Facebook for another address") a real
 * one of the simulated Facebook for the same person with another e-mail.
 */
async function tokenFor(
  serviceUrl: string,
  accessToken: string,
  user?: Record<string, unknown>,
): Promise<string> {
  if (!accessToken.startsWith('from the simulated Facebook')) return accessToken;
  const issued = await fetch(`${serviceUrl}__facebook/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...user, email: 'su.propio@correo.example' }),
  });
  return ((await issued.json()) as { access_token: string }).access_token;
}

test.describe('Facebook sign-in', () => {
  const signIn = (page: Page) => page.getByRole('button', { name: 'Iniciar con Facebook' }).click();

  // The status decides whether the dialog is expected. A query that fails is treated like
  // "unknown", not as an error shown to the person.
  const dialogCases: Array<{ name: string; status: string; dialog: boolean }> = [
    { name: 'already connected: no dialog', status: 'connected', dialog: false },
    { name: 'not connected: the dialog with both permissions', status: 'unknown', dialog: true },
    { name: 'failed status query: the dialog all the same', status: 'fail', dialog: true },
  ];
  for (const { name, status, dialog } of dialogCases) {
    test(`${name}; a new account lands on the intro with the session stored and adopted`, async ({
      page,
      app,
      service,
    }) => {
      await app.start({ simulator: { facebook: { status } as SimulatorControl['facebook'] } });
      // Created before the tap and awaited later, so the request cannot slip past between the two.
      const sentToService = nextBody(page, 'POST', 'v1/loginfb');

      await signIn(page);

      await expect(page).toHaveURL(/\/intro$/);
      await expectNoLoading(page);
      const simulator = await app.simulator();
      const calls = simulator.facebookCalls.map((c) => c.call);
      // The whole list is compared, so an extra call or a changed order fails too. An already
      // connected person goes straight from the status query to Graph.
      expect(calls).toEqual(
        dialog ? ['getLoginStatus', 'login', 'graph'] : ['getLoginStatus', 'graph'],
      );
      if (dialog) expect(simulator.facebookCalls[1]!.args).toEqual([FACEBOOK_PERMISSIONS]);
      // Graph is the last call in both cases, at index 2 with the dialog and at index 1 without
      // it, so it is taken from the end.
      expect(simulator.facebookCalls.at(-1)!.args).toEqual([GRAPH_PATH, FACEBOOK_PERMISSIONS]);

      // The Graph answer goes to the service as Facebook gave it, with the access token beside it.
      expect(await sentToService).toEqual({
        ...simulator.facebook.user,
        access_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      });
      // Polled, because the intro's URL alone does not show that the token has been written.
      await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
      // Storing the token is not enough: a profile request that carries authorization shows that
      // the app is using the session. The service's record marks this with true, so no token text
      // is compared.
      await expect
        .poll(async () =>
          (await service.requests({ method: 'GET', path: 'v1/perfil' })).map(
            (r) => r.headers.authorization,
          ),
        )
        .toContain(true);
      await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
    });
  }

  test('a double tap runs one sign-in', async ({ page, app, service }) => {
    // The half-second delay keeps the first sign-in open while the second tap lands.
    await service.fault({ method: 'POST', path: 'v1/loginfb', delayMs: 500 });
    await app.start();

    await page.getByRole('button', { name: 'Iniciar con Facebook' }).dblclick();

    await expect(page).toHaveURL(/\/intro$/);
    expect(await service.requests({ method: 'POST', path: 'v1/loginfb' })).toHaveLength(1);
    // Counting the status queries as well shows that the second tap is stopped before it reaches
    // Facebook, not just before the service.
    expect(
      (await app.simulator()).facebookCalls.filter((c) => c.call === 'getLoginStatus'),
    ).toHaveLength(1);
  });

  test('an existing member lands on the home tabs', async ({ page, app, service }) => {
    await app.start({
      simulator: { facebook: { status: 'connected' } as SimulatorControl['facebook'] },
    });
    // The identity is read from the running simulator so that the account created below belongs to
    // the same person who then taps the button.
    const { user } = (await app.simulator()).facebook;
    // The first sign-in of this Facebook account, from elsewhere, created the member.
    const issued = await fetch(`${service.url}__facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(user),
    });
    const { access_token } = (await issued.json()) as { access_token: string };
    // Sent from the test process, so the member exists at the service while the app itself still
    // has no session.
    const first = await fetch(`${service.url}api/v1/loginfb`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...user, access_token }),
    });
    // Confirms the precondition: this call created the account, so the sign-in from the app is the
    // second one and must lead to the tabs instead of the intro.
    expect(((await first.json()) as { new?: boolean }).new).toBe(true);

    await signIn(page);

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
  });

  // The web flow asks for the status before opening the dialog, while the iOS flow opens the
  // limited login directly. The two platforms therefore leave different calls behind after a
  // cancel.
  const cancelCases = [
    { platform: 'web', calls: ['getLoginStatus', 'login'] },
    { platform: 'ios', calls: ['limitedLogin'] },
  ] as const;
  for (const { platform, calls } of cancelCases) {
    test(`a cancelled dialog (${platform}) shows Facebook's reason and leaves the welcome screen usable`, async ({
      page,
      app,
      service,
    }) => {
      await app.start({
        simulator: {
          platform,
          facebook: {
            login: 'cancel',
            loginError: 'El usuario canceló',
          } as SimulatorControl['facebook'],
        },
      });

      await signIn(page);

      // The toast is the app's own phrase followed by the simulator's loginError, joined by a
      // space.
      await expectToast(page, 'Error al iniciar con Facebook El usuario canceló');
      await expectNoLoading(page);
      // Checked before the second attempt, which would add its own calls to the same record.
      expect((await app.simulator()).facebookCalls.map((c) => c.call)).toEqual(calls);
      expect(await service.requests({ path: 'v1/loginfb' })).toHaveLength(0);
      await expect(page).toHaveURL(/\/welcome$/);

      // The person tries again and this time accepts.
      await page.evaluate(() => {
        (
          window as unknown as { __quimbralSimulator: SimulatorControl }
        ).__quimbralSimulator.facebook.login = 'ok';
      });
      await signIn(page);
      await expect(page).toHaveURL(/\/intro$/);
    });
  }

  test('a failed Graph request shows its message and sends nothing to the club', async ({
    page,
    app,
    service,
  }) => {
    await app.start({ simulator: { facebook: { graph: 'fail' } as SimulatorControl['facebook'] } });

    await signIn(page);

    await expectToast(page, 'Error al obtener email y nombre de Facebook');
    await expectNoLoading(page);
    // Without the name and e-mail from Graph the sign-in stops on the phone, so the service must
    // not see any request.
    expect(await service.requests({ path: 'v1/loginfb' })).toHaveLength(0);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test.describe('on an iPhone (Limited Login)', () => {
    test('signs in with a fresh nonce and the OpenID token, without Graph', async ({
      page,
      app,
    }) => {
      // Connected already: an iPhone asks for the dialog all the same, for a token of this nonce.
      await app.start({
        simulator: {
          platform: 'ios',
          facebook: { status: 'connected' } as SimulatorControl['facebook'],
        },
      });
      const sentToService = nextBody(page, 'POST', 'v1/loginfb');

      await signIn(page);

      await expect(page).toHaveURL(/\/intro$/);
      await expectNoLoading(page);
      const simulator = await app.simulator();
      // A single call is expected even though the status is "connected": neither the status query
      // nor Graph takes part in this flow.
      expect(simulator.facebookCalls.map((c) => c.call)).toEqual(['limitedLogin']);
      const [permissions, nonce] = simulator.facebookCalls[0]!.args as [string[], string];
      expect(permissions).toEqual(FACEBOOK_PERMISSIONS);
      // The test cannot know the value in advance, so it checks the shape: 43 characters out of
      // letters, digits, underscore and hyphen.
      expect(nonce).toMatch(/^[\w-]{43}$/);
      const { id, name, email } = simulator.facebook.user;
      // The nonce sent to the service must be the very one given to Facebook. The token travels as
      // id_token here, and an access_token in the body would fail the comparison.
      expect(await sentToService).toEqual({
        id,
        name,
        email,
        id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        nonce,
      });
      await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
    });

    test('an OpenID token for another nonce is refused: the "botón rojo" message, no session', async ({
      page,
      app,
      service,
    }) => {
      // The token is properly issued by the simulated Facebook, but for a nonce of 34 characters.
      // The app's own has 43, so the two can never be equal by chance.
      const issued = await fetch(`${service.url}__facebook/limited-token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          id: '10200000000000001',
          name: 'Socio Facebook',
          email: 'socio.facebook@quimbral.gt',
          nonce: 'un-nonce-de-otro-inicio-0123456789',
        }),
      });
      const { id_token: idToken } = (await issued.json()) as { id_token: string };
      await app.start({
        simulator: {
          platform: 'ios',
          facebook: { idToken } as SimulatorControl['facebook'],
        },
      });

      await signIn(page);

      await expectToast(page, FACEBOOK_REFUSED);
      await expectNoLoading(page);
      await expect(page).toHaveURL(/\/welcome$/);
      // Read after the toast, when the refusal has been handled, so an immediate look is enough.
      expect(await storedToken(app)).toBeUndefined();
    });
  });

  // Each row changes what the service answers, who the person is, or which token Facebook hands
  // over. The outcome expected by the loop is the same for all of them.
  const refusals: Array<{
    name: string;
    /**
     * The path is left out of the type because the loop supplies it, so a row cannot aim its fault
     * at another request.
     */
    fault?: Omit<Fault, 'path'>;
    /**
     * Replaces the identity that Graph returns. Leaving the e-mail out makes the service itself
     * refuse.
     */
    user?: Record<string, unknown>;
    /**
     * Either a literal token or the phrase that tokenFor recognises by its beginning and exchanges
     * for an issued one.
     */
    accessToken?: string;
  }> = [
    { name: 'success false', fault: { successFalse: true } },
    { name: 'an error status', fault: { status: 500 } },
    { name: 'a dropped connection', fault: { status: 0 } },
    { name: 'a malformed answer', fault: { malformed: true } },
    { name: 'success without a token', fault: { body: { success: true, new: true } } },
    {
      name: "the service's own refusal of an account without e-mail",
      user: { id: '10200000000000777', name: 'Sin Correo' },
    },
    {
      name: 'an access token Facebook did not issue',
      accessToken: 'EAAB.forjado.sin-firma',
    },
    {
      name: "someone else's e-mail in the Graph fields",
      user: { id: '10200000000000666', name: 'Otra', email: DEMO_EMAIL },
      accessToken: 'from the simulated Facebook for another address',
    },
  ];
  for (const { name, fault, user, accessToken } of refusals) {
    test(`service refusal (${name}): the "botón rojo" message and no session`, async ({
      page,
      app,
      service,
    }) => {
      if (fault) await service.fault({ method: 'POST', path: 'v1/loginfb', ...fault });
      // Only the keys a row gives are set, so the fault rows run with the simulator's own person
      // and token.
      const facebook: Partial<SimulatorControl['facebook']> = {};
      if (user) facebook.user = user;
      // In the row with someone else's e-mail, Graph reports the demo address while the token was
      // issued for another one, so the service has a mismatch to refuse.
      if (accessToken) facebook.accessToken = await tokenFor(service.url, accessToken, user);
      await app.start({ simulator: { facebook: facebook as SimulatorControl['facebook'] } });

      await signIn(page);

      await expectToast(page, FACEBOOK_REFUSED);
      await expectNoLoading(page);
      // No central alert either: this request bypasses the API client.
      await expect(page.locator('.api-failure-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/welcome$/);
      expect(await storedToken(app)).toBeUndefined();
      // No profile request means that the app did not start acting as a signed-in member.
      expect(await service.requests({ path: 'v1/perfil' })).toHaveLength(0);
    });
  }
});

test.describe('log-in', () => {
  // Goes in through the welcome screen as a person does, which leaves that screen behind the
  // log-in. Settling comes last, so a test begins with the page at rest.
  async function openLogin(page: Page, app: AppDriver) {
    await app.start();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login/);
    await app.settle();
  }

  test('the right account, sent from the keyboard, opens the home tabs with no way back', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    // Scoped to this page because the welcome screen has a logo with the same accessible name.
    await expect(page.locator('page-login').getByRole('img', { name: 'Quimbral' })).toHaveAttribute(
      'src',
      'assets/img/login/logo_light.png',
    );
    await expect(field(page, 'Correo electrónico')).toHaveAttribute('type', 'email');
    await expect(field(page, 'Contraseña')).toHaveAttribute('type', 'password');

    await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
    await field(page, 'Contraseña').fill(DEMO_PASSWORD);
    const sent = nextBody(page, 'POST', 'v1/login');
    // Enter in the last field has to send the form by itself, and the button is not touched in
    // this test.
    await field(page, 'Contraseña').press('Enter');

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expectNoLoading(page);
    // The tabs open only once the token is stored.
    expect(await storedToken(app)).toEqual(expect.any(String));
    // Compares the whole body, so any additional field sent with the credentials would fail.
    expect(await sent).toEqual({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await app.settle();
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);

    // A hidden arrow is not enough. The browser's own history must not bring back the log-in with
    // its password field either.
    await page.goBack();
    await app.settle();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(field(page, 'Contraseña')).toHaveCount(0);
  });

  const failures: Array<{
    name: string;
    password: string;
    /**
     * Left out in most rows, where the loop falls back to the demo address.
     */
    email?: string;
    fault?: Omit<Fault, 'path'>;
  }> = [
    { name: 'a wrong password', password: 'Equivocada1' },
    { name: 'a dropped connection', password: DEMO_PASSWORD, fault: { status: 0 } },
    { name: 'an error status', password: DEMO_PASSWORD, fault: { status: 500 } },
    { name: 'empty fields, sent all the same', password: '', email: '' },
  ];
  // The default applies only to undefined, so the empty string of the last row stays empty and is
  // really typed and sent.
  for (const { name, password, email = DEMO_EMAIL, fault } of failures) {
    test(`${name} shows the one log-in message and keeps the fields`, async ({
      page,
      app,
      service,
    }) => {
      if (fault) await service.fault({ method: 'POST', path: 'v1/login', ...fault });
      await openLogin(page, app);

      await field(page, 'Correo electrónico').fill(email);
      await field(page, 'Contraseña').fill(password);
      const sent = nextBody(page, 'POST', 'v1/login');
      await page.getByRole('button', { name: 'Siguiente' }).click();

      // One message serves for every cause, so a wrong password and a dropped connection look the
      // same to the person.
      await expectToast(page, LOGIN_FAILED);
      await expectNoLoading(page);
      await expect(page.locator('.api-failure-alert')).toHaveCount(0);
      await expect(field(page, 'Correo electrónico')).toHaveValue(email);
      await expect(field(page, 'Contraseña')).toHaveValue(password);
      // A faulted request is answered before its body is read (and the browser itself may
      // send a dropped one again).
      const logins = await service.requests({ method: 'POST', path: 'v1/login' });
      if (fault) expect(logins.length).toBeGreaterThan(0);
      else {
        // Without a fault the count is exact. The last row must arrive as an empty e-mail and an
        // empty password, which shows that the form does not hold them back.
        expect(logins).toHaveLength(1);
        expect(await sent).toEqual({ email, password });
      }
      expect(await storedToken(app)).toBeUndefined();
    });
  }

  test('a double tap on "Siguiente" sends one log-in', async ({ page, app, service }) => {
    // The delay leaves time for the second tap, and the refusal keeps the person on this screen,
    // where the toast marks the end of the request.
    await service.fault({ method: 'POST', path: 'v1/login', delayMs: 500, successFalse: true });
    await openLogin(page, app);
    await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
    await field(page, 'Contraseña').fill(DEMO_PASSWORD);

    await page.getByRole('button', { name: 'Siguiente' }).dblclick();

    await expectToast(page, LOGIN_FAILED);
    // Counted after the toast, so a second log-in sent by the double tap would already be on
    // record.
    expect(await service.requests({ method: 'POST', path: 'v1/login' })).toHaveLength(1);
  });

  test('"Obtén ayuda." opens the reset and "Regístrate" the sign-up', async ({ page, app }) => {
    await openLogin(page, app);

    await page.getByRole('button', { name: 'Obtén ayuda.' }).click();
    await expect(page).toHaveURL(/\/reset-password/);
    await app.settle();
    // "Regístrate" stands on the log-in screen, so the test has to come back from the reset before
    // it can tap it.
    await page.goBack();
    await app.settle();

    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page).toHaveURL(/\/signup/);
  });
});

test.describe('password reset', () => {
  // The reset is reached only through the log-in, and each transition settles before the next tap.
  async function openReset(page: Page, app: AppDriver) {
    await app.start();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await app.settle();
    await page.getByRole('button', { name: 'Obtén ayuda.' }).click();
    await expect(page).toHaveURL(/\/reset-password/);
    await app.settle();
  }

  async function closeResetAlert(page: Page) {
    // Leaves out the central failure alert, which is an ion-alert too, so that one cannot be
    // mistaken for the confirmation.
    const alert = page.locator('ion-alert:not(.api-failure-alert)');
    await expect(alert.locator('.alert-title')).toHaveText('Contraseña restablecida');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Se le envio un correo con su nueva contraseña',
    );
    await expectNoLoading(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Waits until the alert has left the page, so that the checks that follow look at the screen
    // beneath it.
    await expect(alert).toHaveCount(0);
  }

  test('a known address gets the alert and the e-mail with the new password', async ({
    page,
    app,
    service,
  }) => {
    await openReset(page, app);

    await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
    await field(page, 'Correo electrónico').press('Enter');

    await closeResetAlert(page);
    // The address stays in the field after the alert is closed, just as it does when the answer is
    // a refusal.
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO_EMAIL);
    const [reset] = await service.requests({ method: 'POST', path: 'v1/reset_password' });
    expect(reset!.body).toEqual({ email: DEMO_EMAIL });
    const mails = await service.outbox('email');
    // Looks for the recipient among all e-mails sent, so other messages in the outbox do not
    // matter.
    expect(mails.map((m) => m.recipient)).toContain(DEMO_EMAIL);
  });

  test('an answer with success false still gets the alert, and the address stays', async ({
    page,
    app,
    service,
  }) => {
    await service.fault({ method: 'POST', path: 'v1/reset_password', successFalse: true });
    await openReset(page, app);

    await field(page, 'Correo electrónico').fill('nadie@quimbral.gt');
    await page.getByRole('button', { name: 'Reiniciar Contraseña' }).click();

    // The same alert as for a known address, so the screen does not reveal that the service
    // answered with success false.
    await closeResetAlert(page);
    await expect(field(page, 'Correo electrónico')).toHaveValue('nadie@quimbral.gt');
    await expect(page).toHaveURL(/\/reset-password/);
  });

  test("a failed request: the central alert, then the service's text in a toast", async ({
    page,
    app,
    service,
  }) => {
    // The code and the text are shown in two places: the 503 in the central alert and the body's
    // error in the toast.
    await service.fault({
      method: 'POST',
      path: 'v1/reset_password',
      status: 503,
      body: { error: 'Servicio de correo no disponible' },
    });
    await openReset(page, app);

    await field(page, 'Correo electrónico').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Reiniciar Contraseña' }).click();

    const central = page.locator('ion-alert.api-failure-alert');
    await expect(central).toContainText('Error Code: 503');
    // Checked while the central alert is still open: the toast has to wait until the person has
    // closed it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await central.getByRole('button', { name: 'Aceptar' }).click();

    await expectToast(page, 'Servicio de correo no disponible');
    await expectNoLoading(page);
    // The confirmation must not appear after a failure, whichever alert was closed before.
    await expect(page.locator('ion-alert:not(.api-failure-alert)')).toHaveCount(0);
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO_EMAIL);
  });
});

test.describe('sign-up', () => {
  // An account the service does not have yet, with a password that meets the form's minimum
  // length.
  const NEW_MEMBER = { name: 'Ana Socia', email: 'ana.socia@quimbral.gt', password: 'Segura2026' };

  async function openSignup(page: Page, app: AppDriver) {
    await app.start();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/signup/);
    await app.settle();
  }

  async function fillForm(
    page: Page,
    values: { name: string; email: string; password: string; confirmation: string },
  ) {
    await field(page, 'Nombre').fill(values.name);
    await field(page, 'Correo electrónico').fill(values.email);
    await field(page, 'Contraseña').fill(values.password);
    await field(page, 'Confirmar contraseña').fill(values.confirmation);
    // Leaving the confirmation is what lets its message show.
    await field(page, 'Confirmar contraseña').blur();
  }

  // The form in its accepted state. Each case below overrides only the fields it is about.
  const valid = { ...NEW_MEMBER, confirmation: NEW_MEMBER.password };
  const invalidCases: Array<{
    name: string;
    change: Partial<typeof valid>;
    /**
     * The text expected on screen, or null when the button is disabled without any explanation.
     */
    message: string | null;
  }> = [
    { name: 'a 2-character name', change: { name: 'An' }, message: null },
    {
      name: 'a 5-character password',
      change: { password: 'Segur', confirmation: 'Segur' },
      message: null,
    },
    {
      name: 'a confirmation that differs by case',
      change: { confirmation: 'segura2026' },
      message: PASSWORDS_DIFFER,
    },
    {
      name: 'an address without a domain',
      change: { email: 'ana.socia@' },
      message: EMAIL_INVALID,
    },
  ];
  // The short password is set in both fields so that they still agree. Otherwise a mismatch would
  // be a second reason for the disabled button.
  for (const { name, change, message } of invalidCases) {
    test(`${name} keeps "Siguiente" disabled${message ? ` and says "${message}"` : ' without a message'}`, async ({
      page,
      app,
      service,
    }) => {
      await openSignup(page, app);
      const next = page.getByRole('button', { name: 'Siguiente' });
      await expect(next).toBeDisabled();
      // The form is first filled correctly and seen to be enabled. This proves that the later
      // disabled state comes from the one change and not from a field left empty.
      await fillForm(page, valid);
      await expect(next).toBeEnabled();

      // For the address case this gives the valid name and both passwords with "ana.socia@" as the
      // e-mail, since the later spread wins.
      await fillForm(page, { ...valid, ...change });

      await expect(next).toBeDisabled();
      for (const text of [EMAIL_INVALID, PASSWORDS_DIFFER]) {
        // Both texts are checked in every case: the expected one must appear once and the other
        // not at all. With null, neither may appear.
        await expect(page.getByText(text, { exact: true })).toHaveCount(text === message ? 1 : 0);
      }
      // The keyboard could send the form without the button, so Enter must be held back as well
      // and no request may reach the service.
      await field(page, 'Confirmar contraseña').press('Enter');
      await expectNoLoading(page);
      expect(await service.requests({ path: 'v1/signup' })).toHaveLength(0);
    });
  }

  test('the e-mail message shows while typing, before the field is left', async ({ page, app }) => {
    await openSignup(page, app);

    // Types key by key and never leaves the field, so the message cannot depend on a blur.
    await field(page, 'Correo electrónico').pressSequentially('ana');
    await expect(page.getByText(EMAIL_INVALID, { exact: true })).toBeVisible();
    await field(page, 'Correo electrónico').pressSequentially('@quimbral.gt');
    await expect(page.getByText(EMAIL_INVALID, { exact: true })).toHaveCount(0);
  });

  test('the mismatch message waits for the confirmation to be left and the password to be long enough', async ({
    page,
    app,
  }) => {
    await openSignup(page, app);
    const mismatch = page.getByText(PASSWORDS_DIFFER, { exact: true });

    // The confirmation is filled first, while the password is still empty, so the two conditions
    // for the message can be met one at a time.
    await field(page, 'Confirmar contraseña').fill('Segura2026');
    await expect(mismatch).toHaveCount(0);
    await field(page, 'Confirmar contraseña').blur();
    // The field has been left, but the empty password is still too short, so a mismatch alone
    // shows nothing.
    await expect(mismatch).toHaveCount(0);

    // Five characters show nothing. The next one makes "Segura", which is long enough and differs
    // from "Segura2026", so the message appears. The last four characters make both equal and it
    // disappears.
    await field(page, 'Contraseña').pressSequentially('Segur');
    await expect(mismatch).toHaveCount(0);
    await field(page, 'Contraseña').pressSequentially('a');
    await expect(mismatch).toBeVisible();
    await field(page, 'Contraseña').pressSequentially('2026');
    await expect(mismatch).toHaveCount(0);
  });

  test("an address already registered: the service's reason for 3 seconds, every field kept", async ({
    page,
    app,
  }) => {
    await openSignup(page, app);
    // Valid in every way the form can check, so only the service can refuse it.
    const values = { ...valid, email: DEMO_EMAIL };
    await fillForm(page, values);

    await page.getByRole('button', { name: 'Siguiente' }).click();

    await expectToast(page, 'Este correo ya está registrado');
    // Read from the toast's own setting in milliseconds, so the test does not have to wait for it
    // to close.
    expect(await lastToastDuration(page)).toBe(3000);
    await expectNoLoading(page);
    // The reason is shown only in the toast. A central alert on top of it would report the same
    // refusal twice.
    await expect(page.locator('.api-failure-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signup/);
    await expect(field(page, 'Nombre')).toHaveValue(values.name);
    await expect(field(page, 'Correo electrónico')).toHaveValue(values.email);
    await expect(field(page, 'Contraseña')).toHaveValue(values.password);
    await expect(field(page, 'Confirmar contraseña')).toHaveValue(values.confirmation);
    expect(await storedToken(app)).toBeUndefined();
  });

  test('a failed request without a reason gets the default text for 3 seconds', async ({
    page,
    app,
    service,
  }) => {
    // Status 0 drops the connection, so there is no answer to take a reason from and the app's own
    // text must be used.
    await service.fault({ method: 'POST', path: 'v1/signup', status: 0 });
    await openSignup(page, app);
    await fillForm(page, valid);

    await page.getByRole('button', { name: 'Siguiente' }).click();

    await expectToast(page, 'Ha ocurrido un error, intentalo de nuevo');
    expect(await lastToastDuration(page)).toBe(3000);
    // The form keeps its content after a lost connection, so the person can send it again.
    await expect(field(page, 'Nombre')).toHaveValue(valid.name);
  });

  test('a new account, sent from the keyboard, lands on the intro with no way back', async ({
    page,
    app,
    service,
  }) => {
    await openSignup(page, app);
    await fillForm(page, valid);
    const sent = nextBody(page, 'POST', 'v1/signup');

    await field(page, 'Confirmar contraseña').press('Enter');

    await expect(page).toHaveURL(/\/intro$/);
    await expectNoLoading(page);
    // The confirmation goes along under the name confirm_password, and the exact comparison would
    // catch a renamed or additional field.
    expect(await sent).toEqual({
      name: valid.name,
      email: valid.email,
      password: valid.password,
      confirm_password: valid.confirmation,
    });
    await expect.poll(() => storedToken(app)).toEqual(expect.any(String));
    // The profile request shows that the app has taken up the new session and not merely stored
    // its token.
    await expect
      .poll(async () => (await service.requests({ method: 'GET', path: 'v1/perfil' })).length)
      .toBeGreaterThan(0);
    // Settles first, so that a back button of the page being left is not counted during the
    // transition.
    await app.settle();
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
  });

  test('"Iniciar sesión" at the foot opens the log-in', async ({ page, app }) => {
    await openSignup(page, app);

    // The welcome screen has a button with the same name and stays in the page, so the search is
    // limited to the sign-up.
    await page.locator('page-signup').getByRole('button', { name: 'Iniciar sesión' }).click();

    await expect(page).toHaveURL(/\/login/);
  });
});
