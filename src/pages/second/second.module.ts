/*
 * Maps the empty child path to SecondPage, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SecondPage } from './second.page';

@NgModule({
  imports: [SecondPage, RouterModule.forChild([{ path: '', component: SecondPage }])],
})
export class SecondPageModule {}
