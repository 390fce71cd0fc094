/*
 * Lists the app's pages, each with its URL segment and a loader for its component, and the home
 * tabs that point at some of them by name. pageEntry turns a page name into its entry, whose
 * load() then gives the component class. The welcome page is imported statically, so its loader
 * resolves at once; the others fetch their code through a dynamic import.
 */
import type { Type } from '@angular/core';

import { PageName } from '../pages';
import { WelcomePage } from '../pages/welcome/welcome.page';

/**
 * Joins a page's name, which is the lookup key, to its address and its code. load returns a
 * promise even for a component already in memory, so callers treat the two kinds alike; it rejects
 * when the code cannot be fetched.
 */
export interface PageEntry {
  name: PageName;
  /** URL segment of the page. */
  segment: string;
  /** Each screen's code is loaded the first time it is opened. */
  load: () => Promise<Type<unknown>>;
}

/**
 * The array type checks that each name is a valid PageName but not that every PageName has an
 * entry. A new page must be added here by hand, or pageEntry throws for it.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'WelcomePage', segment: 'welcome', load: () => Promise.resolve(WelcomePage) },
  {
    name: 'LoginPage',
    segment: 'login',
    // The import resolves to the whole module, and then picks the exported class, so load yields
    // the component itself. Renaming the export means changing it here too.
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'ResetPasswordPage',
    segment: 'reset-password',
    load: () =>
      import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    name: 'SignupPage',
    segment: 'signup',
    load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  },
  {
    name: 'ValidatePhonePage',
    segment: 'validate-phone',
    load: () =>
      import('../pages/validate-phone/validate-phone.page').then((m) => m.ValidatePhonePage),
  },
  {
    name: 'IntroPage',
    segment: 'intro',
    load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  },
  {
    name: 'SettingsPage',
    segment: 'settings',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  },
  {
    name: 'FinesPage',
    segment: 'fines',
    load: () => import('../pages/fines/fines.page').then((m) => m.FinesPage),
  },
  {
    name: 'FinesContent',
    segment: 'fines-content',
    // This class has no Page suffix, so neither the export name nor the segment can be worked out
    // by a common rule; each entry spells out both.
    load: () => import('../pages/fines-content/fines-content.page').then((m) => m.FinesContent),
  },
  {
    name: 'SalesCategoriesPage',
    segment: 'sales-categories',
    load: () =>
      import('../pages/sales-categories/sales-categories.page').then((m) => m.SalesCategoriesPage),
  },
  {
    name: 'SalesContentPage',
    segment: 'sales-content',
    load: () => import('../pages/sales-content/sales-content.page').then((m) => m.SalesContentPage),
  },
  {
    name: 'SalesEstablecimientoPage',
    segment: 'sales-establecimiento',
    load: () =>
      import('../pages/sales-establecimiento/sales-establecimiento.page').then(
        (m) => m.SalesEstablecimientoPage,
      ),
  },
  {
    name: 'SaleDetailPage',
    segment: 'sale-detail',
    load: () => import('../pages/sale-detail/sale-detail.page').then((m) => m.SaleDetailPage),
  },
  {
    name: 'MessagesPage',
    segment: 'messages',
    load: () => import('../pages/messages/messages.page').then((m) => m.MessagesPage),
  },
  {
    name: 'SosPage',
    segment: 'sos',
    load: () => import('../pages/sos/sos.page').then((m) => m.SosPage),
  },
  {
    name: 'AutosTabsPage',
    segment: 'autos-tabs',
    load: () => import('../pages/autos-tabs/autos-tabs.page').then((m) => m.AutosTabsPage),
  },
  {
    name: 'AutosNuevosPage',
    segment: 'autos-nuevos',
    load: () => import('../pages/autos-nuevos/autos-nuevos.page').then((m) => m.AutosNuevosPage),
  },
  {
    name: 'AutoDetailComponent',
    segment: 'auto-detail',
    // The one entry whose code lives under components rather than pages.
    load: () =>
      import('../components/auto-detail/auto-detail.component').then((m) => m.AutoDetailComponent),
  },
];

/** The home tabs in their order: index, title, icon, root page. */
export const HOME_TABS = [
  { title: 'Multas', icon: 'document-text-outline', page: 'FinesPage' },
  { title: 'Ofertas', icon: 'pricetag-outline', page: 'SalesCategoriesPage' },
  { title: 'Autos', icon: 'car-outline', page: 'AutosTabsPage' },
  { title: 'Mensajes', icon: 'mail-outline', page: 'MessagesPage' },
  { title: 'Emergencias', icon: 'call-outline', page: 'SosPage' },
] as const satisfies ReadonlyArray<{ title: string; icon: string; page: PageName }>;

/**
 * Zero-based position in HOME_TABS: 2 is Autos, the third tab. Reordering the tabs or adding one
 * before it changes which tab this number selects.
 */
export const DEFAULT_TAB_INDEX = 2;

/**
 * Scans the registry in order and returns the first entry with that name, so a duplicate further
 * down would never be found. The result is the registry's own object, not a copy.
 */
export function pageEntry(name: PageName): PageEntry {
  const entry = PAGE_REGISTRY.find((p) => p.name === name);
  if (!entry) throw new Error(`unregistered page ${name}`);
  return entry;
}
