/*
 * Runs the strategy inside Angular's real router and preloader, with fake timers, and records each
 * call of a route's loader in `loads`. Each navigation that ends makes the preloader walk the
 * routes; the strategy then waits and looks at the router's current address before it loads. The
 * tests therefore navigate first, advance the clock next and compare `loads` last.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  RouterPreloader,
  type Routes,
  provideRouter,
  withPreloading,
} from '@angular/router';

import { IdlePreloading, LOAD_WHEN_IDLE, LONGEST_WAIT_MS } from './idle-preloading';

@Component({ template: '' })
class Blank {}

describe('IdlePreloading', () => {
  let loads: string[];
  let failing: boolean;

  // The name is recorded before the outcome is known, so failed attempts count too. `failing` is
  // read at each call, which lets a test change it between two attempts.
  const loader = (name: string) => () => {
    loads.push(name);
    return failing ? Promise.reject(new Error('offline')) : Promise.resolve(Blank);
  };

  beforeEach(() => {
    loads = [];
    failing = false;
    vi.useFakeTimers();
    // Without idle callbacks the code waits the longest time, which fake timers can pass.
    vi.stubGlobal('requestIdleCallback', undefined);
    const routes: Routes = [
      { path: 'welcome', component: Blank },
      {
        path: 'tabs',
        children: [
          { path: 'marked', loadComponent: loader('marked'), data: { [LOAD_WHEN_IDLE]: true } },
          { path: 'plain', loadComponent: loader('plain') },
          { path: 'shown', component: Blank },
          { path: 'other', component: Blank },
        ],
      },
    ];
    TestBed.configureTestingModule({
      providers: [provideRouter(routes, withPreloading(IdlePreloading))],
    });
    // The app's start-up does this once its first component is up.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const navigate = async (url: string) => {
    await TestBed.inject(Router).navigateByUrl(url);
  };

  it('loads only the marked page, once the home tabs are shown and the wait is over', async () => {
    await navigate('/welcome');
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS);
    expect(loads).toEqual([]);

    await navigate('/tabs/shown');
    // At 2999 ms of 3000 nothing may have loaded yet; the single millisecond that follows ends the
    // wait.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['marked']);
  });

  it('loads nothing when the home tabs were left before the wait was over', async () => {
    await navigate('/tabs/shown');
    await navigate('/welcome');
    // The preloader takes navigations one after another, so the second wait starts when the first
    // ends: 3000 + 3000 ms covers both.
    await vi.advanceTimersByTimeAsync(2 * LONGEST_WAIT_MS);
    expect(loads).toEqual([]);
  });

  it('tries a failed load again after the next navigation in the home tabs', async () => {
    failing = true;
    await navigate('/tabs/shown');
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS);
    expect(loads).toEqual(['marked']);

    failing = false;
    // A new navigation is needed, since the preloader walks the routes again only when one ends.
    await navigate('/tabs/other');
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS);
    expect(loads).toEqual(['marked', 'marked']);
    // Loaded now: opening the page asks for nothing more.
    await navigate('/tabs/marked');
    expect(TestBed.inject(Router).url).toBe('/tabs/marked');
    expect(loads).toEqual(['marked', 'marked']);
  });
});
