import { Observable, Subject } from 'rxjs';
import { AdMob, loadAdMob } from '../capacitor/plugins';
import { AdConfig, AdKind, AdPlugin } from './ad-plugin';

/**
 * Ads through '@capacitor-community/admob'. The plug-in is loaded and initialised once, on
 * the first call. Only the unit id is passed to it: position, size and every other option
 * keep the plug-in's defaults.
 *
 * The plug-in has no readiness question, so readiness is kept here: an interstitial or
 * rewarded video is ready from the moment its prepare call resolved until it is shown.
 * The banner has no separate load either: loading a banner with `autoShow` shows it.
 */
export class AdMobAdPlugin implements AdPlugin {
  private admob?: Promise<AdMob>;
  private readonly configs: Partial<Record<AdKind, AdConfig>> = {};
  private readonly ready: Record<AdKind, boolean> = {
    banner: false,
    interstitial: false,
    rewardVideo: false,
  };
  private readonly closes = { interstitial: new Subject<void>(), rewardVideo: new Subject<void>() };

  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<AdMob> = loadAdMob,
  ) {}

  private plugin(): Promise<AdMob> {
    this.admob ??= this.loadPlugin().then(async (m) => {
      await m.adMob.initialize();
      // Registered once for the page's life; the subjects fan the events out.
      await m.adMob.addListener(m.dismissed.interstitial, () => this.closes.interstitial.next());
      await m.adMob.addListener(m.dismissed.rewardVideo, () => this.closes.rewardVideo.next());
      return m;
    });
    return this.admob;
  }

  configure(kind: AdKind, config: AdConfig): void {
    this.configs[kind] = config;
  }

  async load(kind: AdKind): Promise<void> {
    const config = this.configs[kind];
    if (!config) throw new Error(`${kind} is not configured`);
    const { adMob } = await this.plugin();
    const options = { adId: config.id };
    switch (kind) {
      case 'banner':
        // showBanner is the plug-in's only banner call: it loads and shows at once.
        if (config.autoShow) await adMob.showBanner(options);
        break;
      case 'interstitial':
        await adMob.prepareInterstitial(options);
        break;
      case 'rewardVideo':
        await adMob.prepareRewardVideoAd(options);
        break;
    }
    this.ready[kind] = true;
    if (config.autoShow && kind !== 'banner') await this.show(kind);
  }

  async isReady(kind: AdKind): Promise<boolean> {
    return this.ready[kind];
  }

  async show(kind: AdKind): Promise<void> {
    const { adMob } = await this.plugin();
    switch (kind) {
      case 'banner': {
        const config = this.configs.banner;
        if (!config) throw new Error('banner is not configured');
        await adMob.showBanner({ adId: config.id });
        break;
      }
      case 'interstitial':
        this.ready.interstitial = false;
        await adMob.showInterstitial();
        break;
      case 'rewardVideo':
        this.ready.rewardVideo = false;
        // Resolves with the reward item, which the app never uses.
        await adMob.showRewardVideoAd();
        break;
    }
  }

  closed(kind: Exclude<AdKind, 'banner'>): Observable<void> {
    return this.closes[kind].asObservable();
  }
}
