import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';

import { User } from '../../providers/user/user';
import { type PageName, segmentOf } from './page-names';

/** The screens for people without a session: with one, none of them is a place to be. */
export const SIGNED_OUT_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'WelcomePage',
  'LoginPage',
  'ResetPasswordPage',
  'SignupPage',
]);

/**
 * Shown by address alone, with or without a session: an offer opened from a notification
 * stands above the welcome screen as well as above the home tabs.
 */
const EITHER_PAGES: ReadonlySet<PageName> = new Set<PageName>(['SaleDetailPage']);

/** Whether the page may be shown to someone without a session (an opened link asks). */
export function opensWithoutSession(page: PageName): boolean {
  return EITHER_PAGES.has(page);
}

const hasSession = (): boolean => inject(User)._token !== null;

/** The member's screens: without a session, the browser's back or an old address lands on the welcome screen. */
export const memberOnly: CanActivateFn = () =>
  hasSession() || inject(Router).parseUrl('/' + segmentOf('WelcomePage'));

/** The screens of the way in: with a session, the home tabs stand in their place. */
export const signedOutOnly: CanActivateFn = () =>
  !hasSession() || inject(Router).parseUrl('/' + segmentOf('TabsPage'));

/** The guard a page's route gets, by whether it needs a session, refuses one, or takes either. */
export function sessionGuardOf(page: PageName): CanActivateFn[] {
  if (EITHER_PAGES.has(page)) return [];
  return [SIGNED_OUT_PAGES.has(page) ? signedOutOnly : memberOnly];
}
