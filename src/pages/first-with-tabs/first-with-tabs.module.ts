/*
 * Keeps FirstWithTabsPage on screen as the frame at `tabs` while the router swaps the chosen child
 * inside it. A child's module comes through a dynamic import when the router asks for it. An empty
 * address redirects to the default tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FirstWithTabsPage } from './first-with-tabs.page';
import { FRAME_DEFAULT_TAB } from '../shared/route-paths';

/**
 * Child paths must equal the `tab` keys in TAB_BUTTONS, or a button leads nowhere. The empty path
 * needs `full`, since as a prefix it would match any address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: FirstWithTabsPage,
    children: [
      {
        path: 'resultados',
        loadChildren: () =>
          import('../resultados/resultados.module').then((m) => m.ResultadosPageModule),
      },
      {
        path: 'videos',
        loadChildren: () => import('../videos/videos.module').then((m) => m.VideosPageModule),
      },
      {
        path: 'chat',
        // No button leads here, nor to `jugadas` or `second`; they are reached by address.
        loadChildren: () => import('../salas/salas.module').then((m) => m.SalasPageModule),
      },
      {
        path: 'details',
        loadChildren: () => import('../details/details.module').then((m) => m.DetailsPageModule),
      },
      {
        path: 'estimaciones',
        loadChildren: () =>
          import('../estimaciones/estimaciones.module').then((m) => m.EstimacionesPageModule),
      },
      {
        path: 'home',
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'jugadas',
        loadChildren: () => import('../jugadas/jugadas.module').then((m) => m.JugadasPageModule),
      },
      {
        path: 'second',
        loadChildren: () => import('../second/second.module').then((m) => m.SecondPageModule),
      },
    ],
  },
  { path: '', redirectTo: `tabs/${FRAME_DEFAULT_TAB}`, pathMatch: 'full' },
];

@NgModule({
  imports: [FirstWithTabsPage, RouterModule.forChild(routes)],
})
export class FirstWithTabsPageModule {}
