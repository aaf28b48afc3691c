/*
 * Renders NacionalPage, a standalone component and therefore imported, at the loading route's
 * empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NacionalPage } from './nacional.page';

@NgModule({
  imports: [NacionalPage, RouterModule.forChild([{ path: '', component: NacionalPage }])],
})
export class NacionalPageModule {}
