/*
 * Drives the AdMob adapter through configure, load and show against a fake module, and in the last
 * test against the package itself. The fake records the calls and keeps the listeners the adapter
 * registers, so that `fire` can play a dismissal. Configuration, readiness and the initialised
 * plug-in live in the adapter instance, which is why each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdMobAdPlugin } from './admob-ad-plugin';

function fakeAdMob() {
  const listeners = new Map<string, () => void>();
  const adMob = {
    initialize: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // One listener per event name is enough, since the adapter registers once for each; a second
      // registration would replace the first here.
      listeners.set(event, fn);
      return { remove: async () => undefined };
    }),
    showBanner: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async (o: { adId: string }) => ({ adUnitId: o.adId })),
    showInterstitial: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(async (o: { adId: string }) => ({ adUnitId: o.adId })),
    showRewardVideoAd: vi.fn(async () => ({ type: '', amount: 0 })),
  };
  const module = {
    adMob,
    dismissed: {
      interstitial: 'interstitialAdDismissed',
      rewardVideo: 'onRewardedVideoAdDismissed',
    },
  };
  // The fake has only what the adapter uses.
  const plugin = new AdMobAdPlugin(async () => module as never);
  // `fire` does nothing for an event without a listener, so a load has to come first.
  return { AdMob: adMob, plugin, fire: (event: string) => listeners.get(event)?.() };
}

describe('AdMobAdPlugin', () => {
  it('initialises the plug-in once and passes only the unit id', async () => {
    const { AdMob, plugin } = fakeAdMob();
    plugin.configure('interstitial', { id: 'unit-i', autoShow: false });
    plugin.configure('rewardVideo', { id: 'unit-r', autoShow: false });
    await plugin.load('interstitial');
    // The second load reuses the promise stored by the first, which keeps `initialize` at one
    // call.
    await plugin.load('rewardVideo');
    expect(AdMob.initialize).toHaveBeenCalledTimes(1);
    // The argument is compared as a whole, so passing `autoShow` along as well would fail here.
    expect(AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit-i' });
    expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-r' });
  });

  it('is ready after a load resolved and not after a show', async () => {
    const { AdMob, plugin } = fakeAdMob();
    plugin.configure('rewardVideo', { id: 'unit-r', autoShow: false });
    expect(await plugin.isReady('rewardVideo')).toBe(false);
    await plugin.load('rewardVideo');
    expect(await plugin.isReady('rewardVideo')).toBe(true);
    // The adapter clears its flag before it calls the plug-in, so an ad counts as used even if
    // showing it fails.
    await plugin.show('rewardVideo');
    expect(AdMob.showRewardVideoAd).toHaveBeenCalledTimes(1);
    expect(await plugin.isReady('rewardVideo')).toBe(false);
  });

  it('stays not ready when a load fails', async () => {
    const { AdMob, plugin } = fakeAdMob();
    AdMob.prepareInterstitial.mockRejectedValueOnce(new Error('no fill'));
    plugin.configure('interstitial', { id: 'unit-i', autoShow: false });
    // The rejection leaves `load` before the line that sets the ready flag.
    await expect(plugin.load('interstitial')).rejects.toThrow('no fill');
    expect(await plugin.isReady('interstitial')).toBe(false);
  });

  it('shows a banner with autoShow when it is loaded', async () => {
    const { AdMob, plugin } = fakeAdMob();
    plugin.configure('banner', { id: 'unit-b', autoShow: true });
    // For a banner, `load` itself calls `showBanner`; the general `autoShow` step leaves banners
    // out, as it would show them a second time.
    await plugin.load('banner');
    expect(AdMob.showBanner).toHaveBeenCalledWith({ adId: 'unit-b' });
  });

  it('refuses to load what was never configured', async () => {
    const { plugin } = fakeAdMob();
    // The check comes before the plug-in is loaded, and inside an async method its throw arrives
    // as a rejection.
    await expect(plugin.load('interstitial')).rejects.toThrow();
  });

  it('reports each dismissal as a close of its kind', async () => {
    const { plugin, fire } = fakeAdMob();
    const interstitial = vi.fn();
    const reward = vi.fn();
    plugin.closed('interstitial').subscribe(interstitial);
    plugin.closed('rewardVideo').subscribe(reward);
    plugin.configure('interstitial', { id: 'unit-i', autoShow: false });
    // Subscribing does not load the plug-in. This first load registers both dismissal listeners,
    // so the rewarded event arrives although only the interstitial was configured.
    await plugin.load('interstitial');
    fire('onRewardedVideoAdDismissed');
    fire('onRewardedVideoAdDismissed');
    fire('interstitialAdDismissed');
    expect(reward).toHaveBeenCalledTimes(2);
    expect(interstitial).toHaveBeenCalledTimes(1);
  });

  it('runs on the plug-in package itself, whose web implementation only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without an argument the constructor falls back to `loadAdMob`.
    const plugin = new AdMobAdPlugin();
    plugin.configure('banner', { id: 'unit-b', autoShow: true });
    plugin.configure('interstitial', { id: 'unit-i', autoShow: false });
    await plugin.load('banner');
    await plugin.load('interstitial');
    expect(await plugin.isReady('interstitial')).toBe(true);
    await plugin.show('interstitial');
    // The first load accounts for `initialize`, both listeners and `showBanner`; the second goes
    // straight to its prepare call.
    expect(log.mock.calls.map(([call]) => call)).toEqual([
      'initialize',
      'addListener',
      'addListener',
      'showBanner',
      'prepareInterstitial',
      'showInterstitial',
    ]);
    log.mockRestore();
  });
});
