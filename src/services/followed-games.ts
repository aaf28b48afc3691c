import { Injectable, Signal, inject, signal } from '@angular/core';
import { ALERT_TAG_VALUE, alertTag } from '../model/alerts';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { FOLLOWED_GAMES_STORE } from '../platform/followed-games/followed-games-store';
import { LOGGER } from '../platform/logger';
import { PUSH_PLUGIN } from '../platform/push/push-plugin';

export type FollowOutcome =
  | { readonly ok: true; readonly following: boolean; readonly note?: string }
  | { readonly ok: false; readonly error: string };

export const BROWSER_ALERTS_NOTE = 'Los avisos llegan solo en la app instalada.';

/**
 * The games the player wants alerts of. On a device each one is a push tag, which the
 * operator's alert for that game is sent to; the list is kept on the device as well, so the
 * cards can show it. A browser gets no push: the list is kept all the same, and the first
 * follow of the session says where alerts arrive.
 */
@Injectable({ providedIn: 'root' })
export class FollowedGamesService {
  private readonly store = inject(FOLLOWED_GAMES_STORE);
  private readonly push = inject(PUSH_PLUGIN);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly log = inject(LOGGER);
  private readonly games = signal<ReadonlySet<string>>(new Set());
  private loaded?: Promise<void>;
  private noted = false;
  /** Games with a change on its way: a second tap meanwhile would race the first. */
  private readonly busy = new Set<string>();

  /** The followed games; empty until the device's list has been read. */
  followed(): Signal<ReadonlySet<string>> {
    void this.load();
    return this.games.asReadonly();
  }

  async toggle(game: string): Promise<FollowOutcome> {
    await this.load();
    if (this.busy.has(game)) return { ok: true, following: this.games().has(game) };
    this.busy.add(game);
    try {
      return await this.change(game, !this.games().has(game));
    } finally {
      this.busy.delete(game);
    }
  }

  private async change(game: string, follow: boolean): Promise<FollowOutcome> {
    const native = this.device.isNative();
    if (native) {
      try {
        if (follow) await this.push.addTag(alertTag(game), ALERT_TAG_VALUE);
        else await this.push.removeTag(alertTag(game));
      } catch (e) {
        this.log.error('Push tag could not be changed', e);
        return { ok: false, error: 'No se pudo cambiar el aviso de este juego.' };
      }
    }
    const next = new Set(this.games());
    if (follow) next.add(game);
    else next.delete(game);
    try {
      await this.store.write([...next]);
    } catch (e) {
      this.log.error('Followed games could not be saved', e);
      // On a device the tag is what counts, and it is set: the card follows it.
      if (!native) return { ok: false, error: 'No se pudo guardar el aviso en este dispositivo.' };
    }
    this.games.set(next);
    if (follow && !native && !this.noted) {
      this.noted = true;
      return { ok: true, following: true, note: BROWSER_ALERTS_NOTE };
    }
    return { ok: true, following: follow };
  }

  private load(): Promise<void> {
    this.loaded ??= this.store.read().then(
      (games) => this.games.set(new Set(games)),
      (e) => this.log.error('Followed games could not be read', e),
    );
    return this.loaded;
  }
}
