import { Routes } from '@angular/router';

import { DEFAULT_TAB_INDEX, HOME_TABS, PAGE_REGISTRY, pageEntry } from './page-registry';

// Pages that can be pushed onto a stack: every page but the home tabs themselves.
const stackable = PAGE_REGISTRY.filter((p) => p.name !== 'TabsPage');

/**
 * Each tab has its own stack: a page pushed from a tab lives at tabs/<tab>/<page>;
 * pages above the tabs, and the roots without a session, live at /<page>.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: pageEntry('TabsPage').load,
    children: [
      ...HOME_TABS.map((tab) => {
        const root = pageEntry(tab.page);
        return {
          path: root.segment,
          children: [
            { path: '', loadComponent: root.load },
            ...stackable
              .filter((p) => p.name !== tab.page)
              .map((p) => ({ path: p.segment, loadComponent: p.load })),
          ],
        };
      }),
      {
        path: '',
        redirectTo: pageEntry(HOME_TABS[DEFAULT_TAB_INDEX].page).segment,
        pathMatch: 'full',
      },
    ],
  },
  ...stackable.map((p) => ({ path: p.segment, loadComponent: p.load })),
];
