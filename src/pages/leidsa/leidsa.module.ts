/*
 * Routes the module's empty child path to LeidsaPage, which it imports as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeidsaPage } from './leidsa.page';

@NgModule({
  imports: [LeidsaPage, RouterModule.forChild([{ path: '', component: LeidsaPage }])],
})
export class LeidsaPageModule {}
