/*
 * Renders RealPage at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RealPage } from './real.page';

@NgModule({
  imports: [RealPage, RouterModule.forChild([{ path: '', component: RealPage }])],
})
export class RealPageModule {}
