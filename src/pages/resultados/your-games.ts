import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Subscription } from 'rxjs';
import { DrawRecord } from '../../model/draw-record';
import { Company, GAME_CATALOG, GameCollection, companyPath } from '../../model/game-catalog';
import { FollowedGamesService } from '../../services/followed-games';
import { MyNumbersService } from '../../services/my-numbers';
import { ResultsService } from '../../services/results.service';
import { numberSet } from '../../model/record-text';
import { DrawView, drawView } from '../../model/draw-view';
import { injectFollowList } from '../shared/follow-list';
import { timestampSeconds } from '../../model/dates';
import { injectToday } from '../shared/today';

/** One followed game on the overview: its newest draw, dated as a player says it. */
export interface YourGame {
  readonly collection: GameCollection;
  readonly company: Company;
  /** The company's screen. */
  readonly path: string;
  /** The card's view of the draw, its date "Hoy", "Ayer" or "dd/MM/yyyy". */
  readonly draw: DrawView;
}

/** The newest draw of a list that comes oldest first; one without a date cannot be it. */
function newest(records: readonly DrawRecord[]): DrawRecord | null {
  for (let i = records.length - 1; i >= 0; i--) {
    if (timestampSeconds(records[i].created_at) !== undefined) return records[i];
  }
  return null;
}

/**
 * The games the player follows, each with its newest draw, in the catalog's order, live: a
 * game followed or let go anywhere in the app comes or goes here, and each followed game's
 * query runs only while it is followed. Call where `inject()` works.
 */
export function injectYourGames(): Signal<readonly YourGame[]> {
  const followed = inject(FollowedGamesService).followed();
  const results = inject(ResultsService);
  const myNumbers = inject(MyNumbersService);
  const follow = injectFollowList();
  const draws = signal<ReadonlyMap<GameCollection, DrawRecord>>(new Map());
  const queries = new Map<GameCollection, Subscription>();

  const setDraw = (game: GameCollection, record: DrawRecord | null) =>
    draws.update((all) => {
      if (all.get(game) === record) return all;
      const next = new Map(all);
      if (record) next.set(game, record);
      else next.delete(game);
      return next;
    });

  effect(() => {
    const games = followed();
    untracked(() => {
      for (const [game, query] of queries) {
        if (games.has(game)) continue;
        query.unsubscribe();
        queries.delete(game);
        setDraw(game, null);
      }
      for (const { collection } of GAME_CATALOG) {
        if (!games.has(collection) || queries.has(collection)) continue;
        queries.set(
          collection,
          follow(`of ${collection}`, results.recentDraws(collection), (list) =>
            setDraw(collection, newest(list)),
          ),
        );
      }
    });
  });

  // "Hoy" turns into "Ayer" at midnight, with the screen open.
  const now = injectToday();

  return computed(() => {
    const all = draws();
    const today = now();
    return GAME_CATALOG.flatMap((game) => {
      const record = all.get(game.collection);
      if (!record) return [];
      const mine = numberSet(myNumbers.numbers(game.collection)());
      return [
        {
          collection: game.collection,
          company: game.company,
          path: companyPath(game.company),
          draw: drawView(record, game, { mine, today }),
        },
      ];
    });
  });
}
