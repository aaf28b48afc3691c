/*
 * Maps the app's top-level addresses to page modules that are imported on demand. The empty path
 * leads to login, where LoginGuard admits a signed-out user and sends a signed-in one to the
 * frame; the other screens ask accountGuard.
 */
import { Routes } from '@angular/router';
import { accountGuard } from './account.guard';
import { LoginGuard } from './login.guard';

/**
 * The root table. There is no catch-all: an unknown path cannot be navigated to. Every
 * screen but the login needs an account (accountGuard).
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    // The router loads a matched route's children before it runs canActivate, so a refused visit
    // still fetches the module.
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
    canActivate: [LoginGuard],
  },
  {
    path: 'menu',
    // prefetchScreens imports this same module ahead of the router; a loaded module is reused, so
    // the two specifiers must keep naming one file.
    loadChildren: () => import('../pages/menu/menu.module').then((m) => m.MenuPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'leidsa',
    loadChildren: () => import('../pages/leidsa/leidsa.module').then((m) => m.LeidsaPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'nacional',
    loadChildren: () =>
      import('../pages/nacional/nacional.module').then((m) => m.NacionalPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'loteka',
    loadChildren: () => import('../pages/loteka/loteka.module').then((m) => m.LotekaPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'real',
    loadChildren: () => import('../pages/real/real.module').then((m) => m.RealPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'americana',
    loadChildren: () =>
      import('../pages/americana/americana.module').then((m) => m.AmericanaPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'estadisticas/:juego',
    // ':juego' takes exactly one segment: '/estadisticas/LeidsaLotto' gives juego = 'LeidsaLotto',
    // while '/estadisticas' alone matches nothing.
    loadChildren: () =>
      import('../pages/estadisticas/estadisticas.module').then((m) => m.EstadisticasPageModule),
    canActivate: [accountGuard],
  },
  {
    path: 'chat-view/:id',
    loadChildren: () =>
      import('../pages/chat-view/chat-view.module').then((m) => m.ChatViewPageModule),
    canActivate: [accountGuard],
  },
];
