import { Injectable, inject } from '@angular/core';
import { AD_PLUGIN, AdConfig } from '../platform/ads/ad-plugin';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { APP_SETTINGS } from '../platform/app-settings';

const ignore = () => undefined;

/**
 * The app's only way to advertising. Interstitial and rewarded video are loaded ahead of
 * time (at platform ready and after each close), never on a show request; a request shows
 * whatever was loaded earlier. Every outcome is dropped: callers never learn what happened.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly plugin = inject(AD_PLUGIN);
  private readonly settings = inject(APP_SETTINGS);

  readonly interstitialConfig: AdConfig = {
    autoShow: false,
    id: this.settings.interstitialUnitId,
  };
  readonly RewardVideoConfig: AdConfig = { autoShow: false, id: this.settings.rewardedUnitId };

  constructor() {
    // Both subscriptions live as long as the app, like the service itself.
    this.plugin
      .closed('interstitial')
      .subscribe(() => this.plugin.load('interstitial').catch(ignore));
    this.plugin
      .closed('rewardVideo')
      .subscribe(() => this.plugin.load('rewardVideo').catch(ignore));
    inject(DEVICE_PLATFORM)
      .ready()
      .then(() => {
        this.plugin.configure('interstitial', this.interstitialConfig);
        this.plugin.load('interstitial').catch(ignore);
        this.plugin.configure('rewardVideo', this.RewardVideoConfig);
        this.plugin.load('rewardVideo').catch(ignore);
      })
      .catch(ignore);
  }

  BannerAd(): void {
    this.plugin.configure('banner', { autoShow: true, id: this.settings.bannerUnitId });
    this.plugin.load('banner').catch(ignore);
  }

  InterstitialAd(): void {
    this.plugin
      .isReady('interstitial')
      .then(() => this.plugin.show('interstitial').catch(ignore))
      .catch(ignore);
  }

  RewardVideoAd(): void {
    this.plugin
      .isReady('rewardVideo')
      .then(() => this.plugin.show('rewardVideo').catch(ignore))
      .catch(ignore);
  }
}
