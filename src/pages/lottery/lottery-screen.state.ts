import { Signal, WritableSignal, computed, signal } from '@angular/core';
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

/** The draws of one picked second, as its own query delivers them; null until it has. */
export interface PickedDraws {
  readonly seconds: number;
  readonly records: readonly DrawRecord[] | null;
}

/** One game's section: its record list, its selected date and the cards they select. */
export class GameState {
  /** The game's newest draws as last delivered, oldest first; null until the first delivery. */
  readonly records = signal<readonly DrawRecord[] | null>(null);
  /** Whole seconds since 1970; null until the first delivery that is not empty. */
  readonly selectedDate = signal<number | null>(null);
  /** The picked second's own draws, which may lie far before the newest ones. */
  readonly picked = signal<PickedDraws | null>(null);

  private readonly mineSet = computed(() => numberSet(this.mine()));

  /**
   * The list the selected second is looked up in: the picked day's own draws once they are
   * in, the newest ones until then (a recent day shows at once).
   */
  private readonly source = computed(() => {
    const picked = this.picked();
    if (picked?.records && picked.seconds === this.selectedDate()) return picked.records;
    return this.records();
  });

  /** Whether what the section shows is known: not while a picked day's draws are on their way. */
  readonly settled = computed(() => {
    const picked = this.picked();
    return !picked || picked.records !== null || picked.seconds !== this.selectedDate();
  });

  /** The draws stamped exactly at the selected second, in list order, marked with the player's set. */
  readonly shown: Signal<readonly DrawView[]> = computed(() => {
    const selected = this.selectedDate();
    const records = this.source();
    if (selected === null || !records) return [];
    const mine = this.mineSet();
    return drawsAt(records, selected).map((r) => drawView(r, this.spec, { mine }));
  });

  constructor(
    readonly spec: GameSpec,
    /** The player's own numbers for this game. */
    private readonly mine: Signal<readonly string[]> = signal([]),
  ) {}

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
    () => this.picked() !== null && this.games.every((g) => g.settled() && g.shown().length === 0),
  );

  /**
   * A picked day becomes every game's selected date at once; each game's draws of that
   * second come from `draws`, which hands them to `PickedDraws` as they arrive.
   */
  pick(seconds: number): void {
    this.picked.set(seconds);
    for (const g of this.games) {
      g.picked.set({ seconds, records: null });
      g.selectedDate.set(seconds);
    }
  }

  /** A game's draws of the picked second arrived (again). */
  pickedDraws(game: GameState, seconds: number, records: readonly DrawRecord[]): void {
    if (game.picked()?.seconds === seconds) game.picked.set({ seconds, records });
  }
}

/** The local midnight that starts the month of `day`, and the one that starts the next, in seconds. */
export function monthBounds(year: number, month: number): readonly [number, number] {
  return [new Date(year, month, 1).getTime() / 1000, new Date(year, month + 1, 1).getTime() / 1000];
}

/**
 * The days of the date dialog whose pick shows draws: a month's draws are read once, one
 * query per game, when the dialog first shows the month; until they are in, its days stay
 * unmarked. `marked` reads a signal, so a dialog drawing its month follows the reads.
 */
export class MonthMarks {
  private readonly months = new Map<string, WritableSignal<ReadonlySet<number> | null>>();

  constructor(
    private readonly games: readonly GameSpec[],
    private readonly read: (game: GameSpec, from: number, to: number) => Promise<DrawRecord[]>,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Whether a draw of any game is stamped exactly at the local midnight `day`. */
  marked(day: Date): boolean {
    const key = `${day.getFullYear()}-${day.getMonth()}`;
    let month = this.months.get(key);
    if (!month) {
      this.months.set(key, (month = signal(null)));
      // Read after the caller's drawing: a signal is not written while a view computes.
      queueMicrotask(() => this.load(month!, day.getFullYear(), day.getMonth()));
    }
    return month()?.has(day.getTime() / 1000) ?? false;
  }

  private async load(
    into: WritableSignal<ReadonlySet<number> | null>,
    year: number,
    monthIndex: number,
  ): Promise<void> {
    const [from, to] = monthBounds(year, monthIndex);
    const seconds = new Set<number>();
    // A game whose read fails marks nothing; the others still do.
    await Promise.all(
      this.games.map((g) =>
        this.read(g, from, to).then(
          (records) => {
            for (const r of records) {
              const s = timestampSeconds(r.created_at);
              if (s !== undefined) seconds.add(s);
            }
          },
          (error: unknown) => this.failed(error),
        ),
      ),
    );
    into.set(seconds);
  }
}
