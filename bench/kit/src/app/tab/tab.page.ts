/*
 * Shows the page behind a tab, with the title taken from the data of the active route, so one
 * component can serve several routes.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** One tab: a header with the menu button and the title, and a short text. */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <h1>{{ title }}</h1>
      <p>Explore the UI components to start building this page.</p>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Read once, while the instance is built; later changes of the route data do not reach it. The
   * cast is unchecked, so a route without a title renders blank headings.
   */
  readonly title = inject(ActivatedRoute).snapshot.data['title'] as string;
}
