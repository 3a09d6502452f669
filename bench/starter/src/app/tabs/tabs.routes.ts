/*
 * Routes the three tabs under /tabs to one page, imported when a tab is first opened, and
 * redirects the root and bare /tabs to tab1.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const page = () => import('../tab1/tab1.page').then((m) => m.Tab1Page);

/** Every tab shows the one page. */
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: page },
      { path: 'tab2', loadComponent: page },
      { path: 'tab3', loadComponent: page },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
