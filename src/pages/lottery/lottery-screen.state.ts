import { Signal, computed, signal } from '@angular/core';
import { DrawRecord } from '../../model/draw-record';
import { timestampSeconds } from '../../model/dates';
import { sortedIndex } from '../../model/sorted';
import { StoreTimestamp } from '../../model/timestamp';
import { compareValues } from '../../model/values';
import { CompanySpec, GameSpec } from './lottery.model';
import { DrawView, drawView } from '../../model/draw-view';
import { numberSet } from '../../model/record-text';

/** The order the lists come in: by `created_at`, as the store orders values. */
const byCreatedAt = (a: DrawRecord, b: DrawRecord) => compareValues(a.created_at, b.created_at);

/**
 * The draws of `records` (oldest first) stamped exactly at the second `seconds`, in list
 * order: a search for the first, then the few after it, so a pick costs the same over ten
 * draws as over thirty thousand.
 */
export function drawsAt(records: readonly DrawRecord[], seconds: number): DrawRecord[] {
  let start: DrawRecord;
  try {
    // The earliest instant of that second: every draw stamped in it sorts at or after it.
    start = { id: '', created_at: new StoreTimestamp(seconds, 0) };
  } catch {
    // Not a second that a timestamp can hold (a fraction, or beyond the years 1 to 9999).
    return [];
  }
  const found: DrawRecord[] = [];
  for (let i = sortedIndex(records, start, byCreatedAt); i < records.length; i++) {
    if (timestampSeconds(records[i].created_at) !== seconds) break;
    found.push(records[i]);
  }
  return found;
}

/** One game's section: its record list, its selected date and the cards they select. */
export class GameState {
  /** The list last delivered; null until the first delivery. */
  readonly records = signal<readonly DrawRecord[] | null>(null);
  /** Whole seconds since 1970; null until the first delivery that is not empty. */
  readonly selectedDate = signal<number | null>(null);

  private readonly mineSet = computed(() => numberSet(this.mine()));

  /** The draws stamped exactly at the selected second, in list order, marked with the player's set. */
  readonly shown: Signal<readonly DrawView[]> = computed(() => {
    const selected = this.selectedDate();
    const records = this.records();
    if (selected === null || !records) return [];
    const mine = this.mineSet();
    return drawsAt(records, selected).map((r) => drawView(r, this.spec, { mine }));
  });

  constructor(
    readonly spec: GameSpec,
    /** The player's own numbers for this game. */
    private readonly mine: Signal<readonly string[]> = signal([]),
  ) {}

  /** Whether a draw of this game is stamped exactly at `seconds`. */
  hasDrawAt(seconds: number): boolean {
    return drawsAt(this.records() ?? [], seconds).length > 0;
  }

  /** A delivery replaces the list and brings the selection back to the newest draw. */
  deliver(records: readonly DrawRecord[]): void {
    this.records.set(records);
    // Lists come oldest first; a record whose date is not a timestamp cannot be the newest draw.
    for (let i = records.length - 1; i >= 0; i--) {
      const seconds = timestampSeconds(records[i].created_at);
      if (seconds !== undefined) {
        this.selectedDate.set(seconds);
        return;
      }
    }
  }
}

/** The state of one company screen, with each field under the screen's own name. */
export class LotteryScreenState {
  readonly games: readonly GameState[];

  constructor(
    readonly company: CompanySpec,
    mine: (game: GameSpec) => Signal<readonly string[]> = () => signal([]),
  ) {
    this.games = company.games.map((g) => new GameState(g, mine(g)));
  }

  /** The day last picked in the dialog; null until the first pick. */
  readonly picked = signal<number | null>(null);

  /** A day was picked and no game shows a draw: the screen says so rather than stay blank. */
  readonly pickedDayEmpty = computed(
    () => this.picked() !== null && this.games.every((g) => g.shown().length === 0),
  );

  /** A picked day becomes every game's selected date at once. */
  pick(seconds: number): void {
    this.picked.set(seconds);
    for (const g of this.games) g.selectedDate.set(seconds);
  }

  /** Whether picking the day that starts at `seconds` shows any draw. */
  hasDrawsAt(seconds: number): boolean {
    return this.games.some((g) => g.hasDrawAt(seconds));
  }
}
