/*
 * Runs the app's real route table with fake platform services, to check where each kind of screen
 * leads with and without a session. The guards read the user's token when a navigation runs, so a
 * test stores or clears it first, then navigates and compares the address the router ended at.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { fakeToken, platformFakes } from '../../../testing/platform-fakes';
import { routes } from '../../app/app.routes';
import { User } from '../../providers/user/user';

describe('the session guards of the routes', () => {
  let router: Router;
  let user: User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes), ...platformFakes()] });
    router = TestBed.inject(Router);
    user = TestBed.inject(User);
  });

  it.each([
    ['a tab', '/tabs/messages'],
    ['a page pushed in a tab', '/tabs/sales-categories/sales-content'],
    ['the settings above the tabs', '/settings'],
    ['the first-run intro', '/intro'],
  ])('without a session, %s leads to the welcome screen', async (_what, url) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe('/welcome');
  });

  it.each([
    ['the welcome screen', '/welcome'],
    ['the log-in', '/login'],
    ['the sign-up', '/signup'],
    ['the password reset', '/reset-password'],
  ])('with a session, %s leads to the home tabs', async (_what, url) => {
    await user.storeUserCredentials(fakeToken({ exp: 9999999999 }));
    await router.navigateByUrl(url);
    // The guard itself answers `/tabs`; the expected address also covers the step from there to
    // the tab at `DEFAULT_TAB_INDEX`, 2.
    expect(router.url).toBe('/tabs/autos-tabs');
  });

  it('an offer opened from a notification shows with or without a session', async () => {
    // `sessionGuardOf` gives this page an empty list, so neither redirect applies.
    await router.navigateByUrl('/sale-detail/12');
    expect(router.url).toBe('/sale-detail/12');
    await user.storeUserCredentials(fakeToken({ exp: 9999999999 }));
    await router.navigateByUrl('/sale-detail/14');
    expect(router.url).toBe('/sale-detail/14');
  });

  it('after log-out the member screens are closed again', async () => {
    await user.storeUserCredentials(fakeToken({ exp: 9999999999 }));
    await router.navigateByUrl('/tabs/fines');
    expect(router.url).toBe('/tabs/fines');
    user.logout();
    // Another tab is asked for because the router by default ignores a navigation to the address
    // it already shows.
    await router.navigateByUrl('/tabs/sos');
    expect(router.url).toBe('/welcome');
  });
});
