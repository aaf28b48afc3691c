/*
 * Routes the module's empty child path to LotekaPage, which it imports as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LotekaPage } from './loteka.page';

@NgModule({
  imports: [LotekaPage, RouterModule.forChild([{ path: '', component: LotekaPage }])],
})
export class LotekaPageModule {}
