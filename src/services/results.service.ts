import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { DOCUMENT_STORE, DocumentData, StoreQuery } from '../platform/store/document-store';
import { EARLIEST_TIMESTAMP, StoreTimestamp } from '../model/timestamp';
import { DrawRecord, LotteryEntry } from '../model/draw-record';
import { GameCollection, GameOperation } from '../model/game-catalog';

/**
 * How many of a game's newest draws a screen keeps live: enough for the newest draw and any
 * stamped on its second, and a few days either side of it (the demo's six weeks hold 42).
 */
export const RECENT_DRAWS = 10;

/** How many slices of its time span the whole history is read in. */
export const HISTORY_SLICES = 12;
/** How many documents at each end of the order are looked at for dates of other types. */
const UNDATED_PEEK = 50;

const BY_DATE = { field: 'created_at', direction: 'asc' } as const;
const NEWEST_FIRST = { field: 'created_at', direction: 'desc' } as const;
/** A range from the earliest instant a timestamp holds: every timestamp, and nothing else. */
const DATED = { field: 'created_at', op: '>=', value: EARLIEST_TIMESTAMP } as const;

/**
 * The draws of the whole seconds `from` to `to - 1`, oldest first; throws for seconds that
 * no timestamp holds. The upper bound is the last instant of `to - 1`, so that the last
 * second of the year 9999 has one too.
 */
function between(collection: GameCollection, from: number, to: number): StoreQuery {
  return {
    collection,
    where: [
      { field: 'created_at', op: '>=', value: new StoreTimestamp(from, 0) },
      { field: 'created_at', op: '<=', value: new StoreTimestamp(to - 1, 999_999_999) },
    ],
    orderBy: BY_DATE,
  };
}

/** A game's newest `count` dated draws, read newest first and handed on oldest first. */
function newest(collection: GameCollection, count: number): StoreQuery {
  return { collection, where: [DATED], orderBy: NEWEST_FIRST, limit: count };
}

const ONCE = { keep: false } as const;

const oldestFirst = map((list: DrawRecord[]) => list.slice().reverse());

/**
 * The one reader of the result collections. Every call opens a new, independent live
 * query; game lists come oldest first, so a game's newest draw is always the last record.
 * The screens ask for what they show: a game's newest draws, a second, a month; the whole
 * history only once, when the statistics are asked for all of it.
 */
@Injectable({ providedIn: 'root' })
export class ResultsService implements Readonly<
  Record<GameOperation, () => Observable<DrawRecord[]>>
> {
  private readonly store = inject(DOCUMENT_STORE);

  /** A game's whole history, live, oldest first: the operation each game is known by. */
  draws(collection: GameCollection): Observable<DrawRecord[]> {
    return this.store.watch<DrawRecord>({ collection, orderBy: BY_DATE });
  }

  /**
   * A game's newest `count` dated draws (a draw whose date is no timestamp is never among
   * them), live, oldest first: its newest draw is the last record. The same query on both
   * stores for the company screen and "Tus juegos", so the device's cache serves both.
   */
  recentDraws(collection: GameCollection, count = RECENT_DRAWS): Observable<DrawRecord[]> {
    return this.store.watch<DrawRecord>(newest(collection, count)).pipe(oldestFirst);
  }

  /** The draws stamped in the second `seconds` (any nanoseconds), live, oldest first. */
  drawsAt(collection: GameCollection, seconds: number): Observable<DrawRecord[]> {
    let query: StoreQuery;
    try {
      query = between(collection, seconds, seconds + 1);
    } catch {
      // Not a second that a timestamp can hold: no draw is stamped in it.
      return of([]);
    }
    return this.store.watch<DrawRecord>(query);
  }

  /** The draws stamped from `from` up to, not including, `to` (whole seconds), once. */
  readDrawsBetween(collection: GameCollection, from: number, to: number): Promise<DrawRecord[]> {
    return this.store.read<DrawRecord>(between(collection, from, to));
  }

  /**
   * A game's whole history once, as `draws` orders it (the draws whose date is no timestamp
   * among it), never kept live nor on the device: writing thousands of draws into the
   * device's cache cost far more than reading them, and would slow the game's small queries
   * afterwards. It is read as slices of its time span, all asked for at once, so that no
   * single answer of thousands of documents holds the screen; `progress` hears how many are
   * in so far. Offline it counts what the device holds.
   */
  async readAllDraws(
    collection: GameCollection,
    progress: (count: number) => void = () => undefined,
  ): Promise<DrawRecord[]> {
    // Not kept: the device's cache holds what the screens follow, not eight years of draws.
    const read = (q: Omit<StoreQuery, 'collection'>) =>
      this.store.read<DrawRecord>({ collection, ...q }, undefined, ONCE);
    const [[oldest], [latest], before, after] = await Promise.all([
      read({ where: [DATED], orderBy: BY_DATE, limit: 1 }),
      read({ where: [DATED], orderBy: NEWEST_FIRST, limit: 1 }),
      // Dates of other types stand before (null, booleans, numbers) or after (texts, lists,
      // maps) every timestamp: the two ends of the whole order hold them.
      read({ orderBy: BY_DATE, limit: UNDATED_PEEK }),
      read({ orderBy: NEWEST_FIRST, limit: UNDATED_PEEK }),
    ]);
    const undated = (r: DrawRecord) => !(r.created_at instanceof StoreTimestamp);
    const lead = before.filter(undated);
    const tail = after.filter(undated).reverse();
    // Many draws without a date: what the ends hold is not all of them.
    if (lead.length === UNDATED_PEEK || tail.length === UNDATED_PEEK)
      return read({ orderBy: BY_DATE });

    let slices: DrawRecord[][] = [];
    if (oldest && latest) {
      const from = (oldest.created_at as StoreTimestamp).seconds;
      const to = (latest.created_at as StoreTimestamp).seconds + 1;
      const step = Math.ceil((to - from) / HISTORY_SLICES);
      let count = 0;
      const bounds = [];
      for (let start = from; start < to; start += step)
        bounds.push([start, Math.min(start + step, to)]);
      slices = await Promise.all(
        bounds.map(([a, b]) =>
          this.store.read<DrawRecord>(between(collection, a, b), undefined, ONCE).then((slice) => {
            progress((count += slice.length));
            return slice;
          }),
        ),
      );
    }
    return [...lead, ...slices.flat(), ...tail];
  }

  getLoteryList(): Observable<LotteryEntry[]> {
    return this.store.watch<LotteryEntry>({
      collection: 'nameLoterias',
      orderBy: { field: 'created_at', direction: 'desc' },
    });
  }

  /** Forecast records in the database's own order; their format belongs to the forecast screen. */
  getPronostic<T = DocumentData>(): Observable<T[]> {
    return this.store.watch<T>({ collection: 'pronostic' });
  }

  // Each game by its own operation name, as callers outside the screens know them.

  getLeidsaQuiniela(): Observable<DrawRecord[]> {
    return this.draws('LeidsaQuiniela');
  }

  getLeidsaPega3(): Observable<DrawRecord[]> {
    return this.draws('LeidsaPegaTres');
  }

  getLeidsaSuperPale(): Observable<DrawRecord[]> {
    return this.draws('LeidsaSuperPale');
  }

  getLeidsaLotto(): Observable<DrawRecord[]> {
    return this.draws('LeidsaLotto');
  }

  getLeidsaLotoPool(): Observable<DrawRecord[]> {
    return this.draws('LeidsaLotoPool');
  }

  getKinoTv(): Observable<DrawRecord[]> {
    return this.draws('LeidsaKinoTv');
  }

  getNacionalGanaMas(): Observable<DrawRecord[]> {
    return this.draws('NacionalGanaMas');
  }

  getNacionalNoche(): Observable<DrawRecord[]> {
    return this.draws('NacionalNoche');
  }

  getJuegaMPegaM(): Observable<DrawRecord[]> {
    return this.draws('NacionalJuegaPegaMas');
  }

  getNacionalLaFechaTarde(): Observable<DrawRecord[]> {
    return this.draws('NacionalLaFechaTarde');
  }

  getNacionalLaFecha(): Observable<DrawRecord[]> {
    return this.draws('NacionalLaFecha');
  }

  getNacionalZodiaco(): Observable<DrawRecord[]> {
    return this.draws('NacionalZodiacoMillonario');
  }

  getLotekaQuiniela(): Observable<DrawRecord[]> {
    return this.draws('LotekaQuiniela');
  }

  getLotekaMegaChance(): Observable<DrawRecord[]> {
    return this.draws('LotekaMegaChance');
  }

  getLotekaMegaLoto(): Observable<DrawRecord[]> {
    return this.draws('LotekaMegaLoto');
  }

  getLotekaExtra(): Observable<DrawRecord[]> {
    return this.draws('LotekaExtra');
  }

  getRealQuiniela(): Observable<DrawRecord[]> {
    return this.draws('RealQuiniela');
  }

  getRealPega4(): Observable<DrawRecord[]> {
    return this.draws('RealPega4');
  }

  getRealSuperPale(): Observable<DrawRecord[]> {
    return this.draws('RealSuperPale');
  }

  getRealQuinielita(): Observable<DrawRecord[]> {
    return this.draws('RealQuinielita');
  }

  getRealLoto(): Observable<DrawRecord[]> {
    return this.draws('RealLoto');
  }

  getAmericanaTarde(): Observable<DrawRecord[]> {
    return this.draws('AmericanaTarde');
  }

  getAmericanaNoche(): Observable<DrawRecord[]> {
    return this.draws('AmericanaNoche');
  }
}
