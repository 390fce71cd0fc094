import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { PageName } from '../../pages';
import { HOME_TABS, pageEntry } from '../page-registry';

export type PageParams = Record<string, unknown>;

const PARAMS_KEY = 'p';

/**
 * Opens screens by registered name with a parameter object. Parameters stay in memory
 * (they may be whole records); the address only carries a key to them, which also makes
 * every push a page of its own, even when the same page is pushed twice.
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
    return this.nav.navigateForward(base + pageEntry(page).segment, this.extras(params));
  }

  /** Pushes onto the root stack, above the home tabs. */
  pushRoot(page: PageName, params?: PageParams): Promise<boolean> {
    return this.nav.navigateForward('/' + pageEntry(page).segment, this.extras(params));
  }

  /**
   * Makes the page the only one of the root stack: nothing to go back to. The address of the
   * page it replaces goes too, so the browser's back does not reopen it.
   */
  setRoot(page: PageName, params?: PageParams): Promise<boolean> {
    if (page === 'TabsPage') {
      const selected = Number(params?.['selected']);
      const tab = Number.isInteger(selected) ? HOME_TABS[selected] : undefined;
      const path = tab ? `/tabs/${pageEntry(tab.page).segment}` : '/tabs';
      return this.nav.navigateRoot(path, { animated: false, replaceUrl: true });
    }
    return this.nav.navigateRoot('/' + pageEntry(page).segment, {
      ...this.extras(params),
      animated: false,
      replaceUrl: true,
    });
  }

  back(): void {
    this.nav.back();
  }

  /** The parameters a page was opened with (an empty object when none). */
  paramsOf<T extends PageParams>(route: ActivatedRoute | null): Partial<T> {
    const key = route?.snapshot.queryParamMap.get(PARAMS_KEY);
    return ((key && this.params.get(key)) || {}) as Partial<T>;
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

/** For a page's field initialiser: the parameters it was opened with. */
export function injectPageParams<T extends PageParams>(): Partial<T> {
  return inject(PageNav).paramsOf<T>(inject(ActivatedRoute, { optional: true }));
}
