// What every mode of the command works with: its run, its exit statuses, its refusals.
import type { CalendarDay } from '../../src/model/dates';
import type { StoredDoc } from '../../src/model/draw-document';
import { Refusal, dayRange, parseDay } from '../../src/model/draw-rules';
import type { GameEntry } from '../../src/model/game-catalog';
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

/** How far a run got: what its interruption, or a write without answer, says. */
export interface Progress {
  /** Its write: not sent yet, sent without an answer yet, or done. */
  write: 'none' | 'sent' | 'done';
  /** Where it writes, once its store is open. */
  where?: string;
  /** The alerts it sends, each by how far it got. */
  readonly alerts: {
    readonly documento: string;
    readonly resend: string;
    state: 'pending' | 'sending' | 'sent' | 'failed';
  }[];
}

/** What every mode works with. */
export interface Run {
  readonly values: CommandValues;
  readonly positionals: readonly string[];
  readonly env: CommandEnv;
  readonly out: Output;
  readonly timeZone: string;
  readonly today: CalendarDay;
  /** The clock, in milliseconds. */
  readonly now: () => number;
  readonly limit: number;
  /** The folder relative paths are read from: the operator's. */
  readonly cwd: string;
  readonly progress: Progress;
  /** Opens the run's store once; it is closed when the run ends. */
  store(use: Omit<StoreChoice, 'dataset'>): Promise<Store>;
}

/** "de" before a place as Spanish writes it: "del dataset …", "de Firestore". */
export const de = (place: string) =>
  place.startsWith('el ') ? `del ${place.slice(3)}` : `de ${place}`;

/** "a" before a place as Spanish writes it: "al servicio …". */
export const al = (place: string) =>
  place.startsWith('el ') ? `al ${place.slice(3)}` : `a ${place}`;

/** The day's one document; several are refused, naming each and what to do (`then`). */
export function onlyDocument(game: GameEntry, docs: readonly StoredDoc[], then: string) {
  if (docs.length > 1) {
    const ids = docs.map((d) => d.id).join(', ');
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `ese día tiene ${docs.length} documentos (${ids}): ${then}`,
    );
  }
  return docs[0];
}

/** Words left over after the draw's: numbers typed without quotes, said with the quoted form. */
export function leftOver(numbers: string | undefined, rest: readonly string[]): string {
  const typed = [numbers ?? '', ...rest];
  const unquoted = typed.every((w) => /^(\d{1,3}|\+)$/.test(w));
  return unquoted
    ? `${rest[0]}: los números van entre comillas, como un solo argumento ("${typed.join(' ')}")`
    : rest[0];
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
