import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, flame, home, logoYoutube, trophy } from 'ionicons/icons';

export interface TabButton {
  /** Also the path of the child route the button opens. */
  readonly tab: string;
  readonly label: string;
  readonly icon: string;
}

/** Labels and route keys do not match by name: "Home" is "details", "Tu Fecha" is "home". */
export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'details', label: 'Home', icon: 'home' },
  { tab: 'resultados', label: 'Results', icon: 'trophy' },
  { tab: 'videos', label: 'Videos', icon: 'logo-youtube' },
  { tab: 'home', label: 'Tu Fecha', icon: 'calendar' },
  { tab: 'estimaciones', label: 'Hotter', icon: 'flame' },
];

/** The tab bar frame: the selected child above, five buttons below. */
@Component({
  selector: 'app-first-with-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class FirstWithTabsPage {
  readonly tabs = TAB_BUTTONS;

  constructor() {
    addIcons({ home, trophy, 'logo-youtube': logoYoutube, calendar, flame });
  }
}
