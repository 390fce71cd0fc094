import type { Type } from '@angular/core';
import { Routes } from '@angular/router';

import { WelcomePage } from '../pages/welcome/welcome.page';
import {
  ADDRESS_PARAMS,
  DEFAULT_TAB_INDEX,
  HOME_TABS,
  PAGE_NAMES,
  type PageName,
  segmentOf,
} from '../services/navigation/page-names';
import { LOAD_WHEN_IDLE } from '../services/navigation/idle-preloading';
import { sessionGuardOf } from '../services/navigation/session-guards';

type Loader = () => Promise<Type<unknown>>;

/** Each screen's code is loaded the first time it is opened; the welcome screen comes with start-up. */
const LOADERS: Record<PageName, Loader> = {
  WelcomePage: () => Promise.resolve(WelcomePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  ResetPasswordPage: () =>
    import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  ValidatePhonePage: () =>
    import('../pages/validate-phone/validate-phone.page').then((m) => m.ValidatePhonePage),
  IntroPage: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  FinesPage: () => import('../pages/fines/fines.page').then((m) => m.FinesPage),
  FinesContent: () =>
    import('../pages/fines-content/fines-content.page').then((m) => m.FinesContent),
  SalesCategoriesPage: () =>
    import('../pages/sales-categories/sales-categories.page').then((m) => m.SalesCategoriesPage),
  SalesContentPage: () =>
    import('../pages/sales-content/sales-content.page').then((m) => m.SalesContentPage),
  SalesEstablecimientoPage: () =>
    import('../pages/sales-establecimiento/sales-establecimiento.page').then(
      (m) => m.SalesEstablecimientoPage,
    ),
  SaleDetailPage: () =>
    import('../pages/sale-detail/sale-detail.page').then((m) => m.SaleDetailPage),
  MessagesPage: () => import('../pages/messages/messages.page').then((m) => m.MessagesPage),
  SosPage: () => import('../pages/sos/sos.page').then((m) => m.SosPage),
  AutosTabsPage: () => import('../pages/autos-tabs/autos-tabs.page').then((m) => m.AutosTabsPage),
  AutosNuevosPage: () =>
    import('../pages/autos-nuevos/autos-nuevos.page').then((m) => m.AutosNuevosPage),
  AutoDetailComponent: () =>
    import('../components/auto-detail/auto-detail.component').then((m) => m.AutoDetailComponent),
};

/** Tabs whose first opening must not wait for their code: it comes once the home tabs are idle. */
const LOADED_WHEN_IDLE: ReadonlySet<PageName> = new Set<PageName>(['FinesPage']);

/** A page's routes: its segment, and for a record page also segment/:id. */
function pageRoutes(page: PageName): Routes {
  const segment = segmentOf(page);
  const loadComponent = LOADERS[page];
  const canActivate = sessionGuardOf(page);
  const param = ADDRESS_PARAMS[page];
  return param
    ? [
        { path: `${segment}/:${param}`, loadComponent, canActivate },
        { path: segment, loadComponent, canActivate },
      ]
    : [{ path: segment, loadComponent, canActivate }];
}

// Pages that can be pushed onto a stack: every page but the home tabs themselves.
const stackable = PAGE_NAMES.filter((page) => page !== 'TabsPage');

/**
 * Each tab has its own stack: a page pushed from a tab lives at tabs/<tab>/<page>;
 * pages above the tabs, and the roots without a session, live at /<page>. The browser's
 * history never leads into the member's screens without a session, nor back to the way in
 * with one: the guards send such a step to the welcome screen or to the home tabs.
 */
export const routes: Routes = [
  {
    path: segmentOf('TabsPage'),
    loadComponent: LOADERS.TabsPage,
    canActivate: sessionGuardOf('TabsPage'),
    children: [
      ...HOME_TABS.map((tab) => ({
        path: segmentOf(tab.page),
        canActivate: sessionGuardOf(tab.page),
        children: [
          {
            path: '',
            loadComponent: LOADERS[tab.page],
            data: { [LOAD_WHEN_IDLE]: LOADED_WHEN_IDLE.has(tab.page) },
          },
          ...stackable.filter((page) => page !== tab.page).flatMap(pageRoutes),
        ],
      })),
      {
        path: '',
        redirectTo: segmentOf(HOME_TABS[DEFAULT_TAB_INDEX].page),
        pathMatch: 'full',
      },
    ],
  },
  ...stackable.flatMap(pageRoutes),
];
