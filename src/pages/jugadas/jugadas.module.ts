/*
 * Shows JugadasPage at the empty path, adding nothing to the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JugadasPage } from './jugadas.page';

@NgModule({
  imports: [JugadasPage, RouterModule.forChild([{ path: '', component: JugadasPage }])],
})
export class JugadasPageModule {}
