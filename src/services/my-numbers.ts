import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { LOGGER } from '../platform/logger';
import { MY_NUMBERS_STORE } from '../platform/my-numbers/my-numbers-store';
import { GameCollection, NumberRule, gameEntry } from '../model/game-catalog';
import { numberKey } from '../model/record-text';

/** What a player may mark in a game: the catalog's rule for it. */
export function numberRule(game: GameCollection): NumberRule {
  return gameEntry(game).numbers;
}

export type ParsedNumbers =
  | { readonly ok: true; readonly numbers: readonly string[] }
  | { readonly ok: false; readonly error: string };

const spelt = (n: number, rule: NumberRule) =>
  rule.max >= 10 && rule.min === 0 ? String(n).padStart(2, '0') : String(n);

/**
 * Reads what a player typed: numbers separated by blanks or commas, each kept as typed.
 * "7" and "07" are the same number, so typing both is a repeat.
 */
export function parseMyNumbers(input: string, rule: NumberRule): ParsedNumbers {
  const parts = input.split(/[\s,;]+/).filter((p) => p !== '');
  if (parts.length === 0) return { ok: false, error: 'Escribe al menos un número.' };
  if (parts.some((p) => numberKey(p) === undefined)) {
    return { ok: false, error: 'Escribe solo números, separados por espacios o comas.' };
  }
  const seen = new Set<string>();
  for (const p of parts) {
    const value = Number(numberKey(p));
    if (value < rule.min || value > rule.max) {
      return {
        ok: false,
        error: `El ${p} no es un número de este juego: van del ${spelt(rule.min, rule)} al ${spelt(rule.max, rule)}.`,
      };
    }
    const key = numberKey(p)!;
    if (seen.has(key)) return { ok: false, error: `El ${p} está repetido.` };
    seen.add(key);
  }
  if (parts.length > rule.most) {
    return { ok: false, error: `Puedes guardar hasta ${rule.most} números.` };
  }
  return { ok: true, numbers: parts };
}

/**
 * The player's sets, read once per game and shared by every screen of the session, so that
 * a set saved on one screen marks the balls of another at once.
 */
@Injectable({ providedIn: 'root' })
export class MyNumbersService {
  private readonly store = inject(MY_NUMBERS_STORE);
  private readonly log = inject(LOGGER);
  private readonly sets = new Map<string, WritableSignal<readonly string[]>>();
  /** Games saved or cleared in this session: what the device held before no longer counts. */
  private readonly changed = new Set<string>();

  /** The game's saved set; empty while it is read, and when there is none. */
  numbers(game: string): Signal<readonly string[]> {
    return this.entry(game).asReadonly();
  }

  /** Saves what the player typed when it is a valid set; otherwise saves nothing. */
  async save(game: GameCollection, input: string): Promise<ParsedNumbers> {
    const parsed = parseMyNumbers(input, numberRule(game));
    if (!parsed.ok) return parsed;
    try {
      await this.store.write(game, parsed.numbers);
    } catch (e) {
      this.log.error('My numbers could not be saved', e);
      return { ok: false, error: 'No se pudieron guardar tus números en este dispositivo.' };
    }
    this.changed.add(game);
    this.entry(game).set(parsed.numbers);
    return parsed;
  }

  async clear(game: string): Promise<void> {
    try {
      await this.store.remove(game);
    } catch (e) {
      this.log.error('My numbers could not be removed', e);
      return;
    }
    this.changed.add(game);
    this.entry(game).set([]);
  }

  private entry(game: string): WritableSignal<readonly string[]> {
    let entry = this.sets.get(game);
    if (!entry) {
      const created = signal<readonly string[]>([]);
      entry = created;
      this.sets.set(game, created);
      this.store.read(game).then(
        (stored) => {
          if (stored && !this.changed.has(game)) created.set(stored);
        },
        (e) => this.log.error('My numbers could not be read', e),
      );
    }
    return entry;
  }
}
