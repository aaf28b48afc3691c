/*
 * Maps the empty child path to `EstadisticasPage`, imported as a standalone component like any
 * other dependency.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EstadisticasPage } from './estadisticas.page';

@NgModule({
  imports: [EstadisticasPage, RouterModule.forChild([{ path: '', component: EstadisticasPage }])],
})
export class EstadisticasPageModule {}
