// A draw as the operator types it, checked against its game's catalog entry: the day, the
// document id and its midnight in the deployment's zone, and the `premios` the app reads.
import { SPANISH_MONTHS as MONTHS, ZODIAC_SIGNS as SIGNS, signPicture } from './calendar';
import { CalendarDay, formatCalendarDay } from './dates';
import type { GameEntry } from './game-catalog';
import { readTypedNumbers, typedGroups } from './share-text';
import { localMidnight, nextDay } from './zone';

/** What the operator typed that shapes a draw: the arguments and the draw's options. */
export interface DrawOptions {
  readonly game?: string;
  readonly fecha?: string;
  readonly numbers?: string;
  readonly dia?: string;
  readonly mes?: string;
  readonly signo?: string;
  readonly nombre?: string;
  readonly logo?: string;
  readonly reemplazar?: boolean;
  /** The day is more than OLD_DRAW_DAYS back, and that is meant. */
  readonly antiguo?: boolean;
}

export type Premios = Record<string, string>;

/** The typed draw, checked: its day, document id and midnight in the zone, its numbers. */
export interface TypedDraw {
  readonly game: GameEntry;
  readonly day: CalendarDay;
  readonly id: string;
  readonly seconds: number;
  readonly premios: Premios;
}

/** The range a ball is drawn from. */
export interface Pool {
  readonly min: number;
  readonly max: number;
}

/** The range a ball is drawn from: the game's pool for its pool's keys, else its digits. */
export function poolOf(game: GameEntry, key: string): Pool {
  const { min, max, keys, width } = game.numbers;
  return keys.includes(key) ? { min, max } : { min: 0, max: 10 ** width - 1 };
}

/** A refusal: nothing is written, and the message says what the field should have held. */
export class Refusal extends Error {
  constructor(
    readonly game: string,
    readonly field: string,
    expected: string,
    got: unknown,
    /** The whole text after the field, in place of "se esperaba …". */
    said?: string,
  ) {
    // null: the value is not the point (a document that exists, say).
    const what =
      got === null
        ? ''
        : got === undefined
          ? '; no se indicó'
          : `; se recibió ${JSON.stringify(got)}`;
    super(`${game}, ${field}: ${said ?? `se esperaba ${expected}${what}`}.`);
    this.name = 'Refusal';
  }
}

/**
 * Whether `e` is a Refusal, known by its name: the command's loader may hold two copies of a
 * model file (imported as an ES module, and required by another model file), each with its
 * own class.
 */
export const isRefusal = (e: unknown): e is Refusal => e instanceof Error && e.name === 'Refusal';

/** Names compared as a person reads them: "geminis" and "GÉMINIS" are Géminis. */
export const foldName = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** The month a text names, as the draws spell it. */
export const monthNamed = (text: unknown) =>
  MONTHS.find((m) => typeof text === 'string' && foldName(m) === foldName(text));

/** The sign a text names, with its picture's file. */
export const signNamed = (text: unknown) =>
  SIGNS.find(([name]) => typeof text === 'string' && foldName(name) === foldName(text));

const isNumberText = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v);
/** A number as the operator may type it: one or two digits ("7", "07"). */
const isTypedNumber = (v: string) => /^\d{1,2}$/.test(v);
/** How the refusal of a typed ball says its digits. */
const digitsText = (game: GameEntry) =>
  game.numbers.width === 1 ? 'de una cifra' : 'de una o dos cifras';
/** "1 número", "6 números". */
export const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/** Whether a stored or typed value is a number of the pool. */
export const inPool = (v: unknown, pool: Pool): v is string =>
  isNumberText(v) && Number(v) >= pool.min && Number(v) <= pool.max;
const poolText = ({ min, max }: Pool) => `un número del ${min} al ${max}`;
/** A typed number in the stored form of the game: "7" is "07" where numbers have two digits. */
const inWidth = (game: GameEntry, v: string) => String(Number(v)).padStart(game.numbers.width, '0');

/** "23/12/2026" as its day; anything else, or a day no calendar has, is refused. */
export function parseDay(game: GameEntry, text: string | undefined): CalendarDay {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  const day = m && { year: +m[3], month: +m[2], day: +m[1] };
  const real =
    day &&
    (() => {
      const d = new Date(Date.UTC(day.year, day.month - 1, day.day));
      return d.getUTCFullYear() === day.year && d.getUTCMonth() === day.month - 1;
    })();
  if (!real)
    throw new Refusal(game.collection, 'fecha', 'un día como 23/12/2026 (dd/mm/aaaa)', text);
  return day;
}

/** The numbers of the typed line into `premios`, in the game's width, each drawn once. */
function typedNumbers(game: GameEntry, numbers: string | undefined, premios: Premios) {
  const id = game.collection;
  const groups = typedGroups(game.balls);
  if (groups.length === 0) {
    if (numbers !== undefined && numbers.trim() !== '') {
      throw new Refusal(id, 'números', 'ninguno: este juego lleva --dia y --mes', numbers);
    }
    return;
  }
  const read = readTypedNumbers(
    game.balls,
    numbers ?? '',
    (key, v) => isTypedNumber(v) && inPool(v, poolOf(game, key)),
  );
  if (!read.ok && read.fault === 'groups') {
    const sizes = groups.map((g) => g.length).join(' + ');
    throw new Refusal(
      id,
      'números',
      groups.length === 1
        ? count(groups[0].length, 'número', 'números separados por espacios')
        : `${groups.length} grupos separados por " + " (${sizes} números)`,
      numbers,
    );
  }
  if (!read.ok && read.fault === 'size') {
    const { index, part } = read;
    throw new Refusal(
      id,
      `grupo ${index + 1} de los números`,
      count(groups[index].length, 'número', 'números'),
      part,
    );
  }
  if (!read.ok) {
    const pool = poolText(poolOf(game, read.key));
    throw new Refusal(id, `premios.${read.key}`, `${pool}, ${digitsText(game)}`, read.value);
  }
  const { keys, oneDrum } = game.numbers;
  const drawn = new Map<number, string>();
  for (const [key, value] of Object.entries(read.values)) {
    premios[key] = inWidth(game, value);
    if (!oneDrum || !keys.includes(key)) continue;
    const before = drawn.get(Number(value));
    if (before !== undefined) {
      throw new Refusal(
        id,
        `premios.${key}`,
        `un número que no haya salido ya: sus bolas salen de un solo bombo y ${premios[key]} es premios.${before}`,
        value,
      );
    }
    drawn.set(Number(value), key);
  }
}

/**
 * The `premios` of a draw from what the operator typed: `numbers` as the share line writes
 * them ("07 16 17 23 29 32 + 05 + 03"), the day, month and sign by their options.
 */
export function buildPremios(game: GameEntry, { numbers, dia, mes, signo }: DrawOptions): Premios {
  const id = game.collection;
  const has = (key: string) => game.balls.some((b) => b.key === key);
  const premios: Premios = {};

  for (const [option, key, given] of [
    ['--dia', 'dia', dia],
    ['--mes', 'mes', mes],
    ['--signo', 'zodiaco', signo],
  ] as const) {
    if (given !== undefined && !has(key)) {
      throw new Refusal(id, option, 'nada: este juego no lo lleva', given);
    }
  }
  typedNumbers(game, numbers, premios);

  if (has('dia')) {
    const pool = poolOf(game, 'dia');
    if (!inPool(dia, pool) || !isTypedNumber(dia))
      throw new Refusal(id, 'premios.dia (--dia)', poolText(pool), dia);
    // One stored form, whatever was typed: "07" where the game writes two digits.
    premios['dia'] = inWidth(game, dia);
  }
  if (has('mes')) {
    const month = monthNamed(mes);
    if (!month) {
      throw new Refusal(
        id,
        'premios.mes (--mes)',
        `un mes por su nombre (${MONTHS.join(', ')})`,
        mes,
      );
    }
    premios['mes'] = month;
  }
  const sign = game.balls.find((b) => b.kind === 'sign');
  if (sign) {
    const found = signNamed(signo);
    if (!found) {
      throw new Refusal(
        id,
        `premios.${sign.key} (--signo)`,
        `un signo por su nombre (${SIGNS.map(([n]) => n).join(', ')})`,
        signo,
      );
    }
    premios[sign.key] = found[0];
    if (sign.picture) premios[sign.picture] = signPicture(found[1]);
  }
  return premios;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The document id of a game's draw of a day: "LeidsaLotto-20261223", as the demo names them. */
export const drawId = (game: GameEntry, day: CalendarDay) =>
  `${game.collection}-${day.year}${two(day.month)}${two(day.day)}`;

const dayNumber = ({ year, month, day }: CalendarDay) => year * 10000 + month * 100 + day;

/** Whether `day` comes after `today`. */
export const isAfter = (day: CalendarDay, today: CalendarDay) => dayNumber(day) > dayNumber(today);

/** A day of the draws, checked: it exists and it is not after today in the deployment's zone. */
export function drawDay(
  game: GameEntry,
  text: string | undefined,
  today: CalendarDay,
  timeZone: string,
): CalendarDay {
  const day = parseDay(game, text);
  if (isAfter(day, today)) {
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `${text} es posterior a hoy (${formatCalendarDay(today, 'dd/MM/yyyy')} en ${timeZone})`,
    );
  }
  return day;
}

/** The seconds of a day's first instant and of the next day's: the draws stamped on it. */
export const dayRange = (day: CalendarDay, timeZone: string): [number, number] => [
  localMidnight(day, timeZone),
  localMidnight(nextDay(day), timeZone),
];

/** How many days back a draw is typed without --antiguo: a year mistyped lies further. */
export const OLD_DRAW_DAYS = 60;

const utcDay = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / 86400_000;

/** Refuses a day more than OLD_DRAW_DAYS before today, unless the operator says it is meant. */
function checkRecent(game: GameEntry, day: CalendarDay, today: CalendarDay, meant: boolean) {
  const back = utcDay(today) - utcDay(day);
  if (back <= OLD_DRAW_DAYS || meant) return;
  throw new Refusal(
    game.collection,
    'fecha',
    '',
    null,
    `${formatCalendarDay(day, 'dd/MM/yyyy')} es de hace ${back} días, más de ${OLD_DRAW_DAYS}: suele ser un año mal escrito; si de verdad es ese día, añade --antiguo`,
  );
}

/** What the operator typed, checked: the day, its document id and midnight, the numbers. */
export function readDraw(
  game: GameEntry,
  options: DrawOptions,
  today: CalendarDay,
  timeZone: string,
): TypedDraw {
  const day = drawDay(game, options.fecha, today, timeZone);
  checkRecent(game, day, today, options.antiguo === true);
  const premios = buildPremios(game, options);
  return { game, day, id: drawId(game, day), seconds: localMidnight(day, timeZone), premios };
}
