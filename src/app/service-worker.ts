import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';

/**
 * The web build's offline start and updates, when `wanted`. Never inside the native
 * container, whose files come with the app. Registered once the first screen is up, so that
 * the first load does not share the line with the worker's downloads.
 */
export function provideAppServiceWorker(wanted: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: wanted && !inject(DEVICE_PLATFORM).isNative(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ]);
}
