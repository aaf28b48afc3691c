/*
 * Stands in for the device, the plug-ins and browser storage so that the app's services run in
 * tests with nothing real behind them. One call builds a local backend and a set of fakes, then
 * returns them twice: as Angular providers, and as a plain object for the test to hold. Both sides
 * share the same instances, so what a test sets on a fake decides the answers the app gets, and
 * what the app does shows up in the fake's records. Separate helpers cover alerts and the
 * preferences plug-in, which a test wires in itself.
 */
import { vi } from 'vitest';
import { pluginMethods } from '../platform/capacitor/plugin-methods';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AlertController } from '@ionic/angular';
import { AppSettings } from '../model/app-settings';
import { APP_SETTINGS } from '../platform/app-settings';
import { environment } from '../environments/environment';
import { AD_PLUGIN, AdConfig, AdKind, AdPlugin } from '../platform/ads/ad-plugin';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { LocalAuthClient, localIdToken } from '../platform/auth/local-auth-client';
import {
  GOOGLE_SIGN_IN,
  GoogleLoginOptions,
  GoogleLoginResult,
  GoogleSignInPlugin,
} from '../platform/google-sign-in/google-sign-in';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device/device-platform';
import { Dataset } from '../model/dataset';
import { LOGGER, Logger } from '../platform/logger';
import { LocalBackend } from '../platform/local/local-backend';
import { CHAT_DRAFT_STORE } from '../platform/chat-drafts/chat-draft-store';
import { LocalChatDraftStore } from '../platform/chat-drafts/local-chat-draft-store';
import { LocalMyNumbersStore } from '../platform/my-numbers/local-my-numbers-store';
import { MY_NUMBERS_STORE } from '../platform/my-numbers/my-numbers-store';
import { FOLLOWED_GAMES_STORE } from '../platform/followed-games/followed-games-store';
import { LocalPlaysStore } from '../platform/plays/local-plays-store';
import { PLAYS_STORE } from '../platform/plays/plays-store';
import { LocalFollowedGamesStore } from '../platform/followed-games/local-followed-games-store';
import { PUSH_PLUGIN, PushOpened, PushPayload, PushPlugin } from '../platform/push/push-plugin';
import { SHARE_SHEET, ShareOutcome, ShareSheet } from '../platform/share/share-sheet';
import { LOCAL_VIDEO_HOST, VIDEO_HOST } from '../platform/video/video-host';
import { DOCUMENT_STORE } from '../platform/store/document-store';
import { MemoryPersistence } from '../platform/store/local-document-store';

/** Records every call the ad service makes, and lets a test decide each answer. */
export class FakeAdPlugin implements AdPlugin {
  /**
   * Entries read `method:kind`, in call order: `load('banner')` adds `load:banner`. Subscribing
   * through `closed` leaves no entry.
   */
  readonly calls: string[] = [];
  readonly configs: Partial<Record<AdKind, AdConfig>> = {};
  /**
   * An `Error` here makes `isReady` reject, while a boolean is the answer itself. Loading does not
   * change it, so a test must set a kind to true before an ad counts as ready.
   */
  ready: Record<AdKind, boolean | Error> = {
    banner: false,
    interstitial: false,
    rewardVideo: false,
  };
  loadFails = false;
  /**
   * Plain subjects replay nothing: a `close` sent before the code under test subscribes to
   * `closed` is lost. Banners have no such stream.
   */
  private readonly closes = { interstitial: new Subject<void>(), rewardVideo: new Subject<void>() };

  configure(kind: AdKind, config: AdConfig): void {
    this.calls.push(`configure:${kind}`);
    // A second `configure` of the same kind replaces the first here, while `calls` keeps both.
    this.configs[kind] = config;
  }
  async load(kind: AdKind): Promise<void> {
    // Recorded before the failure is thrown, so a refused load still counts as an attempt.
    this.calls.push(`load:${kind}`);
    if (this.loadFails) throw new Error('no fill');
  }
  async isReady(kind: AdKind): Promise<boolean> {
    this.calls.push(`isReady:${kind}`);
    const r = this.ready[kind];
    if (r instanceof Error) throw r;
    return r;
  }
  async show(kind: AdKind): Promise<void> {
    // Showing resolves at once and does not close the ad; the test ends it with `close(kind)`.
    this.calls.push(`show:${kind}`);
  }
  closed(kind: 'interstitial' | 'rewardVideo'): Observable<void> {
    return this.closes[kind].asObservable();
  }
  close(kind: 'interstitial' | 'rewardVideo'): void {
    this.closes[kind].next();
  }
  /**
   * Matches the whole entry: after loading a banner twice, `count('load:banner')` is 2 but
   * `count('load')` is 0.
   */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/** The native Google sign-in: hands out the token of `chosen`, or fails like a cancel. */
export class FakeGoogleSignIn implements GoogleSignInPlugin {
  chosen: string | null = null;
  readonly calls: GoogleLoginOptions[] = [];
  async login(options: GoogleLoginOptions): Promise<GoogleLoginResult> {
    this.calls.push(options);
    // Null and the empty string both end here, after the options have been recorded.
    if (!this.chosen) throw new Error('The user canceled the sign-in flow.');
    return { idToken: localIdToken(this.chosen) };
  }
}

/** A device whose ready signal, connectivity and messages a test controls. */
export class FakePlatform implements DevicePlatform {
  native = false;
  online = true;
  readonly messages: string[] = [];
  readonly offline$ = new Subject<void>();
  splashHidden = 0;
  statusBarSet = 0;
  /**
   * Must stay declared above `readyPromise`, whose initializer assigns it: where class fields are
   * defined on the instance, a later bare declaration would reset it to undefined.
   */
  private resolveReady!: () => void;
  /**
   * The executor runs synchronously, so the resolver is in place before the constructor body calls
   * it.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));

  /**
   * Pass false to hold back start-up work that awaits `ready()` until the test calls
   * `becomeReady()`.
   */
  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.resolveReady();
  }
  becomeReady(): void {
    // A promise settles once, so further calls do nothing.
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isNative(): boolean {
    return this.native;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
  async setDefaultStatusBar(): Promise<void> {
    this.statusBarSet++;
  }
  isOnline(): boolean {
    return this.online;
  }
  offline(): Observable<void> {
    // Independent of `online`: emitting on `offline$` leaves `isOnline()` as it was, so a test of
    // a lost connection sets both if the code reads both.
    return this.offline$.asObservable();
  }
  messageBox(text: string): void {
    this.messages.push(text);
  }
}

/** The push plug-in as a device has it: records the set-up, lets a test report notifications, keeps tags. */
export class FakePushPlugin implements PushPlugin {
  readonly calls: string[] = [];
  readonly received$ = new Subject<PushPayload>();
  readonly opened$ = new Subject<PushOpened>();
  readonly tags = new Map<string, string>();
  /** Set to make the next tag change fail, as with no network. */
  tagError: Error | null = null;
  startInit(appId: string, senderId: string) {
    this.calls.push(`startInit:${appId}:${senderId}`);
  }
  inFocusDisplayInAppAlert() {
    this.calls.push('inAppAlert');
  }
  received() {
    return this.received$;
  }
  opened() {
    return this.opened$;
  }
  endInit() {
    this.calls.push('endInit');
  }
  async addTag(key: string, value: string) {
    // The error is not cleared after use: tag changes keep failing, with the map untouched, until
    // the test sets `tagError` back to null.
    if (this.tagError) throw this.tagError;
    this.tags.set(key, value);
  }
  async removeTag(key: string) {
    if (this.tagError) throw this.tagError;
    this.tags.delete(key);
  }
}

/** Keeps what the app logs, so that a test can see a failure was written down. */
export class FakeLogger implements Logger {
  readonly errors: unknown[] = [];
  error(_message: string, error?: unknown): void {
    // The message is dropped. A call without an error still adds an undefined entry, so the length
    // counts calls.
    this.errors.push(error);
  }
}

export interface TestPlatform {
  backend: LocalBackend;
  google: FakeGoogleSignIn;
  ads: FakeAdPlugin;
  device: FakePlatform;
  log: FakeLogger;
  /** The player's sets, on a storage of their own. */
  myNumbers: MemoryStorage;
  /** Where the plays are kept. */
  plays: MemoryStorage;
  /** The followed games, likewise. */
  followedGames: MemoryStorage;
  /** The conversations' drafts, likewise. */
  drafts: MemoryStorage;
  push: FakePushPlugin;
  share: FakeShareSheet;
}

/** Takes every text shared; answers with `outcome`, or fails when it is an error. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async share(text: string): Promise<ShareOutcome> {
    // Kept before the outcome is decided, so a failed share can still be checked for its text.
    this.texts.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/** Local mode on a dataset, with fake ads and device, for TestBed. */
export function provideTestPlatform(
  dataset: Dataset = { collections: {}, accounts: [] },
  options: { signedIn?: string; device?: FakePlatform } = {},
): { providers: EnvironmentProviders; platform: TestPlatform } {
  const storage = new MemoryStorage();
  // Written before the backend is built on this storage, so the session is there however early it
  // is read. An empty `signedIn` counts as signed out.
  if (options.signedIn) storage.setItem('quintara.local.session', options.signedIn);
  const backend = new LocalBackend({
    persistence: new MemoryPersistence(),
    storage,
    location: null,
    dataset,
    log: () => undefined,
  });
  const platform: TestPlatform = {
    backend,
    google: new FakeGoogleSignIn(),
    ads: new FakeAdPlugin(),
    device: options.device ?? new FakePlatform(),
    log: new FakeLogger(),
    myNumbers: new MemoryStorage(),
    plays: new MemoryStorage(),
    followedGames: new MemoryStorage(),
    drafts: new MemoryStorage(),
    push: new FakePushPlugin(),
    share: new FakeShareSheet(),
  };
  // The environment's own object, not a copy: a test that changes it changes it for later users in
  // the same module graph.
  const settings: AppSettings = environment.settings;
  return {
    platform,
    providers: makeEnvironmentProviders([
      { provide: APP_SETTINGS, useValue: settings },
      { provide: LocalBackend, useValue: backend },
      { provide: DOCUMENT_STORE, useValue: backend.store },
      { provide: AUTH_CLIENT, useClass: LocalAuthClient },
      { provide: GOOGLE_SIGN_IN, useValue: platform.google },
      { provide: AD_PLUGIN, useValue: platform.ads },
      { provide: PUSH_PLUGIN, useValue: platform.push },
      { provide: VIDEO_HOST, useValue: LOCAL_VIDEO_HOST },
      { provide: DEVICE_PLATFORM, useValue: platform.device },
      { provide: MY_NUMBERS_STORE, useValue: new LocalMyNumbersStore(platform.myNumbers) },
      {
        provide: FOLLOWED_GAMES_STORE,
        useValue: new LocalFollowedGamesStore(platform.followedGames),
      },
      { provide: PLAYS_STORE, useValue: new LocalPlaysStore(platform.plays) },
      { provide: CHAT_DRAFT_STORE, useValue: new LocalChatDraftStore(platform.drafts) },
      { provide: SHARE_SHEET, useValue: platform.share },
      { provide: LOGGER, useValue: platform.log },
    ]),
  };
}

/**
 * A `Storage` over a map, so each instance starts empty and shares nothing with the page or with
 * other instances. Values are reached through the methods only, not as properties, and are kept as
 * given, without the browser's conversion to strings.
 */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // `??` lets a stored empty string come back as itself; only a missing key gives null.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    // Follows insertion order, and setting an existing key again keeps its place. An index out of
    // range gives null.
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * The kit's alert controller, recording the options of every alert it is asked for; each
 * alert is dismissed with `role` (a button's role, or none).
 */
export function recordingAlerts<T = Record<string, unknown>>(role?: string) {
  const shown: T[] = [];
  const provider = {
    provide: AlertController,
    useValue: {
      create: async (opts: T) => {
        shown.push(opts);
        // Dismissal resolves at once with the fixed role, and no button handler runs; a test that
        // needs one calls it from the options in `shown`.
        return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
      },
    },
  };
  return { shown, provider };
}

/** The preferences plug-in's calls over a map, as the Capacitor adapters use them. */
export function fakePreferences() {
  // Returned to the caller, so a test can seed values before the adapter reads, or inspect them
  // without going through the plug-in's calls.
  const values = new Map<string, string>();
  const preferences = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
  };
  // Each call to `methods` wraps the same mocks over the same map, so a second adapter sees what
  // the first one wrote, as after a restart.
  return { values, methods: () => pluginMethods(preferences, ['get', 'set', 'remove', 'keys']) };
}
