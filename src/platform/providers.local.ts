/*
 * Binds the same platform tokens as the Firebase set-up, here to adapters that work inside the
 * browser. One LocalBackend is the shared centre: the document store is its `store`, and a caller
 * may hand in a backend of its own. The stores for the player's own data take the page's storage
 * directly instead of going through that backend.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { AD_PLUGIN } from './ads/ad-plugin';
import { LocalAdPlugin } from './ads/local-ad-plugin';
import { AUTH_CLIENT } from './auth/auth-client';
import { LocalAuthClient } from './auth/local-auth-client';
import { BrowserPlatform } from './device/browser-platform';
import { DEVICE_PLATFORM } from './device/device-platform';
import { GOOGLE_SIGN_IN } from './google-sign-in/google-sign-in';
import { LocalGoogleSignIn } from './google-sign-in/local-google-sign-in';
import { LocalBackend } from './local/local-backend';
import { FOLLOWED_GAMES_STORE } from './followed-games/followed-games-store';
import { LocalFollowedGamesStore } from './followed-games/local-followed-games-store';
import { LocalMyNumbersStore, browserStorage } from './my-numbers/local-my-numbers-store';
import { MY_NUMBERS_STORE } from './my-numbers/my-numbers-store';
import { LocalPlaysStore } from './plays/local-plays-store';
import { PLAYS_STORE } from './plays/plays-store';
import { CHAT_DRAFT_STORE } from './chat-drafts/chat-draft-store';
import { LocalChatDraftStore } from './chat-drafts/local-chat-draft-store';
import { NoPushPlugin } from './push/no-push-plugin';
import { PUSH_PLUGIN } from './push/push-plugin';
import { BrowserShareSheet } from './share/browser-share-sheet';
import { SHARE_SHEET } from './share/share-sheet';
import { DOCUMENT_STORE } from './store/document-store';
import { LOCAL_VIDEO_HOST, VIDEO_HOST } from './video/video-host';

/** Local mode: everything in the browser, no cloud project and no network. */
export function provideLocalPlatform(backend?: LocalBackend): EnvironmentProviders {
  // A default backend is created only when first injected and only if none was passed in. Entries
  // with `useClass` are built by Angular, which resolves their dependencies; the others get
  // browser objects such as `document` or `window` by hand.
  const providers: Provider[] = [
    { provide: LocalBackend, useFactory: () => backend ?? new LocalBackend() },
    { provide: DOCUMENT_STORE, useFactory: (b: LocalBackend) => b.store, deps: [LocalBackend] },
    { provide: AUTH_CLIENT, useClass: LocalAuthClient },
    { provide: GOOGLE_SIGN_IN, useClass: LocalGoogleSignIn },
    { provide: AD_PLUGIN, useFactory: () => new LocalAdPlugin(document) },
    { provide: PUSH_PLUGIN, useClass: NoPushPlugin },
    { provide: DEVICE_PLATFORM, useFactory: () => new BrowserPlatform(window) },
    {
      provide: MY_NUMBERS_STORE,
      // `browserStorage` turns a refused access into null. The store can then still be built:
      // reads find no set, and only a save fails.
      useFactory: () => new LocalMyNumbersStore(browserStorage(window)),
    },
    {
      provide: FOLLOWED_GAMES_STORE,
      // Storage is looked up again for each store, but it is the same page storage, so the stores
      // must keep their keys apart.
      useFactory: () => new LocalFollowedGamesStore(browserStorage(window)),
    },
    { provide: PLAYS_STORE, useFactory: () => new LocalPlaysStore(browserStorage(window)) },
    {
      provide: CHAT_DRAFT_STORE,
      useFactory: () => new LocalChatDraftStore(browserStorage(window)),
    },
    { provide: SHARE_SHEET, useFactory: () => new BrowserShareSheet(navigator) },
    { provide: VIDEO_HOST, useValue: LOCAL_VIDEO_HOST },
  ];
  return makeEnvironmentProviders(providers);
}
