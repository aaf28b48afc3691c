import { Injectable, Signal, inject, signal } from '@angular/core';
import { GAME_CATALOG, GameEntry } from '../model/game-catalog';
import { Play, PlayFault, PlayInput, isOldPlay, readPlay } from '../model/plays';
import { LOGGER } from '../platform/logger';
import { PLAYS_STORE } from '../platform/plays/plays-store';

export type SavedPlay =
  | { readonly ok: true; readonly play: Play }
  | PlayFault
  /** The device did not keep it: no field is at fault. */
  | { readonly ok: false; readonly field: null; readonly error: string };

/** A game as the catalog holds it, its collection's name known. */
export type CatalogGame = (typeof GAME_CATALOG)[number];

const SAVE_FAILED = 'No se pudo guardar la jugada en este dispositivo.';

/** The game of a kept play; undefined for a collection the catalog no longer has. */
export function playGame(play: Pick<Play, 'game'>): CatalogGame | undefined {
  return GAME_CATALOG.find((g) => g.collection === play.game);
}

/** Newest day first; plays of one day in the order they were written down, newest first. */
const byDay = (a: Play, b: Play) =>
  a.day < b.day ? 1 : a.day > b.day ? -1 : b.createdAt - a.createdAt;

/**
 * The player's plays, read once and shared by every screen of the session. Every change is
 * written to the device before it shows; a change that cannot be written changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PlaysService {
  private readonly store = inject(PLAYS_STORE);
  private readonly log = inject(LOGGER);
  private readonly list = signal<readonly Play[]>([]);
  private loaded?: Promise<void>;
  private counter = 0;

  /** The kept plays, newest day first; empty until the device's list has been read. */
  plays(): Signal<readonly Play[]> {
    void this.load();
    return this.list.asReadonly();
  }

  /** Writes a new play down when the form fits its game; otherwise keeps nothing. */
  async add(game: GameEntry, input: PlayInput, today: string): Promise<SavedPlay> {
    const read = readPlay(game, input, today);
    if (!read.ok) return read;
    const now = Date.now();
    const play: Play = {
      id: `${now.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      game: game.collection,
      ...read.play,
      createdAt: now,
    };
    return (await this.replace((plays) => [...plays, play])) ? { ok: true, play } : this.failed();
  }

  /** Changes a play as the form says; its place and id stay. */
  async update(id: string, game: GameEntry, input: PlayInput, today: string): Promise<SavedPlay> {
    const read = readPlay(game, input, today);
    if (!read.ok) return read;
    const old = this.list().find((p) => p.id === id);
    if (!old) return this.failed();
    const play: Play = { id, game: game.collection, ...read.play, createdAt: old.createdAt };
    const ok = await this.replace((plays) => plays.map((p) => (p.id === id ? play : p)));
    return ok ? { ok: true, play } : this.failed();
  }

  /** Deletes plays; false when the device could not keep the change. */
  remove(ids: ReadonlySet<string>): Promise<boolean> {
    return this.replace((plays) => plays.filter((p) => !ids.has(p.id)));
  }

  /** Puts deleted plays back, as they were. */
  restore(plays: readonly Play[]): Promise<boolean> {
    return this.replace((kept) => {
      const ids = new Set(kept.map((p) => p.id));
      return [...kept, ...plays.filter((p) => !ids.has(p.id))];
    });
  }

  /** The plays the screen offers to clear. */
  oldPlays(today: string): readonly Play[] {
    return this.list().filter((p) => isOldPlay(p, today));
  }

  private failed(): SavedPlay {
    return { ok: false, field: null, error: SAVE_FAILED };
  }

  private async replace(change: (plays: readonly Play[]) => readonly Play[]): Promise<boolean> {
    await this.load();
    const next = [...change(this.list())].sort(byDay);
    try {
      await this.store.write(next);
    } catch (e) {
      this.log.error('Plays could not be saved', e);
      return false;
    }
    this.list.set(next);
    return true;
  }

  private load(): Promise<void> {
    this.loaded ??= this.store.read().then(
      (plays) => this.list.set([...plays].sort(byDay)),
      (e) => this.log.error('Plays could not be read', e),
    );
    return this.loaded;
  }
}
