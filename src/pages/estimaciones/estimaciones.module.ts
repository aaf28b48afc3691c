/*
 * Makes `EstimacionesPage` the routed component of a feature module that the tab frame loads
 * lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EstimacionesPage } from './estimaciones.page';

@NgModule({
  imports: [EstimacionesPage, RouterModule.forChild([{ path: '', component: EstimacionesPage }])],
})
export class EstimacionesPageModule {}
