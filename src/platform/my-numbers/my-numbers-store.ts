import { InjectionToken } from '@angular/core';

/**
 * The player's own numbers, one set per game, kept on the device only: nothing here is ever
 * sent anywhere. A game is named by its collection ("LeidsaLotto").
 */
export interface MyNumbersStore {
  /** The saved set, or null when there is none (or what is stored cannot be read). */
  read(game: string): Promise<readonly string[] | null>;
  write(game: string, numbers: readonly string[]): Promise<void>;
  remove(game: string): Promise<void>;
}

export const MY_NUMBERS_STORE = new InjectionToken<MyNumbersStore>('MyNumbersStore');

/** The key under which a game's set is stored, the same on every adapter. */
export const myNumbersKey = (game: string) => `quintara.misNumeros.${game}`;

/** A stored set as the adapters write it: a JSON list of digit texts. */
export function encodeNumbers(numbers: readonly string[]): string {
  return JSON.stringify(numbers);
}

/** What an adapter read back; anything but a list of digit texts counts as no set. */
export function decodeNumbers(text: string | null | undefined): readonly string[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((n) => typeof n === 'string' && /^\d+$/.test(n)) ? value : null;
}
