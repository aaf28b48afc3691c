/*
 * Binds the app's platform tokens to the adapters for the cloud project and the native plug-ins.
 * Nothing is built here: Angular runs each factory when its token is first injected and keeps the
 * result, so one app loader and one auth client serve everything that asks for them. The document
 * store is wired to both, and the share sheet to the device platform; the other adapters stand
 * alone.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { AppSettings } from '../model/app-settings';
import { AD_PLUGIN } from './ads/ad-plugin';
import { AdMobAdPlugin } from './ads/admob-ad-plugin';
import { AUTH_CLIENT } from './auth/auth-client';
import { FirebaseAuthClient } from './auth/firebase-auth-client';
import { CapacitorPlatform } from './device/capacitor-platform';
import { DEVICE_PLATFORM, DevicePlatform } from './device/device-platform';
import { FirebaseAppLoader } from './firebase/firebase-app';
import { CapacitorGoogleSignIn } from './google-sign-in/capacitor-google-sign-in';
import { GOOGLE_SIGN_IN } from './google-sign-in/google-sign-in';
import { CapacitorFollowedGamesStore } from './followed-games/capacitor-followed-games-store';
import { FOLLOWED_GAMES_STORE } from './followed-games/followed-games-store';
import { CapacitorMyNumbersStore } from './my-numbers/capacitor-my-numbers-store';
import { MY_NUMBERS_STORE } from './my-numbers/my-numbers-store';
import { CapacitorPlaysStore } from './plays/capacitor-plays-store';
import { PLAYS_STORE } from './plays/plays-store';
import { CHAT_DRAFT_STORE } from './chat-drafts/chat-draft-store';
import { CapacitorChatDraftStore } from './chat-drafts/capacitor-chat-draft-store';
import { OneSignalPushPlugin } from './push/onesignal-push-plugin';
import { PUSH_PLUGIN } from './push/push-plugin';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { SHARE_SHEET } from './share/share-sheet';
import { DOCUMENT_STORE } from './store/document-store';
import {
  FirebaseDocumentStore,
  defaultFirestore,
  oneOffFirestore,
} from './store/firebase-document-store';
import { PUBLISHED_VIDEO_HOST, VIDEO_HOST } from './video/video-host';

/** The emulators a test build talks to in place of the cloud project. */
export interface EmulatorHosts {
  /** "http://127.0.0.1:9149" */
  readonly auth: string;
  /**
   * Host and port stand apart here, while `auth` is one URL.
   */
  readonly firestore: { readonly host: string; readonly port: number };
}

/**
 * Firebase mode: the deployment's cloud project and the device's native plug-ins. Every
 * adapter loads its SDK or plug-in with import() on first use, so none is in the first
 * bundle. `emulators` points the auth and store adapters at the emulators (test build).
 */
export function provideFirebasePlatform(
  settings: AppSettings,
  emulators?: EmulatorHosts,
): EnvironmentProviders {
  // The order of the entries carries no meaning, since Angular finds dependencies through `deps`,
  // which must list them in the order of the factory's parameters.
  const providers: Provider[] = [
    { provide: FirebaseAppLoader, useFactory: () => new FirebaseAppLoader(settings.backendConfig) },
    {
      provide: FirebaseAuthClient,
      // The client gets a function rather than a loaded app, so building it starts no load.
      // AUTH_CLIENT below is an alias through `useExisting`: the app signs in on the same instance
      // that the document store waits for. With `useClass` there would be a second client with a
      // state of its own.
      useFactory: (apps: FirebaseAppLoader) =>
        new FirebaseAuthClient(() => apps.load(), emulators?.auth),
      deps: [FirebaseAppLoader],
    },
    { provide: AUTH_CLIENT, useExisting: FirebaseAuthClient },
    {
      provide: DOCUMENT_STORE,
      // Two ways to reach Firestore are handed over as functions. The default one also gets the
      // auth client's `restored()`, the one-off one only the app. The bare `undefined` holds the
      // third parameter's place so that the emulator address lands in the fourth; without
      // emulators that address is undefined too.
      useFactory: (apps: FirebaseAppLoader, auth: FirebaseAuthClient) =>
        new FirebaseDocumentStore(
          () =>
            defaultFirestore(
              () => apps.load(),
              () => auth.restored(),
              undefined,
              emulators?.firestore,
            ),
          () => oneOffFirestore(() => apps.load(), emulators?.firestore),
        ),
      deps: [FirebaseAppLoader, FirebaseAuthClient],
    },
    { provide: GOOGLE_SIGN_IN, useFactory: () => new CapacitorGoogleSignIn() },
    { provide: AD_PLUGIN, useFactory: () => new AdMobAdPlugin() },
    { provide: PUSH_PLUGIN, useFactory: () => new OneSignalPushPlugin() },
    { provide: DEVICE_PLATFORM, useFactory: () => new CapacitorPlatform(window) },
    { provide: MY_NUMBERS_STORE, useFactory: () => new CapacitorMyNumbersStore() },
    { provide: FOLLOWED_GAMES_STORE, useFactory: () => new CapacitorFollowedGamesStore() },
    { provide: PLAYS_STORE, useFactory: () => new CapacitorPlaysStore() },
    { provide: CHAT_DRAFT_STORE, useFactory: () => new CapacitorChatDraftStore() },
    {
      provide: SHARE_SHEET,
      // The device comes through its token, so a test that replaces DEVICE_PLATFORM also changes
      // what the share sheet sees.
      useFactory: (device: DevicePlatform) => new CapacitorShareSheet(device),
      deps: [DEVICE_PLATFORM],
    },
    { provide: VIDEO_HOST, useValue: PUBLISHED_VIDEO_HOST },
  ];
  // The wrapped type is accepted by an application or environment injector but not in a
  // component's `providers`, which keeps these bindings from being made again for a component.
  return makeEnvironmentProviders(providers);
}
