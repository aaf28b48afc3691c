import { InjectionToken } from '@angular/core';

/**
 * The video host as this build reaches it: where its data API answers, and whether its
 * player may be embedded. Local mode answers from fixtures served with the app and loads
 * nothing from outside, so it embeds no player.
 */
export interface VideoHost {
  /** Prefix of the API paths ("/youtube/v3/…"), without a trailing slash. */
  readonly apiBase: string;
  readonly embedsPlayer: boolean;
}

export const VIDEO_HOST = new InjectionToken<VideoHost>('VideoHost');

/** The fixtures under src/assets/local/youtube/v3/, answered whatever the query. */
export const LOCAL_VIDEO_HOST: VideoHost = { apiBase: 'assets/local', embedsPlayer: false };

/** The host's published API address and its embedded player. */
export const PUBLISHED_VIDEO_HOST: VideoHost = {
  apiBase: 'https://www.googleapis.com',
  embedsPlayer: true,
};
