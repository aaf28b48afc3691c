import { EnvironmentProviders } from '@angular/core';
import { AppSettings } from '../model/app-settings';

export interface Environment {
  readonly mode: 'local' | 'firebase';
  readonly settings: AppSettings;
  /** The adapters behind every platform interface, bound once for the whole app. */
  readonly platform: () => EnvironmentProviders;
  /**
   * Whether the web build runs the framework's service worker (offline start, update
   * notice); the build must then carry it (`serviceWorker` in angular.json).
   */
  readonly serviceWorker: boolean;
}
