import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_SETTINGS } from '../platform/app-settings';
import { VIDEO_HOST } from '../platform/video/video-host';
import { AdService } from './ad.service';

/** A picture of an item in one of its sizes. */
export interface Thumbnail {
  readonly url?: string;
  readonly width?: number;
  readonly height?: number;
}

/** One element of the API's `items`, handed on unchanged; these are the fields the app reads. */
export interface PlaylistItem {
  readonly id?: string;
  readonly snippet?: {
    readonly title?: string;
    readonly publishedAt?: string;
    readonly thumbnails?: { readonly medium?: Thumbnail; readonly [size: string]: unknown };
    readonly resourceId?: { readonly videoId?: string };
  };
}

/** One element of the `items` of a channel's playlists. */
export interface Playlist {
  readonly id?: string;
  readonly snippet?: { readonly title?: string; readonly [key: string]: unknown };
}

const itemsOf = <T>(body: unknown): T[] => {
  const items = (body as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as T[]) : [];
};

/**
 * The operator's playlist at the video host. Each request fetches the first page only:
 * at most 20 items, no paging.
 */
@Injectable({ providedIn: 'root' })
export class PlaylistClient {
  private readonly http = inject(HttpClient);
  private readonly ads = inject(AdService);
  private readonly host = inject(VIDEO_HOST);
  private readonly apiKey = inject(APP_SETTINGS).videoApiKey;
  private readonly listID = inject(APP_SETTINGS).playlistId;

  /** Asks for a rewarded video at once; the request itself goes out once per subscriber. */
  getListVideos(): Observable<PlaylistItem[]> {
    this.ads.RewardVideoAd();
    return this.get<PlaylistItem>('playlistItems', 'playlistId', this.listID);
  }

  getPlaylistsForChannel(channelId: string): Observable<Playlist[]> {
    return this.get<Playlist>('playlists', 'channelId', channelId);
  }

  private get<T>(resource: string, idKey: string, id: string): Observable<T[]> {
    // Written out by hand to keep the keys in this order and the comma of `part` as it is.
    // Each value is escaped: an id with "&" or "#" in it must not add or cut query keys.
    const query =
      `key=${encodeURIComponent(this.apiKey)}&${idKey}=${encodeURIComponent(id)}` +
      '&part=snippet,id&maxResults=20';
    return this.http
      .get<unknown>(`${this.host.apiBase}/youtube/v3/${resource}?${query}`)
      .pipe(map((body) => itemsOf<T>(body)));
  }
}
