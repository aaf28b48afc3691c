import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type AdKind = 'banner' | 'interstitial' | 'rewardVideo';

export interface AdConfig {
  /** The ad unit id. */
  readonly id: string;
  /** Show as soon as loaded. */
  readonly autoShow: boolean;
}

/** The ad network's plug-in, one call per step so that the ad service decides the flow. */
export interface AdPlugin {
  configure(kind: AdKind, config: AdConfig): void;
  load(kind: AdKind): Promise<void>;
  isReady(kind: AdKind): Promise<boolean>;
  show(kind: AdKind): Promise<void>;
  /** Fires each time an interstitial or rewarded video is closed by the user. */
  closed(kind: Exclude<AdKind, 'banner'>): Observable<void>;
}

export const AD_PLUGIN = new InjectionToken<AdPlugin>('AdPlugin');
