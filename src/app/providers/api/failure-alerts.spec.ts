import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FailureAlerts } from './failure-alerts';

describe('FailureAlerts', () => {
  it('shows the alerts of several failures one after another, in order', async () => {
    const presented: string[] = [];
    const closers: Array<() => void> = [];
    const fakeAlerts = {
      create: async ({ message }: { message: string }) => ({
        present: async () => void presented.push(message),
        onDidDismiss: () => new Promise<void>((resolve) => closers.push(resolve)),
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: fakeAlerts }],
    });
    const alerts = TestBed.inject(FailureAlerts);
    const tick = () => new Promise((r) => setTimeout(r, 0));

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
});
