import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  inject,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { LOGGER } from '../platform/logger';
import { APP_SETTINGS } from '../platform/app-settings';
import { routes } from './app.routes';
import { provideAppServiceWorker } from './service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // After a change of screen the kit moves the focus to the new screen's title (its
    // level-1 heading), so that keyboard and screen-reader users start there, not on the body.
    provideIonicAngular({ focusManagerPriority: ['heading', 'banner'] }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A path no table holds leaves the current screen and only reaches the console.
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => inject(LOGGER).error('Navigation failed', error.error)),
    ),
    // The horoscope and the playlist: plain GETs with JSON answers.
    provideHttpClient(withFetch()),
    { provide: APP_SETTINGS, useValue: Object.freeze(environment.settings) },
    environment.platform(),
    provideAppServiceWorker(environment.serviceWorker && !isDevMode()),
  ],
};
