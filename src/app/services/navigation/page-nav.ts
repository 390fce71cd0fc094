import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ADDRESS_PARAMS, HOME_TABS, type PageName, segmentOf } from './page-names';

export type PageParams = Record<string, unknown>;

const PARAMS_KEY = 'p';

/** Segments that are no place to return to with a session (the tabs themselves included). */
const WITHOUT_SESSION = new Set<string>(
  (
    [
      'TabsPage',
      'WelcomePage',
      'LoginPage',
      'ResetPasswordPage',
      'SignupPage',
      'IntroPage',
      'ValidatePhonePage',
    ] as const
  ).map(segmentOf),
);

/**
 * Opens screens by registered name with a parameter object. Parameters stay in memory (they
 * may be whole records) until the page leaves its stack; the address carries a key to them,
 * which also makes every push a page of its own, and the record id of the pages that show one.
 */
@Injectable({ providedIn: 'root' })
export class PageNav {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly params = new Map<string, PageParams>();
  private nextKey = 0;

  /** Pushes onto the stack being shown: the current tab's, or the root one above the tabs. */
  push(page: PageName, params?: PageParams): Promise<boolean> {
    const tab = this.currentTabSegment();
    const base = tab ? `/tabs/${tab}/` : '/';
    return this.nav.navigateForward(base + this.path(page, params), this.extras(params));
  }

  /** Pushes onto the root stack, above the home tabs. */
  pushRoot(page: PageName, params?: PageParams): Promise<boolean> {
    return this.nav.navigateForward('/' + this.path(page, params), this.extras(params));
  }

  /**
   * Makes the page the only one of the root stack: nothing to go back to. The address of the
   * page it replaces goes too, so the browser's back does not reopen it.
   */
  setRoot(page: PageName, params?: PageParams): Promise<boolean> {
    if (page === 'TabsPage') {
      const selected = Number(params?.['selected']);
      const tab = Number.isInteger(selected) ? HOME_TABS[selected] : undefined;
      const path = tab ? `/tabs/${segmentOf(tab.page)}` : '/tabs';
      return this.nav.navigateRoot(path, { animated: false, replaceUrl: true });
    }
    return this.nav.navigateRoot('/' + this.path(page, params), {
      ...this.extras(params),
      animated: false,
      replaceUrl: true,
    });
  }

  /**
   * Start-up with a session: the home tabs, and above them the page of the address the app
   * was opened at (a reload, a link), so that it shows the same screen and record. Addresses of
   * the tabs themselves, of the screens without a session, and ones that match no page leave
   * the home tabs as they open.
   */
  async openAddress(url: string): Promise<void> {
    const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
    const [, first = '', tab = '', ...rest] = path.split('/');
    const tabIndex =
      first === segmentOf('TabsPage')
        ? HOME_TABS.findIndex((home) => segmentOf(home.page) === tab)
        : -1;
    // A tab's own address is no page to return to: the home tabs open on their first tab.
    const inTab = tabIndex >= 0 && rest.length > 0;
    await this.setRoot('TabsPage', inTab ? { selected: tabIndex } : undefined);
    const abovePage = tabIndex < 0 && first !== '' && !WITHOUT_SESSION.has(first);
    if (!inTab && !abovePage) return;
    await this.nav.navigateForward(url, { animated: false }).catch(() => false);
  }

  back(): void {
    this.nav.back();
  }

  /**
   * The parameters a page was opened with (an empty object when none), with the record id of
   * its address: after a reload or from a link the address alone gives the id.
   */
  paramsOf<T extends PageParams>(route: ActivatedRoute | null): Partial<T> {
    const snapshot = route?.snapshot;
    const key = snapshot?.queryParamMap.get(PARAMS_KEY);
    const params: PageParams = { ...((key && this.params.get(key)) || {}) };
    for (const [name, value] of Object.entries(snapshot?.params ?? {})) {
      // The in-memory value (a number, say) stays when the address says the same.
      if (String(params[name] ?? '') !== value) params[name] = value;
    }
    return params as Partial<T>;
  }

  /** The page has left its stack: its parameters go. */
  release(route: ActivatedRoute | null): void {
    const key = route?.snapshot.queryParamMap.get(PARAMS_KEY);
    if (key) this.params.delete(key);
  }

  private path(page: PageName, params?: PageParams): string {
    const segment = segmentOf(page);
    const param = ADDRESS_PARAMS[page];
    const id = param ? params?.[param] : undefined;
    return (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
      ? `${segment}/${encodeURIComponent(String(id))}`
      : segment;
  }

  private extras(params?: PageParams) {
    if (!params) return {};
    const key = String(++this.nextKey);
    this.params.set(key, params);
    return { queryParams: { [PARAMS_KEY]: key } };
  }

  private currentTabSegment(): string | null {
    const match = /^\/tabs\/([^/?#]+)/.exec(this.router.url);
    return match ? match[1] : null;
  }
}

/**
 * For a page's field initialiser: the parameters it was opened with. They are dropped when
 * the page leaves its stack.
 */
export function injectPageParams<T extends PageParams>(): Partial<T> {
  const nav = inject(PageNav);
  const route = inject(ActivatedRoute, { optional: true });
  // Stand-ins of PageNav in screen tests may not have `release`.
  inject(DestroyRef).onDestroy(() => nav.release?.(route));
  return nav.paramsOf<T>(route);
}
