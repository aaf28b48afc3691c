/*
 * Where a number came out: the draws of a game's history that hold it, newest first, with
 * the positions it took in each. The statistics' one pass over the history notes, ball by
 * ball, which value stood there (`PlaceNotes`); this reads those notes back, so that asking
 * for a number's draws reads no draw again.
 */
import type { DrawRecord } from './draw-record';

/**
 * What stood in each place of a group's history, newest draw first: place `i * size + j` is
 * position `j` of the draw `i` draws back from the newest, and holds the id the pass gave the
 * value's text there, or -1 where the draw was not counted. One typed array, written once a
 * ball, so that the pass allocates nothing as it goes.
 */
export class PlaceNotes {
  private readonly places: Int32Array;

  constructor(
    draws: number,
    /** The group's positions. */
    readonly keys: readonly string[],
  ) {
    this.places = new Int32Array(draws * keys.length).fill(-1);
  }

  note(draw: number, position: number, id: number): void {
    this.places[draw * this.keys.length + position] = id;
  }

  /** The draws (indexes from the newest) holding one of `ids`, each with its positions. */
  find(ids: ReadonlySet<number>): Map<number, number[]> {
    const size = this.keys.length;
    const found = new Map<number, number[]>();
    for (let n = 0; n < this.places.length; n++) {
      if (!ids.has(this.places[n])) continue;
      const i = Math.floor(n / size);
      const positions = found.get(i);
      if (positions) positions.push(n % size);
      else found.set(i, [n % size]);
    }
    return found;
  }
}

/** One draw in which the number came out, and the positions it took there. */
export interface NumberDraw {
  readonly record: DrawRecord;
  /** The `premios` keys holding the number, in the game's order. */
  readonly keys: readonly string[];
}

export interface NumberHistory {
  /** How many draws hold the number (a draw holding it twice counts once). */
  readonly draws: number;
  /** The draws from `from` (0: the newest) for `count` of them. */
  slice(from: number, count: number): NumberDraw[];
  /** The newest draw holding the number; undefined when it never came out. */
  readonly last?: DrawRecord;
}

/**
 * The history of one value, stored as the texts of `ids` ("07" and "7" are one number).
 * `newestFirst(i)` is the draw `i` draws back from the newest, as the pass numbered them.
 */
export function numberHistory(
  notes: PlaceNotes,
  ids: ReadonlySet<number>,
  newestFirst: (index: number) => DrawRecord,
): NumberHistory {
  const byDraw = notes.find(ids);
  // The places are read newest first, so the draws come in that order.
  const order = [...byDraw.keys()];
  const draw = (i: number): NumberDraw => ({
    record: newestFirst(i),
    keys: byDraw.get(i)!.map((p) => notes.keys[p]),
  });
  return {
    draws: order.length,
    slice: (from, count) => order.slice(from, from + count).map(draw),
    last: order.length ? newestFirst(order[0]) : undefined,
  };
}
