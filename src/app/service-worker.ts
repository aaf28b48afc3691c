import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  signal,
} from '@angular/core';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device/device-platform';
import { LOGGER } from '../platform/logger';

/** What the service worker says of the releases; the update notice shows it. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  /** A newer release is downloaded and waits for "Actualizar". */
  readonly ready = signal(false);
  /** The one line said when the worker can no longer serve the running release; else null. */
  readonly broken = signal<string | null>(null);
}

/** The web build runs its worker where browsers have one; never inside the native container. */
export function runsServiceWorker(
  wanted: boolean,
  device: DevicePlatform,
  nav: Navigator = navigator,
): boolean {
  return wanted && !device.isNative() && 'serviceWorker' in nav;
}

/** A bound on the wait for a stable app, as the framework's own default. */
const STABLE_AT_THE_LATEST_MS = 30_000;

/**
 * The web build's offline start and updates, when `wanted`. The worker and the framework's
 * code for it come once the app is stable (at the latest after 30 s), in a chunk of their
 * own: the first load neither carries them nor shares the line with the worker's downloads.
 */
export function provideAppServiceWorker(wanted: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      if (!runsServiceWorker(wanted, inject(DEVICE_PLATFORM))) return;
      const appRef = inject(ApplicationRef);
      const injector = inject(EnvironmentInjector);
      const updates = inject(AppUpdates);
      const log = inject(LOGGER);
      Promise.race([
        appRef.whenStable(),
        new Promise((resolve) => setTimeout(resolve, STABLE_AT_THE_LATEST_MS)),
      ])
        .then(() => import('./service-worker.runtime'))
        .then(({ startServiceWorker }) => startServiceWorker(injector, updates))
        .catch((e) => log.error('The service worker could not start', e));
    }),
  ]);
}
