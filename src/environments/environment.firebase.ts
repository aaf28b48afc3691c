/*
 * Sets the app up on Firebase: one settings object feeds both the injected app settings and the
 * platform adapters, and the service worker is wanted.
 */
import { AppSettings } from '../model/app-settings';
import { provideFirebasePlatform } from '../platform/providers.firebase';
import { Environment } from './environment.model';
// The deployment's own values; never committed (see firebase.settings.example.json).
import settings from './firebase.settings.json';

export const environment: Environment = {
  mode: 'firebase',
  settings: settings as AppSettings,
  platform: () => provideFirebasePlatform(settings as AppSettings),
  serviceWorker: true,
};
