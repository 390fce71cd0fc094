/*
 * Exercises `PageNav` against a recording `NavController` and a `Router` that has only an address,
 * so no real navigation takes place. Each push leaves a call whose path and query key are what a
 * page would be opened with; `routeOf` turns that call back into a route, from which the
 * parameters are read again. The tests thus follow parameters from the push, through the key in
 * the address, to the page and to their removal when it is destroyed.
 */
import {
  Component,
  EnvironmentInjector,
  createComponent,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { PageNav, PageParams, injectPageParams } from './page-nav';

interface Call {
  how: 'forward' | 'root';
  path: string;
  extras: { queryParams?: Record<string, string>; replaceUrl?: boolean };
}

@Component({ selector: 'opened-page', template: '' })
class OpenedPage {
  /**
   * Must be a field initialiser, because `injectPageParams` calls `inject`, which needs an
   * injection context.
   */
  readonly params = injectPageParams<PageParams>();
}

describe('PageNav', () => {
  let nav: PageNav;
  let calls: Call[];
  let url: string;

  beforeEach(() => {
    calls = [];
    url = '/welcome';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            // `push` returns the new length of the array, so `> 0` yields the true that a
            // successful navigation gives.
            navigateForward: async (path: string, extras: Call['extras']) =>
              calls.push({ how: 'forward', path, extras }) > 0,
            navigateRoot: async (path: string, extras: Call['extras']) =>
              calls.push({ how: 'root', path, extras }) > 0,
          },
        },
        {
          provide: Router,
          useValue: {
            // A getter, so that a test can change `url` after the service has been created.
            get url() {
              return url;
            },
          },
        },
      ],
    });
    nav = TestBed.inject(PageNav);
  });

  /** The route a page gets when it is opened at the address of a call. */
  function routeOf(call: Call, addressParams: Record<string, string> = {}): ActivatedRoute {
    return {
      snapshot: {
        params: addressParams,
        queryParamMap: convertToParamMap(call.extras.queryParams ?? {}),
      },
    } as unknown as ActivatedRoute;
  }

  it.each([
    ['a tab', '/tabs/fines', '/tabs/fines/fines-content'],
    [
      'a page pushed inside a tab',
      '/tabs/sales-categories/sales-content?p=3',
      '/tabs/sales-categories/fines-content',
    ],
    ['the root stack', '/settings', '/fines-content'],
  ])('push from %s goes onto the stack shown', async (_where, current, expected) => {
    // Only the segment after `/tabs/` is kept: from `/tabs/sales-categories/sales-content?p=3` the
    // base is `/tabs/sales-categories/`, so pages of a tab sit side by side rather than nested.
    url = current;
    await nav.push('FinesContent', { muni: { id: 1 } });
    expect(calls[0]).toMatchObject({ how: 'forward', path: expected });
  });

  it('pushRoot goes above the tabs, with the record id in the address', async () => {
    url = '/tabs/autos-tabs';
    await nav.pushRoot('SaleDetailPage', { sale_id: 12 });
    // The id is encoded for the address, while `precio` stays in memory and does not show in the
    // path.
    await nav.push('AutoDetailComponent', { id: 'a b', precio: 3 });
    expect(calls.map((c) => c.path)).toEqual([
      '/sale-detail/12',
      '/tabs/autos-tabs/auto-detail/a%20b',
    ]);
  });

  it('setRoot replaces the address: the tabs on a chosen tab, any other page by its segment', async () => {
    await nav.setRoot('TabsPage');
    // Index 0 is a valid choice and must give the first tab, `fines`; with no parameters the index
    // is NaN and the path stays `/tabs`.
    await nav.setRoot('TabsPage', { selected: 0 });
    await nav.setRoot('WelcomePage');
    expect(calls.map((c) => [c.how, c.path, c.extras.replaceUrl])).toEqual([
      ['root', '/tabs', true],
      ['root', '/tabs/fines', true],
      ['root', '/welcome', true],
    ]);
  });

  it('a page gets its parameters, the address id winning over a stale one, and drops them on leaving', async () => {
    await nav.push('AutoDetailComponent', { id: 4, brand: { nombre: 'Kia' } });
    const call = calls[0];
    // The address says '4' and memory holds the number 4: they match as text, so the number is
    // kept. With '9' they differ and the address's text replaces it.
    expect(nav.paramsOf(routeOf(call, { id: '4' }))).toEqual({ id: 4, brand: { nombre: 'Kia' } });
    expect(nav.paramsOf(routeOf(call, { id: '9' }))).toEqual({ id: '9', brand: { nombre: 'Kia' } });

    const environmentInjector = createEnvironmentInjector(
      [{ provide: ActivatedRoute, useValue: routeOf(call, { id: '4' }) }],
      TestBed.inject(EnvironmentInjector),
    );
    // The page needs its own injector to get this route; destroying it runs the `onDestroy`
    // callback, which releases the key.
    const page = createComponent(OpenedPage, { environmentInjector });
    expect(page.instance.params).toEqual({ id: 4, brand: { nombre: 'Kia' } });
    page.destroy();
    // After a reload, or once the page has left its stack, only the address is left.
    expect(nav.paramsOf(routeOf(call, { id: '4' }))).toEqual({ id: '4' });
  });

  it('the same page pushed twice gets two keys, each with its own parameters', async () => {
    await nav.push('FinesContent', { n: 1 });
    await nav.push('FinesContent', { n: 2 });
    // Both calls have the same path, so only the key in the query tells the two pages apart.
    expect(calls.map((c) => nav.paramsOf(routeOf(c)))).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it.each([
    ['/', [['root', '/tabs']]],
    ['/tabs/sos', [['root', '/tabs']]],
    ['/welcome', [['root', '/tabs']]],
    ['/login?p=2', [['root', '/tabs']]],
    [
      '/tabs/autos-tabs/auto-detail/4?p=3',
      [
        ['root', '/tabs/autos-tabs'],
        ['forward', '/tabs/autos-tabs/auto-detail/4?p=3'],
      ],
    ],
    [
      '/sale-detail/12',
      [
        ['root', '/tabs'],
        ['forward', '/sale-detail/12'],
      ],
    ],
  ])('opened at %s with a session, it shows %j', async (address, expected) => {
    // A page inside a tab first gets that tab as root, then the full address with its query; a
    // tab's own address stops after the root.
    await nav.openAddress(address);
    expect(calls.map((c) => [c.how, c.path])).toEqual(expected);
  });
});
