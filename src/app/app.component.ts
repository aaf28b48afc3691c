import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
// The kit's own entry points: its index would pull every component into the first load.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LOGGER } from '../platform/logger';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { PUSH_PLUGIN, PushPayload } from '../platform/push/push-plugin';
import { AdService } from '../services/ad.service';
import { APP_SETTINGS } from '../platform/app-settings';
import { LazyAlertController } from '../pages/shared/lazy-alert-controller';
import { COMPANIES, companyPath } from '../model/game-catalog';
import { PATHS } from '../pages/shared/route-paths';
import { prefetchScreens } from './route-prefetch';
import { Session } from '../pages/shared/session';
import { UpdateNoticeComponent } from './update-notice.component';
import { AppReload } from './app-reload';

export const OFFLINE_MESSAGE = 'se perdio la conexion a internet';

/**
 * The push alert's button opens the company screen its `task` names ("leidsa": the
 * operator's alert of a new draw), and otherwise the horoscope, the one screen named "details".
 */
export const PUSH_ACTION_PATH = PATHS.details;

export function pushActionPath(task: string): string {
  const company = COMPANIES.find((c) => c === task.trim().toLowerCase());
  return company ? companyPath(company) : PUSH_ACTION_PATH;
}

/** A notification's field as the alert shows it: plain text, nothing for a missing one. */
function pushText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The root screen: one full-screen container around the stacked route outlet. Its
 * construction starts the app and routes by sign-in state.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, UpdateNoticeComponent],
  // One outlet per generation of the screen stack: at an account's end a new one replaces it.
  template: `<ion-app>
    @for (generation of [session.stack()]; track generation) {
      <ion-router-outlet></ion-router-outlet>
    }
    <app-update-notice />
  </ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly log = inject(LOGGER);
  private readonly router = inject(Router);
  private readonly auth = inject(AUTH_CLIENT);
  private readonly ads = inject(AdService);
  private readonly push = inject(PUSH_PLUGIN);
  private readonly alerts = inject(LazyAlertController);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly session = inject(Session);
  private readonly appReload = inject(AppReload);

  constructor() {
    // Start-up runs whatever the flag says: push set-up and ads need the network, but a
    // device that is offline for a moment must still route and hide its splash screen.
    this.platform.isOnline();
    this.initializeApp();
    this.ads.BannerAd();
    this.platform.offline().subscribe(() => this.platform.messageBox(OFFLINE_MESSAGE));
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(() => {
        this.auth.authState().subscribe((account) => {
          // After the app's own reload, the screen it was on; a signed-out start drops it.
          const back = this.appReload.takeReturn();
          if (account) {
            this.session.began();
            if (!back) prefetchScreens(PATHS.resultados);
            this.navigate(back ?? PATHS.resultados);
          } else {
            this.session.ended();
          }
          this.platform.hideSplash().catch((e) => this.log.error('Splash screen', e));
        });
        this.platform.setDefaultStatusBar().catch((e) => this.log.error('Status bar', e));
        if (this.platform.isNative()) this.setupPush();
      })
      .catch((e) => this.log.error('Platform did not get ready', e));
  }

  setupPush(): void {
    this.push.startInit(this.settings.pushAppId, this.settings.pushSenderId);
    this.push.inFocusDisplayInAppAlert();
    this.push.received().subscribe((p) => this.alertFor(p));
    this.push.opened().subscribe((o) => this.alertFor(o.payload));
    this.push.endInit();
  }

  /** A notification without data or without `task` still shows "Action: ", never "undefined". */
  private alertFor(payload: PushPayload | undefined): void {
    this.showAlert(
      pushText(payload?.title),
      pushText(payload?.body),
      pushText(payload?.additionalData?.['task']),
    ).catch((e) => this.log.error('Push alert', e));
  }

  async showAlert(title: string, body: string, task: string): Promise<void> {
    const alert = await this.alerts.create({
      header: title,
      subHeader: body,
      buttons: [{ text: 'Action: ' + task, handler: () => this.navigate(pushActionPath(task)) }],
    });
    await alert.present();
  }

  private navigate(path: string): void {
    this.router.navigateByUrl(path).catch((e) => this.log.error('Navigation failed', e));
  }
}
