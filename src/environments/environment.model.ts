import { EnvironmentProviders } from '@angular/core';
import { AppSettings } from '../model/app-settings';

export interface Environment {
  readonly mode: 'local' | 'firebase';
  readonly settings: AppSettings;
  /** The adapters behind every platform interface, bound once for the whole app. */
  readonly platform: () => EnvironmentProviders;
}
