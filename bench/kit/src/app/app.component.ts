/*
 * Lays out the frame of the kit's app: a side menu and a router outlet inside a split pane, with
 * each menu entry linking to one tab. The menu and the pane find the outlet by the id
 * main-content, so contentId and that id have to change together. The template loops over pages
 * for links, labels and icon names, while the constructor registers the icons those names refer
 * to.
 */
import { Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonSplitPane,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heartOutline, mailOutline, paperPlaneOutline } from 'ionicons/icons';

/** A split pane: the side menu of three entries beside the outlet. */
@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    RouterLinkActive,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content>
            <ion-list>
              <ion-list-header>Inbox</ion-list-header>
              @for (p of pages; track p.url) {
                <ion-menu-toggle auto-hide="false">
                  <ion-item
                    [routerLink]="p.url"
                    routerLinkActive="selected"
                    lines="none"
                    detail="false"
                  >
                    <ion-icon aria-hidden="true" slot="start" [name]="p.icon"></ion-icon>
                    <ion-label>{{ p.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * The url is also the track key of the loop, so two entries must not share one. An icon name
   * works only if its drawing is registered in the constructor.
   */
  readonly pages = [
    { title: 'Inbox', url: '/tabs/tab1', icon: 'mail-outline' },
    { title: 'Outbox', url: '/tabs/tab2', icon: 'paper-plane-outline' },
    { title: 'Favorites', url: '/tabs/tab3', icon: 'heart-outline' },
  ];

  /**
   * The keys are camel case, yet addIcons also registers the dashed form, so mailOutline answers
   * to 'mail-outline' in pages.
   */
  constructor() {
    addIcons({ mailOutline, paperPlaneOutline, heartOutline });
  }
}
