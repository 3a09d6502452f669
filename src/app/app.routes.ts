import { Routes } from '@angular/router';
import { TABS_ROUTES } from './pages/tabs/tabs.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: TABS_ROUTES,
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  // Opened as modals over the current screen; their paths are never navigated to.
  {
    path: 'indisponivel',
    loadComponent: () =>
      import('./modal/indisponivel/indisponivel.page').then((m) => m.IndisponivelPage),
  },
  {
    path: 'full-banner',
    loadComponent: () =>
      import('./modal/full-banner/full-banner.page').then((m) => m.FullBannerPage),
  },
];
