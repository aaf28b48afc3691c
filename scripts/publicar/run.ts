// What every mode of the command works with: its run, its exit statuses, its refusals.
import type { CalendarDay } from '../../src/model/dates';
import { Refusal, dayRange, parseDay } from '../../src/model/draw-rules';
import type { CommandValues } from './arguments';
import type { CommandEnv } from './env';
import { findGame } from './game-names';
import type { Store, StoreChoice } from './store';

/** The exit statuses, as the README lists them. */
export const EXIT = {
  ok: 0,
  /** Nothing was written: a refusal, a failure, or faults that --revisar found. */
  nothingWritten: 1,
  usage: 2,
  /** The draw is published, but its alert was not sent (--solo-aviso sends it). */
  alertNotSent: 3,
  /** The store did not answer a write: it may or may not have been written. */
  writeUnknown: 4,
} as const;

/** Wrong usage: the command was not told what to do in a way it understands. */
export class Usage extends Error {}

/** Where a run prints: the console, or a test's lines. */
export interface Output {
  log(line: string): void;
  error(line: string): void;
}

/** What every mode works with. */
export interface Run {
  readonly values: CommandValues;
  readonly positionals: readonly string[];
  readonly env: CommandEnv;
  readonly out: Output;
  readonly timeZone: string;
  readonly today: CalendarDay;
  readonly limit: number;
  /** Opens the run's store once; it is closed when the run ends. */
  store(use: Omit<StoreChoice, 'dataset'>): Promise<Store>;
}

/** An error's message, or the thrown value itself. */
export const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The stored documents of the typed `<juego> <dd/mm/aaaa>`: refused when there is none. */
export async function storedDay(run: Run, store: Store) {
  const [name, fecha, ...rest] = run.positionals;
  if (!name || !fecha || rest.length) throw new Usage('Se esperaba <juego> <dd/mm/aaaa>.');
  const game = findGame(name);
  // A draw stored on a day after today is found too: deleting it is the way out.
  const day = parseDay(game, fecha);
  const [from, to] = dayRange(day, run.timeZone);
  const docs = await store.between(game.collection, from, to);
  if (docs.length === 0) {
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `no hay ningún sorteo guardado el ${fecha} en ${store.describe()}`,
    );
  }
  return { game, day, fecha, docs };
}
