import { Routes } from '@angular/router';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { TABS_ROUTES } from './pages/tabs/tabs.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: TABS_ROUTES,
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  // Opened as modals over the current screen; their paths are never navigated to.
  { path: 'indisponivel', component: IndisponivelPage },
  {
    path: 'full-banner',
    loadComponent: () =>
      import('./modal/full-banner/full-banner.page').then((m) => m.FullBannerPage),
  },
];
