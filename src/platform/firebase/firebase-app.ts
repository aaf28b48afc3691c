import type { FirebaseApp } from 'firebase/app';
import { BackendConfig } from '../../model/app-settings';

/**
 * The one default Firebase app of the deployment, shared by the store and auth adapters.
 * The SDK is loaded on first use only, so that the local build never contains it and the
 * Firebase build fetches it once, after the first screen.
 */
export class FirebaseAppLoader {
  private app?: Promise<FirebaseApp>;

  constructor(private readonly config: BackendConfig) {}

  /** Initialises the default app on the first call; every later call gets the same app. */
  load(): Promise<FirebaseApp> {
    this.app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
      // A second loader in the same page (tests, hot reload) reuses the app already made.
      const existing = getApps().find((app) => app.name === '[DEFAULT]');
      return existing ?? initializeApp({ ...this.config });
    });
    return this.app;
  }
}
