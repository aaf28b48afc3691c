/*
 * Holds the side menu's destinations and tracks which of them is open. Router events feed
 * `selectedPath` with the bare path, and `isSelected` compares each entry with that signal after
 * mapping the frame's address to its default tab. Apart from this, `drawn` turns true in a task
 * after the first render, and a pending task keeps the application from counting as stable until
 * then. Signing out is handed to the session.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../shared/session';
import { FRAME_DEFAULT_TAB, FRAME_PATH, PATHS, tabPath } from '../shared/route-paths';

export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Perfil', url: PATHS.second, icon: 'assets/icon/man.png' },
  { title: 'Resultados', url: PATHS.frame, icon: 'assets/icon/result_icon.png' },
  { title: 'Calcula tu fecha', url: PATHS.home, icon: 'assets/icon/calcular_icon.png' },
  { title: 'Videos publicados', url: PATHS.videos, icon: 'assets/icon/Utube_icon.png' },
  { title: 'Chat', url: PATHS.chat, icon: 'assets/icon/charlar_icon.png' },
  { title: 'Mis jugadas', url: PATHS.jugadas, icon: 'assets/icon/jugadas_icon.svg' },
];

/** Where an entry lands once the frame's redirect has run. */
function landingPath(url: string): string {
  // The router ends on the tab's address, not on the frame's, so comparing the raw entry would
  // leave it unmarked after the redirect. Other addresses pass through unchanged.
  return url === FRAME_PATH ? tabPath(FRAME_DEFAULT_TAB) : url;
}

/**
 * Cuts at the first "?" or "#": "/chat?x=1#top" gives "/chat". Without it a query or fragment
 * would break the exact comparison in `isSelected`.
 */
function pathOnly(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The side menu frame: a split pane whose content area shows the children of "menu". */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonRouterOutlet,
    IonSplitPane,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    RouterLink,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  private readonly router = inject(Router);
  private readonly session = inject(Session);

  readonly pages = MENU_PAGES;
  /** The path of the latest router event that carries one. */
  readonly selectedPath = signal(pathOnly(this.router.url));
  /**
   * The menu's contents are drawn in a task of their own, after the first screen: hidden on
   * a phone, they would lengthen the task that shows it by a third.
   */
  readonly drawn = signal(false);

  constructor() {
    // Taken during construction, before the application can settle; whoever waits for stability
    // then also waits for the menu's contents. It must be released on the path that sets `drawn`,
    // or stability never comes.
    const pending = inject(PendingTasks).add();
    afterNextRender(() => {
      setTimeout(() => {
        this.drawn.set(true);
        pending();
      });
    });
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      const e = event as { url?: string; urlAfterRedirects?: string };
      // A navigation's start carries just `url`, so the mark moves at once; later events bring
      // `urlAfterRedirects`, which wins and corrects it. Events with neither leave the signal as
      // it was.
      const url = e.urlAfterRedirects ?? e.url;
      if (typeof url === 'string') this.selectedPath.set(pathOnly(url));
    });
  }

  isSelected(entry: MenuEntry): boolean {
    return landingPath(entry.url) === this.selectedPath();
  }

  logout(): void {
    void this.session.signOut();
  }
}
