/*
 * Runs the tries of a first load by hand against a fake network and counts how often `load` is
 * called by itself. The counter is all that `load` does here: it begins no try, so `failed` stays
 * as the last `end` left it.
 */
import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatus, platformFakes } from '../../../testing/platform-fakes';
import { NetworkStatus } from '../../platform';
import { type FirstLoad, injectFirstLoad } from './first-load';

describe('injectFirstLoad', () => {
  let network: FakeNetworkStatus;
  let loads: number;
  let first: FirstLoad;
  // A retry found due in `end` is queued as a microtask; a zero timer fires after it, so `loads`
  // is read once it has run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...platformFakes()] });
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    loads = 0;
    first = TestBed.runInInjectionContext(() => injectFirstLoad(() => loads++));
  });

  /** The phone loses its connection and gets it back. */
  function comeBack(): void {
    // The drop is needed: `returns` grows only on passing from offline to online, so `true` alone
    // would count nothing.
    network.change(false);
    network.change(true);
  }

  async function failedTry(during?: () => void): Promise<void> {
    first.begin();
    during?.();
    first.end(false);
    await settle();
  }

  it('a failed try shows the retry state, and the connection coming back loads again', async () => {
    await failedTry();
    expect([first.failed(), loads]).toEqual([true, 0]);
    comeBack();
    expect(loads).toBe(1);
  });

  // The return comes while `failed` is false, so the listener loads nothing; `end` then finds
  // `returns` at 1 against the 0 noted by `begin` and queues the retry.
  it('loads again at once when the connection came back while the failed try was under way', async () => {
    await failedTry(comeBack);
    expect(loads).toBe(1);
  });

  it('a failure with the connection standing (a refusal, an error status) waits for "Reintentar"', async () => {
    await failedTry();
    await failedTry();
    expect([first.failed(), loads]).toEqual([true, 0]);
  });

  it('each return reloads once: a try that failed again waits for the next return', async () => {
    await failedTry();
    comeBack();
    await failedTry();
    expect(loads).toBe(1);
    comeBack();
    expect(loads).toBe(2);
  });

  it('once something is shown, later failures keep it and the connection coming back loads nothing', async () => {
    first.begin();
    first.end(true);
    await failedTry(comeBack);
    expect(first.failed()).toBe(false);
    comeBack();
    expect(loads).toBe(0);
  });

  it('stops listening when the screen goes', async () => {
    await failedTry();
    // Destroying the module's injector runs the `onDestroy` callback that takes the listener away.
    TestBed.resetTestingModule();
    comeBack();
    expect(loads).toBe(0);
  });
});
