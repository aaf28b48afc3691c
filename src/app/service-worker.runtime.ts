import {
  APP_INITIALIZER,
  DestroyRef,
  EnvironmentInjector,
  Provider,
  WritableSignal,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { LOGGER } from '../platform/logger';
import { AppReload } from './app-reload';

/** What the app shows of the releases (`AppUpdates`, which loads this file). */
export interface ReleaseState {
  readonly ready: WritableSignal<boolean>;
  readonly broken: WritableSignal<string | null>;
}

/** While the app stays open, it asks for a new release this often. */
export const CHECK_EVERY_MS = 6 * 60 * 60_000;
/** Coming back to the foreground asks again only when the last check is this old. */
export const CHECK_GAP_MS = 60_000;
/** How long the line about a broken release stands before the reload. */
export const BROKEN_NOTICE_MS = 2_500;

export const BROKEN_RELOADING = 'Falta una parte de esta versión: la app se vuelve a cargar.';
export const BROKEN_STAY = 'Falta una parte de esta versión: cierra la app y vuelve a abrirla.';

/**
 * Registers the framework's worker and follows its releases. Its providers go in an injector
 * of their own, made now that the app is up; the framework registers in an app initializer,
 * which only a bootstrap runs, so it runs here. `overrides` come after them (a test's fake
 * of the framework's update service).
 */
export function startServiceWorker(
  parent: EnvironmentInjector,
  updates: ReleaseState,
  overrides: Provider[] = [],
): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' }),
      ...overrides,
    ],
    parent,
  );
  // The framework's initializer registers and returns nothing to wait for.
  for (const init of injector.get(APP_INITIALIZER)) void runInInjectionContext(injector, init);
  runInInjectionContext(injector, () => followReleases(injector.get(SwUpdate), updates));
}

/**
 * A release is shown once it is downloaded (not when merely found); an open app looks for
 * one when it comes back to the foreground and every 6 hours, never offline nor in the
 * native container; a release the worker lost is said in one line and reloaded once.
 */
function followReleases(sw: SwUpdate, updates: ReleaseState): void {
  const doc = inject(DOCUMENT);
  const device = inject(DEVICE_PLATFORM);
  const log = inject(LOGGER);
  const reload = inject(AppReload);
  let lastCheck = -Infinity;

  sw.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') updates.ready.set(true);
    else if (event.type === 'VERSION_INSTALLATION_FAILED') {
      // The running release goes on; the worker tries again at the next check.
      log.error('A new release could not be installed', event.error);
    }
  });

  sw.unrecoverable.subscribe((event) => {
    log.error('The service worker can no longer serve this release', event.reason);
    const reloads = reload.claimBrokenReload();
    updates.broken.set(reloads ? BROKEN_RELOADING : BROKEN_STAY);
    if (reloads) setTimeout(() => reload.reload(), BROKEN_NOTICE_MS);
  });

  const check = (gap: number) => {
    if (!sw.isEnabled || device.isNative() || !device.isOnline()) return;
    if (Date.now() - lastCheck < gap) return;
    lastCheck = Date.now();
    sw.checkForUpdate().catch((e) => log.error('Could not look for a new release', e));
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') check(CHECK_GAP_MS);
  };
  doc.addEventListener('visibilitychange', onVisible);
  const timer = setInterval(() => check(0), CHECK_EVERY_MS);
  inject(DestroyRef).onDestroy(() => {
    doc.removeEventListener('visibilitychange', onVisible);
    clearInterval(timer);
  });
}
