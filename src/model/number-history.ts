/*
 * Where a number came out: the draws of a game's history that hold it, newest first, with
 * the positions it took in each. The statistics' one pass over the history notes each
 * value's places as it counts them (`noteOccurrence`); this reads those notes back, so that
 * asking for a number's draws walks no history again.
 */
import type { DrawRecord } from './draw-record';

/**
 * A value's places, as the pass notes them: one number each, the draw's index (from the
 * newest) times the group's size plus the position, so that the pass pays one push a ball.
 */
export type Occurrences = number[];

export function noteOccurrence(
  at: Occurrences,
  draw: number,
  position: number,
  size: number,
): void {
  at.push(draw * size + position);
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
 * The history of one value, from the notes of each text it is stored as ("07", "7").
 * `newestFirst(i)` is the draw of index `i` from the newest, as the pass numbered them;
 * `keys` the group's positions.
 */
export function numberHistory(
  notes: readonly Occurrences[],
  newestFirst: (index: number) => DrawRecord,
  keys: readonly string[],
): NumberHistory {
  // Each text's notes come newest first already; several texts are merged by draw.
  const size = keys.length;
  const byDraw = new Map<number, number[]>();
  for (const at of notes) {
    for (const note of at) {
      const i = Math.floor(note / size);
      const positions = byDraw.get(i);
      if (positions) positions.push(note % size);
      else byDraw.set(i, [note % size]);
    }
  }
  const order = notes.length > 1 ? [...byDraw.keys()].sort((a, b) => a - b) : [...byDraw.keys()];
  const draw = (i: number): NumberDraw => ({
    record: newestFirst(i),
    keys: [...byDraw.get(i)!].sort((a, b) => a - b).map((p) => keys[p]),
  });
  return {
    draws: order.length,
    slice: (from, count) => order.slice(from, from + count).map(draw),
    last: order.length ? newestFirst(order[0]) : undefined,
  };
}
