/*
 * Serves the standalone Americana page at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AmericanaPage } from './americana.page';

@NgModule({
  imports: [AmericanaPage, RouterModule.forChild([{ path: '', component: AmericanaPage }])],
})
export class AmericanaPageModule {}
