import { InjectionToken } from '@angular/core';

/**
 * The games the player asked to be alerted of, kept on the device like "Mis números". A
 * game is named by its collection ("LeidsaLotto").
 */
export interface FollowedGamesStore {
  /** The followed games; none when nothing is stored or what is stored cannot be read. */
  read(): Promise<readonly string[]>;
  write(games: readonly string[]): Promise<void>;
}

export const FOLLOWED_GAMES_STORE = new InjectionToken<FollowedGamesStore>('FollowedGamesStore');

/** The key of the list, the same on every adapter. */
export const FOLLOWED_GAMES_KEY = 'quintara.avisos';

export function decodeGames(text: string | null | undefined): readonly string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((g): g is string => typeof g === 'string') : [];
  } catch {
    return [];
  }
}
