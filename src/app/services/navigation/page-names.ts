// Names, address segments and home tabs of the screens. Imports nothing, so navigation, the
// tabs and every page can use it without an import circle; the loaders live in the routes.

/** The registered name of each screen and the segment of its address. */
export const PAGE_SEGMENTS = {
  WelcomePage: 'welcome',
  LoginPage: 'login',
  ResetPasswordPage: 'reset-password',
  SignupPage: 'signup',
  ValidatePhonePage: 'validate-phone',
  IntroPage: 'intro',
  SettingsPage: 'settings',
  TabsPage: 'tabs',
  FinesPage: 'fines',
  FinesContent: 'fines-content',
  SalesCategoriesPage: 'sales-categories',
  SalesContentPage: 'sales-content',
  SalesEstablecimientoPage: 'sales-establecimiento',
  SaleDetailPage: 'sale-detail',
  MessagesPage: 'messages',
  SosPage: 'sos',
  AutosTabsPage: 'autos-tabs',
  AutosNuevosPage: 'autos-nuevos',
  /** The car detail is a component pushed as a page. */
  AutoDetailComponent: 'auto-detail',
} as const;

export type PageName = keyof typeof PAGE_SEGMENTS;

export const PAGE_NAMES = Object.keys(PAGE_SEGMENTS) as PageName[];

/**
 * Screens that show one record carry its id in their address (`sale-detail/12`), so a reload
 * or an opened link shows the same record: the parameter that holds the id.
 */
export const ADDRESS_PARAMS: Readonly<Partial<Record<PageName, string>>> = {
  SaleDetailPage: 'sale_id',
  AutoDetailComponent: 'id',
  // The profile mode has an address of its own: pushed above the main mode, it is a page of its own.
  SettingsPage: 'page',
};

/** The home tabs in their order: index, title, icon, root page. */
export const HOME_TABS = [
  { title: 'Multas', icon: 'document-text-outline', page: 'FinesPage' },
  { title: 'Ofertas', icon: 'pricetag-outline', page: 'SalesCategoriesPage' },
  { title: 'Autos', icon: 'car-outline', page: 'AutosTabsPage' },
  { title: 'Mensajes', icon: 'mail-outline', page: 'MessagesPage' },
  { title: 'Emergencias', icon: 'call-outline', page: 'SosPage' },
] as const satisfies ReadonlyArray<{ title: string; icon: string; page: PageName }>;

export const DEFAULT_TAB_INDEX = 2;

export function segmentOf(page: PageName): string {
  return PAGE_SEGMENTS[page];
}
