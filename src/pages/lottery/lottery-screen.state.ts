import { Signal, computed, signal } from '@angular/core';
import { DrawRecord } from '../../model/draw-record';
import { timestampSeconds } from '../../model/dates';
import { CompanySpec, DrawView, GameSpec, drawView } from './lottery.model';
import { numberSet } from '../../model/record-text';

/** One game's section: its record list, its selected date and the cards they select. */
export class GameState {
  /** The list last delivered; null until the first delivery. */
  readonly records = signal<readonly DrawRecord[] | null>(null);
  /** Whole seconds since 1970; null until the first delivery that is not empty. */
  readonly selectedDate = signal<number | null>(null);

  // Grouping once per delivery keeps a pick, and every redraw, free of scans of the history.
  private readonly bySecond = computed(() => {
    const index = new Map<number, DrawRecord[]>();
    for (const record of this.records() ?? []) {
      const seconds = timestampSeconds(record.created_at);
      if (seconds === undefined) continue;
      const group = index.get(seconds);
      if (group) group.push(record);
      else index.set(seconds, [record]);
    }
    return index;
  });

  private readonly mineSet = computed(() => numberSet(this.mine()));

  /** The draws stamped exactly at the selected second, in list order, marked with the player's set. */
  readonly shown: Signal<readonly DrawView[]> = computed(() => {
    const selected = this.selectedDate();
    if (selected === null) return [];
    const mine = this.mineSet();
    return (this.bySecond().get(selected) ?? []).map((r) => drawView(r, this.spec, mine));
  });

  constructor(
    readonly spec: GameSpec,
    /** The player's own numbers for this game. */
    private readonly mine: Signal<readonly string[]> = signal([]),
  ) {}

  /** Whether a draw of this game is stamped exactly at `seconds`. */
  hasDrawAt(seconds: number): boolean {
    return this.bySecond().has(seconds);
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
