/*
 * Checks which adapter class each mode puts behind each platform token. `bound` configures a test
 * injector with one mode's providers, injects the listed tokens and returns the constructors of
 * what came out. Each test compares that list with the classes it expects, then checks the video
 * host in the same injector.
 */
import { EnvironmentProviders, InjectionToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { AD_PLUGIN } from './ads/ad-plugin';
import { AdMobAdPlugin } from './ads/admob-ad-plugin';
import { LocalAdPlugin } from './ads/local-ad-plugin';
import { AUTH_CLIENT } from './auth/auth-client';
import { FirebaseAuthClient } from './auth/firebase-auth-client';
import { LocalAuthClient } from './auth/local-auth-client';
import { BrowserPlatform } from './device/browser-platform';
import { CapacitorPlatform } from './device/capacitor-platform';
import { DEVICE_PLATFORM } from './device/device-platform';
import { CapacitorGoogleSignIn } from './google-sign-in/capacitor-google-sign-in';
import { GOOGLE_SIGN_IN } from './google-sign-in/google-sign-in';
import { LocalGoogleSignIn } from './google-sign-in/local-google-sign-in';
import { LocalBackend } from './local/local-backend';
import { provideFirebasePlatform } from './providers.firebase';
import { provideLocalPlatform } from './providers.local';
import { CapacitorMyNumbersStore } from './my-numbers/capacitor-my-numbers-store';
import { LocalMyNumbersStore } from './my-numbers/local-my-numbers-store';
import { MY_NUMBERS_STORE } from './my-numbers/my-numbers-store';
import { CapacitorFollowedGamesStore } from './followed-games/capacitor-followed-games-store';
import { FOLLOWED_GAMES_STORE } from './followed-games/followed-games-store';
import { LocalFollowedGamesStore } from './followed-games/local-followed-games-store';
import { CapacitorPlaysStore } from './plays/capacitor-plays-store';
import { LocalPlaysStore } from './plays/local-plays-store';
import { PLAYS_STORE } from './plays/plays-store';
import { NoPushPlugin } from './push/no-push-plugin';
import { OneSignalPushPlugin } from './push/onesignal-push-plugin';
import { PUSH_PLUGIN } from './push/push-plugin';
import { BrowserShareSheet } from './share/browser-share-sheet';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { SHARE_SHEET } from './share/share-sheet';
import { DOCUMENT_STORE } from './store/document-store';
import { FirebaseDocumentStore } from './store/firebase-document-store';
import { LocalDocumentStore, MemoryPersistence } from './store/local-document-store';
import { LOCAL_VIDEO_HOST, PUBLISHED_VIDEO_HOST, VIDEO_HOST } from './video/video-host';
import { MemoryStorage } from '../testing/fakes';
import { CHAT_DRAFT_STORE } from './chat-drafts/chat-draft-store';
import { CapacitorChatDraftStore } from './chat-drafts/capacitor-chat-draft-store';
import { LocalChatDraftStore } from './chat-drafts/local-chat-draft-store';

/**
 * The order matters: the expected lists below are matched by position, so a token added here needs
 * its class at the same place in both. The video host is not in the list because it is bound to a
 * constant, which the tests compare by identity.
 */
const TOKENS: [string, InjectionToken<unknown>][] = [
  ['document store', DOCUMENT_STORE],
  ['auth', AUTH_CLIENT],
  ['Google sign-in', GOOGLE_SIGN_IN],
  ['ads', AD_PLUGIN],
  ['push', PUSH_PLUGIN],
  ['device', DEVICE_PLATFORM],
  ['my numbers', MY_NUMBERS_STORE],
  ['followed games', FOLLOWED_GAMES_STORE],
  ['plays', PLAYS_STORE],
  ['chat drafts', CHAT_DRAFT_STORE],
  ['share sheet', SHARE_SHEET],
];

/**
 * Reads the class from the instance itself, so a token bound to the wrong adapter shows up even
 * though both adapters fit the interface.
 */
function bound(providers: EnvironmentProviders): Type<unknown>[] {
  // The test module can be configured only until the first `inject`, so call `bound` once per
  // test.
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideRouter([]), providers],
  });
  // Creating an adapter loads no SDK: each one imports its own only on first use.
  return TOKENS.map(([, token]) => (TestBed.inject(token) as object).constructor as Type<unknown>);
}

describe('binding files', () => {
  it('local mode binds every platform interface to its local adapter', () => {
    // Memory persistence and storage keep the backend's data out of the page's storage, so earlier
    // runs cannot influence the test. The stores for numbers, plays and drafts still get the
    // window's storage, but here they are only constructed.
    const backend = new LocalBackend({
      persistence: new MemoryPersistence(),
      storage: new MemoryStorage(),
      location: null,
    });
    // The first entry comes from `backend.store`, not from a class named in the provider list, so
    // it depends on what LocalBackend builds.
    expect(bound(provideLocalPlatform(backend))).toEqual([
      LocalDocumentStore,
      LocalAuthClient,
      LocalGoogleSignIn,
      LocalAdPlugin,
      NoPushPlugin,
      BrowserPlatform,
      LocalMyNumbersStore,
      LocalFollowedGamesStore,
      LocalPlaysStore,
      LocalChatDraftStore,
      BrowserShareSheet,
    ]);
    // Fixtures served with the app, and no embedded player: nothing loads from outside.
    expect(TestBed.inject(VIDEO_HOST)).toBe(LOCAL_VIDEO_HOST);
  });

  // No emulators are passed, so the optional addresses stay undefined, as they do outside a test
  // build.
  it('Firebase mode binds every platform interface to its production adapter', () => {
    expect(bound(provideFirebasePlatform(environment.settings))).toEqual([
      FirebaseDocumentStore,
      FirebaseAuthClient,
      CapacitorGoogleSignIn,
      AdMobAdPlugin,
      OneSignalPushPlugin,
      CapacitorPlatform,
      CapacitorMyNumbersStore,
      CapacitorFollowedGamesStore,
      CapacitorPlaysStore,
      CapacitorChatDraftStore,
      CapacitorShareSheet,
    ]);
    // `bound` has left its injector in place, so this asks the Firebase providers. `toBe` demands
    // the very constant, where an equal copy would not do.
    expect(TestBed.inject(VIDEO_HOST)).toBe(PUBLISHED_VIDEO_HOST);
  });
});
