import { InjectionToken } from '@angular/core';
import type { Play } from '../../model/plays';

/**
 * The player's plays, kept on the device like "Mis números": nothing here is ever sent
 * anywhere. One list under one key.
 */
export interface PlaysStore {
  /** The kept plays; none when nothing is stored. Plays that cannot be read are left out. */
  read(): Promise<readonly Play[]>;
  write(plays: readonly Play[]): Promise<void>;
}

export const PLAYS_STORE = new InjectionToken<PlaysStore>('PlaysStore');

/** The key of the list, the same on every adapter. */
export const PLAYS_KEY = 'quintara.jugadas';

const isText = (v: unknown): v is string => typeof v === 'string';

function isPlay(v: unknown): v is Play {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  const extras = p['extras'];
  return (
    isText(p['id']) &&
    isText(p['game']) &&
    isText(p['day']) &&
    isText(p['kind']) &&
    Array.isArray(p['numbers']) &&
    p['numbers'].every(isText) &&
    (p['note'] === undefined || isText(p['note'])) &&
    (extras === undefined ||
      (typeof extras === 'object' && extras !== null && Object.values(extras).every(isText))) &&
    typeof p['createdAt'] === 'number'
  );
}

/** What an adapter read back: a JSON list of plays; anything else is none. */
export function decodePlays(text: string | null | undefined): readonly Play[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isPlay) : [];
  } catch {
    return [];
  }
}
