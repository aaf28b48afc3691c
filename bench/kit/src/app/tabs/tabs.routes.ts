/*
 * Declares three child routes under one tabs parent and redirects the empty path to the first tab.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [1, 2, 3].map((n) => ({
      path: `tab${n}`,
      // The three children share this lazily loaded component and differ by path and title alone.
      loadComponent: () => import('../tab/tab.page').then((m) => m.TabPage),
      data: { title: `Tab ${n}` },
    })),
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
