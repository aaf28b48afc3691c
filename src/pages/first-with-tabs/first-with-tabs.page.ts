import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendar, flame, home, logoYoutube, trophy } from 'ionicons/icons';
import { filter } from 'rxjs';
import { TABS_PATH, TabKey, tabPath } from '../shared/route-paths';
import { LOGGER } from '../../platform/logger';

export interface TabButton {
  /** Also the path of the child route the button opens. */
  readonly tab: TabKey;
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
    <ion-tabs [class.no-tab]="noTab()">
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <!-- The address makes each tab a link the keyboard reaches; the kit still routes
               the tap itself. -->
          <ion-tab-button [tab]="t.tab" [href]="path(t.tab)" (click)="reopen(t.tab)">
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
  private readonly tabBar = viewChild(IonTabBar, { read: ElementRef<HTMLIonTabBarElement> });
  /** On the frame's own path, with no child: the kit's outlet keeps the last tab, so hide it. */
  readonly noTab = signal(false);

  private readonly router = inject(Router);
  private readonly log = inject(LOGGER);

  constructor() {
    addIcons({ home, trophy, 'logo-youtube': logoYoutube, calendar, flame });
    const follow = (url: string) => {
      const path = url.split(/[?#]/)[0];
      const none = path === TABS_PATH;
      const bar = this.tabBar()?.nativeElement;
      // Leaving the bare frame, the kit does not know the tab changed: say which one it is.
      if (bar && (none || this.noTab())) bar.selectedTab = none ? '' : path.split('/')[4];
      this.noTab.set(none);
    };
    follow(this.router.url);
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => follow(e.urlAfterRedirects));
  }

  protected readonly path = tabPath;

  /** The kit takes a tap on the tab it last showed for a no-op; from the bare frame it is not. */
  reopen(tab: TabKey): void {
    if (!this.noTab()) return;
    this.router.navigateByUrl(tabPath(tab)).catch((e) => this.log.error('Navigation failed', e));
  }
}
