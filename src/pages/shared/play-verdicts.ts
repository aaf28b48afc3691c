import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Subscription } from 'rxjs';
import { DrawRecord } from '../../model/draw-record';
import { GameEntry } from '../../model/game-catalog';
import {
  Play,
  Verdict,
  drawsOfDays,
  judgePlay,
  kindLabel,
  playDayText,
  playNumbersText,
} from '../../model/plays';
import { ResultsService } from '../../services/results.service';
import { playGame } from '../../services/plays';
import { DrawView, drawView } from '../../model/draw-view';
import { injectFollowList } from './follow-list';

/** A play with its verdict, as a screen shows it. */
export interface JudgedPlay {
  readonly play: Play;
  readonly game: GameEntry;
  readonly verdict: Verdict;
  /** Its draw with the play's numbers ringed; null while there is none. */
  readonly draw: DrawView | null;
  readonly kind: string;
  readonly numbers: string;
  readonly day: string;
}

/** The days of each game that some play needs the draw of. */
function daysByGame(plays: readonly Play[]): Map<string, Set<string>> {
  const days = new Map<string, Set<string>>();
  for (const p of plays) {
    if (!playGame(p)) continue;
    let set = days.get(p.game);
    if (!set) days.set(p.game, (set = new Set()));
    set.add(p.day);
  }
  return days;
}

/**
 * The verdicts of `plays`, live: one query per game while some play of it waits for its
 * draw, closed once every play of the game is judged (and opened again when a play of a day
 * without its draw comes). Call where `inject()` works; the queries end with the screen.
 */
export function injectPlayVerdicts(plays: Signal<readonly Play[]>): Signal<readonly JudgedPlay[]> {
  const results = inject(ResultsService);
  const follow = injectFollowList();
  /** Per game, the draws of the days its plays need, from its last delivery. */
  const draws = signal<ReadonlyMap<string, ReadonlyMap<string, DrawRecord>>>(new Map());
  const queries = new Map<string, Subscription>();

  const sync = () => {
    const needed = daysByGame(untracked(plays));
    const known = untracked(draws);
    const pending = (game: string) =>
      [...(needed.get(game) ?? [])].some((day) => !known.get(game)?.has(day));
    for (const [game, query] of queries) {
      if (pending(game)) continue;
      query.unsubscribe();
      queries.delete(game);
    }
    for (const game of needed.keys()) {
      if (!pending(game) || queries.has(game)) continue;
      const collection = playGame({ game })!.collection;
      queries.set(
        game,
        follow(`of ${collection}`, results.draws(collection), (list) => {
          const days = daysByGame(untracked(plays)).get(game) ?? new Set<string>();
          draws.update((all) => new Map(all).set(game, drawsOfDays(list, days)));
          // Not while the query is being opened: a first delivery may come at once.
          queueMicrotask(sync);
        }),
      );
    }
  };

  effect(() => {
    plays();
    untracked(sync);
  });

  return computed(() => {
    const all = draws();
    return plays().flatMap((play) => {
      const game = playGame(play);
      if (!game) return [];
      const record = all.get(play.game)?.get(play.day);
      const verdict = judgePlay(play, game, record);
      const rings = 'hitKeys' in verdict ? verdict.hitKeys : new Set<string>();
      const view = record ? drawView(record, game) : null;
      return [
        {
          play,
          game,
          verdict,
          draw: view && {
            ...view,
            balls: view.balls.map((b) => ({ ...b, hit: rings.has(b.key) })),
          },
          kind: kindLabel(game, play.kind),
          numbers: playNumbersText(play),
          day: playDayText(play),
        },
      ];
    });
  });
}
