/*
 * Runs FailureAlerts against a fake AlertController whose alerts close only when a test says so.
 * Presenting an alert records its text in `presented`, and waiting for its dismissal adds a
 * resolver to `closers`, so `closers[n]` closes the alert at `presented[n]`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FailureAlerts } from './failure-alerts';

describe('FailureAlerts', () => {
  let presented: string[];
  let closers: Array<() => void>;
  let alerts: FailureAlerts;
  // A timer callback runs after the pending promise callbacks, so the queue has moved as far as it
  // can once this resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    presented = [];
    closers = [];
    const fakeAlerts = {
      create: async ({ message }: { message: string }) => ({
        present: async () => void presented.push(message),
        onDidDismiss: () => new Promise<void>((resolve) => closers.push(resolve)),
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: fakeAlerts }],
    });
    alerts = TestBed.inject(FailureAlerts);
  });

  it('shows the alerts of several failures one after another, in order', async () => {
    const first = alerts.show('uno');
    const second = alerts.show('dos');
    await tick();
    expect(presented).toEqual(['uno']);

    closers[0]();
    await first;
    await tick();
    expect(presented).toEqual(['uno', 'dos']);
    closers[1]();
    await second;
  });

  it('does not queue a text already on screen or waiting; once closed, it shows again', async () => {
    const shown = alerts.show('Error Code: 0');
    const other = alerts.show('Error Code: 500');
    // Both repeats get the promise already held for their text, so four calls bring only two
    // alerts.
    const again = alerts.show('Error Code: 0');
    const waitingAgain = alerts.show('Error Code: 500');
    await tick();
    expect(presented).toEqual(['Error Code: 0']);

    let againClosed = false;
    void again.then(() => (againClosed = true));
    closers[0]();
    await shown;
    await tick();
    expect(againClosed).toBe(true);
    expect(presented).toEqual(['Error Code: 0', 'Error Code: 500']);

    closers[1]();
    await Promise.all([other, waitingAgain]);
    // Closing removed the text from the waiting map, so it is queued afresh. Nothing closes this
    // last alert, hence no await.
    void alerts.show('Error Code: 0');
    await tick();
    expect(presented).toEqual(['Error Code: 0', 'Error Code: 500', 'Error Code: 0']);
  });
});
