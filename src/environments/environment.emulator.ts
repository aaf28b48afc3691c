import emulatorPorts from '../../firebase.json';
import { AppSettings } from '../model/app-settings';
import { EmulatorGoogleSignIn } from '../platform/google-sign-in/emulator-google-sign-in';
import { GOOGLE_SIGN_IN } from '../platform/google-sign-in/google-sign-in';
import { provideFirebasePlatform } from '../platform/providers.firebase';
import { LOCAL_VIDEO_HOST, VIDEO_HOST } from '../platform/video/video-host';
import { Environment } from './environment.model';
import { LOCAL_SETTINGS } from './local-settings';
import { makeEnvironmentProviders } from '@angular/core';

/**
 * The test build: Firebase mode on the Auth and Firestore emulators of firebase.json, never
 * deployable (`npm run build:firebase` and its release step refuse it). Only the native
 * Google sign-in is replaced, by one that hands the Auth emulator a test id token; the web
 * services answer from the local fixtures, so that nothing leaves the machine.
 */
// scripts/build/firebase-settings.mjs looks for this text to refuse the build.
const NOT_DEPLOYABLE = 'quintara-emulator-test-build-not-deployable';

const { auth, firestore } = emulatorPorts.emulators;

const settings: AppSettings = {
  ...LOCAL_SETTINGS,
  backendConfig: {
    ...LOCAL_SETTINGS.backendConfig,
    apiKey: `${NOT_DEPLOYABLE}-api-key`,
    projectId: 'demo-quintara',
    authDomain: 'demo-quintara.firebaseapp.com',
  },
};

export const environment: Environment = {
  mode: 'firebase',
  settings,
  // The test build is never hosted; its browser tests route requests a worker would take.
  serviceWorker: false,
  platform: () =>
    makeEnvironmentProviders([
      provideFirebasePlatform(settings, {
        auth: `http://${auth.host}:${auth.port}`,
        firestore: { host: firestore.host, port: firestore.port },
      }),
      { provide: GOOGLE_SIGN_IN, useFactory: () => new EmulatorGoogleSignIn() },
      { provide: VIDEO_HOST, useValue: LOCAL_VIDEO_HOST },
    ]),
};
