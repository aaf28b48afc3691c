/*
 * Drives AdService against a fake plug-in and a fake platform, and judges it by the calls the
 * plug-in records. Each test sets the fakes up, creates the service, triggers ads or closes, and
 * lets pending work settle before it counts calls. Counts run on from creation, so the loads made
 * at start are included in later expectations.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../platform/app-settings';
import { environment } from '../environments/environment';
import { AD_PLUGIN } from '../platform/ads/ad-plugin';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { FakeAdPlugin, FakePlatform } from '../testing/fakes';
import { settle } from '../testing/fixtures';
import { AdService } from './ad.service';

describe('AdService', () => {
  let plugin: FakeAdPlugin;
  let device: FakePlatform;

  // Call this after the fakes are set: on a platform that is already ready, creating the service
  // is enough to start the loads.
  function create(): AdService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_PLUGIN, useValue: plugin },
        { provide: DEVICE_PLATFORM, useValue: device },
        { provide: APP_SETTINGS, useValue: environment.settings },
      ],
    });
    return TestBed.inject(AdService);
  }

  beforeEach(() => {
    plugin = new FakeAdPlugin();
    device = new FakePlatform(false);
  });

  describe('loading ahead', () => {
    it('loads an interstitial and a rewarded video only once the platform is ready', async () => {
      const ads = create();
      await settle();
      expect(plugin.calls).toEqual([]);

      device.becomeReady();
      await settle();
      // Comparing the whole list pins the order too: each kind is configured before it is loaded,
      // the interstitial first.
      expect(plugin.calls).toEqual([
        'configure:interstitial',
        'load:interstitial',
        'configure:rewardVideo',
        'load:rewardVideo',
      ]);
      expect(plugin.configs.interstitial).toEqual({
        autoShow: false,
        id: environment.settings.interstitialUnitId,
      });
      expect(ads.RewardVideoConfig).toEqual({
        autoShow: false,
        id: environment.settings.rewardedUnitId,
      });
    });

    it('loads a fresh ad after each close, and never again after a failed load alone', async () => {
      device.becomeReady();
      // Must precede `create()`, or the first loads would succeed.
      plugin.loadFails = true;
      const ads = create();
      await settle();
      expect(plugin.count('load:rewardVideo')).toBe(1);

      ads.RewardVideoAd();
      ads.RewardVideoAd();
      await settle();
      expect(plugin.count('load:rewardVideo')).toBe(1);
      expect(plugin.count('show:rewardVideo')).toBe(2);

      // Closing is what triggers a load: one at start plus one per close makes 2 for each kind,
      // though loads still fail.
      plugin.close('rewardVideo');
      plugin.close('interstitial');
      await settle();
      expect(plugin.count('load:rewardVideo')).toBe(2);
      expect(plugin.count('load:interstitial')).toBe(2);
    });
  });

  describe('show requests', () => {
    it('asks to show whatever the readiness answer, and not when the question fails', async () => {
      device.becomeReady();
      const ads = create();
      await settle();

      plugin.ready.rewardVideo = false;
      ads.RewardVideoAd();
      await settle();
      expect(plugin.count('show:rewardVideo')).toBe(1);

      plugin.ready.interstitial = new Error('plug-in gone');
      ads.InterstitialAd();
      await settle();
      // Shows that the question was asked, so the zero below comes from its failure and not from a
      // lost request.
      expect(plugin.count('isReady:interstitial')).toBe(1);
      expect(plugin.count('show:interstitial')).toBe(0);
    });

    it('does not remember a request made before the platform was ready', async () => {
      const ads = create();
      ads.RewardVideoAd();
      await settle();
      // The request goes to the plug-in at once, even before the platform is ready.
      expect(plugin.count('show:rewardVideo')).toBe(1);

      device.becomeReady();
      await settle();
      expect(plugin.count('show:rewardVideo')).toBe(1);
      // The start-up load being the last call rules out a replayed show after it.
      expect(plugin.calls.at(-1)).toBe('load:rewardVideo');
    });

    it('configures and loads the banner again at every call, shown as soon as loaded', async () => {
      // The platform never becomes ready here, so the banner does not wait for it.
      const ads = create();
      ads.BannerAd();
      ads.BannerAd();
      await settle();
      expect(plugin.count('configure:banner')).toBe(2);
      expect(plugin.count('load:banner')).toBe(2);
      // With `autoShow` on, the banner needs no separate show call, unlike the two kinds loaded
      // ahead.
      expect(plugin.configs.banner).toEqual({
        autoShow: true,
        id: environment.settings.bannerUnitId,
      });
    });
  });
});
