import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the framework's worker and follows its releases. Its providers go in an injector
 * of their own, made now that the app is up; the framework registers in an app initializer,
 * which only a bootstrap runs, so it runs here. `onReady` hears of a release waiting.
 */
export function startServiceWorker(parent: EnvironmentInjector, onReady: () => void): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The framework's initializer registers and returns nothing to wait for.
  for (const init of injector.get(APP_INITIALIZER)) void runInInjectionContext(injector, init);
  injector.get(SwUpdate).versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') onReady();
  });
}
