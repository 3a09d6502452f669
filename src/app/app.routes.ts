import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    children: [
      {
        path: 'home',
        loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage),
      },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
