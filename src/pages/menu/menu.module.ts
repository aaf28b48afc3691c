/*
 * Serves MenuPage at the empty path of the route that loads this module and hangs five screens
 * below it. Each child sits behind a dynamic import, so its code stays apart from the menu's own
 * until the router asks for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenuPage } from './menu.page';

/** The frame's children; "/menu" alone shows the menu with an empty content area. */
const routes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      {
        path: 'first',
        loadChildren: () =>
          import('../first-with-tabs/first-with-tabs.module').then(
            (m) => m.FirstWithTabsPageModule,
          ),
      },
      {
        path: 'second',
        loadChildren: () => import('../second/second.module').then((m) => m.SecondPageModule),
      },
      {
        path: 'chat',
        // The URL segment and the folder differ: "chat" opens the room list in salas.
        loadChildren: () => import('../salas/salas.module').then((m) => m.SalasPageModule),
      },
      {
        path: 'home',
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'videos',
        loadChildren: () => import('../videos/videos.module').then((m) => m.VideosPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [MenuPage, RouterModule.forChild(routes)],
})
export class MenuPageModule {}
