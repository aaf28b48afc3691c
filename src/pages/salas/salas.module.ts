/*
 * Renders SalasPage at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SalasPage } from './salas.page';

@NgModule({
  imports: [SalasPage, RouterModule.forChild([{ path: '', component: SalasPage }])],
})
export class SalasPageModule {}
