/*
 * Pairs the types the adapters program against with loaders that fetch the real packages. The
 * imports at the top are type-only and vanish at build time, so a package is reached only through
 * the `import()` inside its loader. A method has to appear both in the type and in the list given
 * to `pluginMethods`, because the list decides what exists at run time. Loaders keep no result:
 * each call binds a new record, and a caller that wants one shared record stores the promise
 * itself.
 */
import type {
  AdMobPlugin,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { CapacitorGlobal } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { PluginMethods, pluginMethods } from './plugin-methods';

/*
 * The one place that loads Capacitor and its plug-ins (the lint refuses them elsewhere). Each
 * loader imports its package on first use, so none is in the first bundle, and hands out the
 * methods the adapters call, never the plug-in object (see pluginMethods).
 */

export type CapacitorCore = PluginMethods<CapacitorGlobal, 'isNativePlatform'>;
/**
 * Rejects when the package fails to load or lacks a listed method, as the other loaders do, since
 * a throw inside `then` becomes a rejection.
 */
export const loadCore = (): Promise<CapacitorCore> =>
  import('@capacitor/core').then(({ Capacitor }) => pluginMethods(Capacitor, ['isNativePlatform']));

/**
 * `keys` is here for removing an account's drafts, which lists the keys and removes the matching
 * ones one by one.
 */
export type Preferences = PluginMethods<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export const loadPreferences = (): Promise<Preferences> =>
  import('@capacitor/preferences').then(({ Preferences }) =>
    pluginMethods(Preferences, ['get', 'set', 'remove', 'keys']),
  );

export type Share = PluginMethods<SharePlugin, 'share'>;
export const loadShare = (): Promise<Share> =>
  import('@capacitor/share').then(({ Share }) => pluginMethods(Share, ['share']));

/**
 * Needs no method for unsubscribing: `addListener` resolves with a handle whose `remove()` ends
 * the listening.
 */
export type Network = PluginMethods<NetworkPlugin, 'addListener'>;
export const loadNetwork = (): Promise<Network> =>
  import('@capacitor/network').then(({ Network }) => pluginMethods(Network, ['addListener']));

export type SplashScreen = PluginMethods<SplashScreenPlugin, 'hide'>;
export const loadSplashScreen = (): Promise<SplashScreen> =>
  import('@capacitor/splash-screen').then(({ SplashScreen }) =>
    pluginMethods(SplashScreen, ['hide']),
  );

/**
 * The style travels with the methods because it is a run-time enum value, which the type-only
 * import above cannot supply.
 */
export interface StatusBar {
  readonly statusBar: PluginMethods<StatusBarPlugin, 'setStyle'>;
  /** Dark content, for a light background. */
  readonly light: Style;
}
export const loadStatusBar = (): Promise<StatusBar> =>
  import('@capacitor/status-bar').then(({ StatusBar, Style }) => ({
    statusBar: pluginMethods(StatusBar, ['setStyle']),
    light: Style.Light,
  }));

export interface AdMob {
  readonly adMob: PluginMethods<
    AdMobPlugin,
    | 'initialize'
    | 'addListener'
    | 'showBanner'
    | 'prepareInterstitial'
    | 'showInterstitial'
    | 'prepareRewardVideoAd'
    | 'showRewardVideoAd'
  >;
  /** The events that report an interstitial and a rewarded video closed. */
  readonly dismissed: {
    /**
     * Typed as one enum member, so handing over the rewarded video's event here fails to compile.
     */
    readonly interstitial: InterstitialAdPluginEvents.Dismissed;
    readonly rewardVideo: RewardAdPluginEvents.Dismissed;
  };
}
/**
 * Loading does not initialise the plug-in; the ad adapter calls `initialize` before it adds
 * listeners or asks for an ad.
 */
export const loadAdMob = (): Promise<AdMob> =>
  import('@capacitor-community/admob').then((m) => ({
    adMob: pluginMethods(m.AdMob, [
      'initialize',
      'addListener',
      'showBanner',
      'prepareInterstitial',
      'showInterstitial',
      'prepareRewardVideoAd',
      'showRewardVideoAd',
    ]),
    dismissed: {
      interstitial: m.InterstitialAdPluginEvents.Dismissed,
      rewardVideo: m.RewardAdPluginEvents.Dismissed,
    },
  }));

export type GoogleAuthentication = PluginMethods<FirebaseAuthenticationPlugin, 'signInWithGoogle'>;
export const loadGoogleAuthentication = (): Promise<GoogleAuthentication> =>
  import('@capacitor-firebase/authentication').then(({ FirebaseAuthentication }) =>
    pluginMethods(FirebaseAuthentication, ['signInWithGoogle']),
  );
