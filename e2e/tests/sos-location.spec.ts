/*
 * Tests the button that sends the member's position to the club through WhatsApp, using a
 * simulated phone. `openSos` signs in with the phone's behaviour already chosen and waits for the
 * emergencies tab to finish loading; the test then taps the button and reads from the simulator
 * which links were opened and which positions were asked for. Successful cases compare the exact
 * message, failing ones the toast and the absence of any WhatsApp link.
 */
import type { Page } from '@playwright/test';

import {
  POSITION_FAILURE_TEXTS,
  POSITION_TIMEOUT_MS,
} from '../../src/app/pages/sos/location-message';
import { DEMO_POSITION } from '../../src/app/platform/simulator/simulator-defaults';
import { WHATSAPP_NUMBER } from '../../src/app/services/constants/constants';
import { expect, test, type AppDriver, type SimulatorControl } from '../fixtures';
import { seriousViolations } from '../support/axe';
import { watchPageErrors } from '../support/page-errors';
import { lastToast } from '../support/toasts';

const sendButton = (page: Page) =>
  page.locator('page-sos').getByRole('button', { name: 'Enviar mi ubicación' });

/**
 * The simulator settings go in at log-in, so the phone behaves as the test wants from the start.
 * Without any, its defaults apply, including the demo position.
 */
async function openSos(page: Page, app: AppDriver, simulator: Partial<SimulatorControl> = {}) {
  await app.loginAsDemo({ simulator });
  await page.getByRole('tab', { name: /Emergencias/ }).click();
  await expect(page.locator('page-sos section.group').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The texts of the WhatsApp links the app opened, decoded, with the number each went to. */
async function whatsappMessages(app: AppDriver): Promise<Array<{ text: string; phone: string }>> {
  return (await app.simulator()).opened
    .filter((address) => address.startsWith('whatsapp://send?'))
    .map((address) => {
      // A link that does not fit the pattern gives an empty text and phone instead of throwing,
      // and so fails the comparison with a readable difference. The first element, the whole
      // match, is skipped.
      const [, text = '', phone = ''] =
        /^whatsapp:\/\/send\?text=(.*)&phone=(\d+)$/.exec(address) ?? [];
      return { text: decodeURIComponent(text), phone };
    });
}

/**
 * Six decimals are always written, so 14.5 appears as 14.500000.
 */
const MAPS = `https://maps.google.com/?q=${DEMO_POSITION.latitude.toFixed(6)},${DEMO_POSITION.longitude.toFixed(6)}`;

test.describe('"Enviar mi ubicación" on the emergencies tab', () => {
  test('asks for the position on the tap only and sends the member and the place to the club', async ({
    page,
    app,
  }) => {
    const errors = watchPageErrors(page);
    await openSos(page, app);
    // Opening the tab must not ask for the position; that waits for the tap.
    expect((await app.simulator()).positionRequests).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await sendButton(page).click();
    await expect.poll(() => whatsappMessages(app)).toHaveLength(1);
    // The demo member has several cars: the message names none of their plates.
    expect(await whatsappMessages(app)).toEqual([
      {
        text: `Hola. Soy Ana Demo. Necesito asistencia vial. Mi ubicación: ${MAPS} (precisión 25 m)`,
        phone: WHATSAPP_NUMBER,
      },
    ]);
    // One request, made with the app's own time limit.
    expect((await app.simulator()).positionRequests).toEqual([POSITION_TIMEOUT_MS]);
    await expect(sendButton(page)).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('with one car, the message carries its plate', async ({ page, app, service }) => {
    // Set before log-in, so that the app's first car list already holds this single car. The plate
    // in the message joins `tipo` and `placa`: P and 123ABC give P-123ABC.
    await service.fault({
      method: 'GET',
      path: 'v1/autos',
      body: {
        success: true,
        autos: [{ id: 1, tipo: 'P', placa: '123ABC', anio: 2019, marca: { nombre: 'Toyota' } }],
      },
    });
    // An accuracy of 8.4 must come out as 8 m, in whole metres.
    await openSos(page, app, { position: { latitude: 14.5, longitude: -90.25, accuracy: 8.4 } });
    // The car has to be loaded before the tap, as the message takes its plate from it.
    await expect(page.locator('page-sos slide-cars .car-tile')).toHaveCount(1);

    await sendButton(page).click();
    await expect
      .poll(() => whatsappMessages(app))
      .toEqual([
        {
          text: 'Hola. Soy Ana Demo. Necesito asistencia vial. Mi auto tiene placa P-123ABC. Mi ubicación: https://maps.google.com/?q=14.500000,-90.250000 (precisión 8 m)',
          phone: WHATSAPP_NUMBER,
        },
      ]);
  });

  const refusals: Array<{ name: string; simulator: Partial<SimulatorControl>; text: string }> = [
    {
      name: 'a refused permission',
      simulator: { position: 'denied' },
      text: POSITION_FAILURE_TEXTS.denied,
    },
    {
      name: 'a phone with location off',
      simulator: { position: 'unavailable' },
      text: POSITION_FAILURE_TEXTS.unavailable,
    },
    {
      name: "the phone's time-out",
      simulator: { position: 'timeout' },
      text: POSITION_FAILURE_TEXTS.timeout,
    },
    {
      name: 'a phone that never answers',
      simulator: { position: 'silent', positionTimeoutMs: 300 },
      text: POSITION_FAILURE_TEXTS.timeout,
    },
  ];
  for (const { name, simulator, text } of refusals)
    test(`${name} shows why in a toast and sends nothing`, async ({ page, app }) => {
      const errors = watchPageErrors(page);
      await openSos(page, app, simulator);
      await sendButton(page).click();
      await expect(lastToast(page)).toHaveText(text);
      // The button must be usable again, so the member can retry after a failure.
      await expect(sendButton(page)).toBeEnabled();
      expect(await whatsappMessages(app)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
