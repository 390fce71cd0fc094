import { Injectable, inject } from '@angular/core';
import { type PreloadingStrategy, type Route, Router } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';

import { segmentOf } from './page-names';

/** A route's data key: its page's code is loaded in the first idle moment once the home tabs are up. */
export const LOAD_WHEN_IDLE = 'loadWhenIdle';

/** The longest a marked page's code waits for an idle moment once the home tabs are up. */
export const LONGEST_WAIT_MS = 3000;

/** Emits once, in the first idle moment, or after the longest wait where there are no idle callbacks. */
export function firstIdleMoment(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, LONGEST_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(done, { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(handle);
  });
}

/**
 * Loads the code of the routes marked with `LOAD_WHEN_IDLE` through the router itself, so the
 * first tap on their tab finds the page ready to be made, without waiting for its code nor for
 * the loader's promise. Only while the home tabs are shown: nobody without a session loads it.
 * A load that fails is tried again after the next navigation, or by that tap.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[LOAD_WHEN_IDLE] !== true) return of(null);
    return firstIdleMoment().pipe(
      switchMap(() => (this.inHomeTabs() ? load() : of(null))),
      catchError(() => of(null)),
    );
  }

  private inHomeTabs(): boolean {
    const home = '/' + segmentOf('TabsPage');
    const url = this.router.url;
    return url === home || url.startsWith(home + '/');
  }
}
