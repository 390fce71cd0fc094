/** Registered names of the screens; screens open each other by these names. */
export const Pages = {
  WelcomePage: 'WelcomePage',
  LoginPage: 'LoginPage',
  ResetPasswordPage: 'ResetPasswordPage',
  SignupPage: 'SignupPage',
  ValidatePhonePage: 'ValidatePhonePage',
  IntroPage: 'IntroPage',
  SettingsPage: 'SettingsPage',
  TabsPage: 'TabsPage',
  FinesPage: 'FinesPage',
  FinesContent: 'FinesContent',
  SalesCategoriesPage: 'SalesCategoriesPage',
  SalesContentPage: 'SalesContentPage',
  SalesEstablecimientoPage: 'SalesEstablecimientoPage',
  SaleDetailPage: 'SaleDetailPage',
  MessagesPage: 'MessagesPage',
  SosPage: 'SosPage',
  AutosTabsPage: 'AutosTabsPage',
  AutosNuevosPage: 'AutosNuevosPage',
  /** The car detail is a component pushed as a page. */
  AutoDetailComponent: 'AutoDetailComponent',
} as const;

export type PageName = (typeof Pages)[keyof typeof Pages];
