/*
 * Maps the addresses inside the tab area to their screens, as children of `TabsPage`, which stays
 * in place while the screen within it changes. Home is imported statically and so arrives together
 * with the tab area, while the other screens come through dynamic imports that the bundler can
 * split off. An empty address redirects to home.
 */
import { Routes } from '@angular/router';
import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

/** Every screen lives in the tab area; each is loaded on first use or in the background. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'programacao',
        loadComponent: () =>
          import('../programacao/programacao.page').then((m) => m.ProgramacaoPage),
      },
      {
        path: 'noticias',
        loadComponent: () => import('../noticias/noticias.page').then((m) => m.NoticiasPage),
      },
      {
        path: 'promocoes',
        // A static import of this page anywhere in the startup code would pull it back into the
        // first load.
        loadComponent: () => import('../promocoes/promocoes.page').then((m) => m.PromocoesPage),
      },
      { path: 'menu', loadComponent: () => import('../menu/menu.page').then((m) => m.MenuPage) },
      {
        path: 'enquete',
        loadComponent: () => import('../enquete/enquete.page').then((m) => m.EnquetePage),
      },
      {
        path: 'mande-sua-musica',
        loadComponent: () =>
          import('../mande-sua-musica/mande-sua-musica.page').then((m) => m.MandeSuaMusicaPage),
      },
      {
        path: 'sobre',
        loadComponent: () => import('../sobre/sobre.page').then((m) => m.SobrePage),
      },
      {
        path: 'paginas',
        loadComponent: () => import('../paginas/paginas.page').then((m) => m.PaginasPage),
      },
      {
        path: 'promocoes-participar',
        // The promotions list opens this screen by its full address, '/tabs/promocoes-participar',
        // so a new path here needs the same change there.
        loadComponent: () =>
          import('../promocoes-participar/promocoes-participar.page').then(
            (m) => m.PromocoesParticiparPage,
          ),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
