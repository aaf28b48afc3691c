// A draw as the operator types it, checked against the game's catalog entry and turned into
// the document the app reads; and the checks of a stored draw for `--revisar`.
import {
  SPANISH_MONTHS as MONTHS,
  ZODIAC_SIGNS as SIGNS,
  signPicture,
} from '../../src/model/calendar';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CalendarDay, formatCalendarDay, timestampSeconds } from '../../src/model/dates';
import {
  Company,
  GAME_CATALOG,
  GameEntry,
  companyPath,
  premiosKeys,
} from '../../src/model/game-catalog';
import { valueText } from '../../src/model/record-text';
import {
  readTypedNumbers,
  shareNumbers,
  shareText,
  sharedBalls,
  typedGroups,
} from '../../src/model/share-text';
import type { DocumentData } from '../../src/model/values';
import { ROOT } from './env';
import { dayOf, localMidnight, nextDay } from '../../src/model/zone';

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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
}

type Premios = Record<string, string>;

/** A stored document with its id, as the stores hand it out. */
export interface StoredDoc {
  readonly id: string;
  readonly data: DocumentData;
}

/** The typed draw, checked: its day, document id and midnight in the zone, its numbers. */
export interface TypedDraw {
  readonly game: GameEntry;
  readonly day: CalendarDay;
  readonly id: string;
  readonly seconds: number;
  readonly premios: Premios;
}

/** The document a run writes. */
export interface DrawDocument {
  readonly name: string;
  readonly img: string;
  readonly created_at: { readonly seconds: number };
  readonly premios: Premios;
}

export interface PlannedDraw extends TypedDraw {
  readonly draw: DrawDocument;
  /** Whether it writes over the day's document. */
  readonly replaces: boolean;
  /** The day's document it writes over. */
  readonly before?: StoredDoc;
}

/** One fault of `--revisar`. */
export interface ReviewRow {
  readonly game: string;
  readonly id: string;
  readonly day: string;
  readonly fault: string;
}

interface Pool {
  readonly min: number;
  readonly max: number;
}

/** The range a ball is drawn from: the game's pool for its pool's keys, else two digits. */
export function poolOf(game: GameEntry, key: string): Pool {
  const { min, max, keys } = game.numbers;
  return keys.includes(key) ? { min, max } : { min: 0, max: 99 };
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
  }
}

/** Names compared as a person reads them: "geminis" and "GÉMINIS" are Géminis. */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** How many single-letter edits turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** The games an unknown name most likely meant: by id or by the players' name, nearest first. */
export function nearestGames(typed: string): GameEntry[] {
  const t = fold(typed).replace(/\s+/g, ' ');
  if (t === '') return [];
  const scored = GAME_CATALOG.map((g) => {
    const names = [fold(g.collection), fold(g.name)];
    const contains = names.some((n) => n.includes(t) || (t.length >= 4 && t.includes(n)));
    const distance = Math.min(...names.map((n) => editDistance(t, n)));
    // A near spelling comes before a name that merely holds what was typed.
    return { game: g as GameEntry, score: contains ? Math.min(distance, 1.5) : distance };
  }).filter((s) => s.score <= Math.max(2, Math.floor(t.length / 3)));
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, 3)
    .map((s) => s.game);
}

export function findGame(collection: string | undefined): GameEntry {
  const game = GAME_CATALOG.find((g) => g.collection === collection);
  if (!game) {
    const near = nearestGames(collection ?? '');
    const hint = near.length
      ? `¿${near.map((g) => `${g.collection} (${g.name})`).join(', ')}?`
      : 'npm run publicar -- --juegos los lista';
    throw new Refusal(
      collection || 'juego',
      'juego',
      `uno de los 23 juegos (${hint})`,
      collection || undefined,
    );
  }
  return game;
}

const isNumberText = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v);
/** A number as the operator may type it: one or two digits ("7", "07"). */
const isTypedNumber = (v: string) => /^\d{1,2}$/.test(v);
const inPool = (v: unknown, pool: Pool): v is string =>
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

/**
 * The `premios` of a draw from what the operator typed: `numbers` as the share line writes
 * them ("07 16 17 23 29 32 + 05 + 03"), the day, month and sign by their options.
 */
export function buildPremios(game: GameEntry, { numbers, dia, mes, signo }: DrawOptions): Premios {
  const id = game.collection;
  const has = (key: string) => game.balls.some((b) => b.key === key);
  const premios: Premios = {};
  const groups = typedGroups(game.balls);

  for (const [option, key, given] of [
    ['--dia', 'dia', dia],
    ['--mes', 'mes', mes],
    ['--signo', 'zodiaco', signo],
  ] as const) {
    if (given !== undefined && !has(key)) {
      throw new Refusal(id, option, 'nada: este juego no lo lleva', given);
    }
  }

  if (groups.length === 0) {
    if (numbers !== undefined && numbers.trim() !== '') {
      throw new Refusal(id, 'números', 'ninguno: este juego lleva --dia y --mes', numbers);
    }
  } else {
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
          ? `${sizes} números separados por espacios`
          : `${groups.length} grupos separados por " + " (${sizes} números)`,
        numbers,
      );
    }
    if (!read.ok && read.fault === 'size') {
      const { index, part } = read;
      throw new Refusal(
        id,
        `grupo ${index + 1} de los números`,
        `${groups[index].length} números`,
        part,
      );
    }
    if (!read.ok) {
      const pool = poolText(poolOf(game, read.key));
      throw new Refusal(id, `premios.${read.key}`, `${pool}, de una o dos cifras`, read.value);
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

  if (has('dia')) {
    const pool = poolOf(game, 'dia');
    if (!inPool(dia, pool) || !isTypedNumber(dia))
      throw new Refusal(id, 'premios.dia (--dia)', poolText(pool), dia);
    premios['dia'] = dia;
  }
  if (has('mes')) {
    const month = MONTHS.find((m) => mes !== undefined && fold(m) === fold(mes));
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
    const found = SIGNS.find(([name]) => signo !== undefined && fold(name) === fold(signo));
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

const PICTURE = /\.(svg|png|jpe?g|webp|gif)$/i;

/** Whether `img` names a picture the build ships: a file under src/assets, without "." or "..". */
function shipped(img: string): boolean {
  const parts = img.split('/');
  if (parts[0] !== 'assets' || parts.some((p) => p === '' || p === '.' || p === '..')) return false;
  if (!/^[\w./-]+$/.test(img) || !PICTURE.test(img)) return false;
  const file = join(ROOT, 'src', ...parts);
  return existsSync(file) && statSync(file).isFile();
}

/** A logo the app may show: an https address, or a picture it ships. */
export function checkLogo(game: GameEntry, img: string): string {
  if (/^https:\/\/[^\s"'<>]+$/.test(img) || shipped(img)) return img;
  throw new Refusal(
    game.collection,
    'img (--logo)',
    'una dirección https o una imagen que la app lleva (assets/…, un archivo de src/assets)',
    img,
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The document id of a game's draw of a day: "LeidsaLotto-20261223", as the demo names them. */
export const drawId = (game: GameEntry, day: CalendarDay) =>
  `${game.collection}-${day.year}${two(day.month)}${two(day.day)}`;

/** The day as the draw's card shows it. */
export const dayText = (game: GameEntry, day: CalendarDay) =>
  formatCalendarDay(day, game.datePattern);

/** What a publication shows: the share line of the draw, and its numbers for the alert. */
export function shareOf(game: GameEntry, day: CalendarDay, draw: DrawDocument) {
  const balls = sharedBalls(game.balls, draw.premios);
  const date = dayText(game, day);
  return { date, line: shareText({ name: draw.name, date, balls }), numbers: shareNumbers(balls) };
}

export const companyUrl = (game: GameEntry) => companyPath(game.company);

/** A company's entry of the overview moves up to the draw when the draw is newer. */
export const newerCompanyDate = (entrySeconds: number | undefined, drawSeconds: number) =>
  entrySeconds === undefined || drawSeconds > entrySeconds;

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

/** What the operator typed, checked: the day, its document id and midnight, the numbers. */
export function readDraw(
  game: GameEntry,
  options: DrawOptions,
  today: CalendarDay,
  timeZone: string,
): TypedDraw {
  const day = drawDay(game, options.fecha, today, timeZone);
  const premios = buildPremios(game, options);
  return { game, day, id: drawId(game, day), seconds: localMidnight(day, timeZone), premios };
}

/** A stored draw as the share line writes it, dated in the deployment's zone. */
export function storedLine(game: GameEntry, doc: StoredDoc, timeZone: string): string {
  const seconds = timestampSeconds(doc.data['created_at']);
  const date = seconds === undefined ? '' : dayText(game, dayOf(seconds, timeZone));
  const premios = doc.data['premios'];
  const balls = sharedBalls(game.balls, isMap(premios) ? premios : {});
  return shareText({ name: valueText(doc.data['name']), date, balls });
}

/**
 * What one run writes, from the typed draw and what the store holds: the game's newest draw
 * (its name and logo) and the draws already stored on that day.
 */
export function planDraw(
  typed: TypedDraw,
  options: DrawOptions,
  { newest, sameDay }: { newest: DocumentData | undefined; sameDay: readonly StoredDoc[] },
): PlannedDraw {
  const { game, day, id, seconds, premios } = typed;
  const name = options.nombre ?? newest?.['name'];
  const img = options.logo ?? newest?.['img'];
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Refusal(
      game.collection,
      'name (--nombre)',
      'el nombre del juego: aún no hay sorteos de los que tomarlo',
      name,
    );
  }
  if (typeof img !== 'string' || img === '') {
    throw new Refusal(
      game.collection,
      'img (--logo)',
      'el logo del juego: aún no hay sorteos de los que tomarlo',
      img,
    );
  }
  checkLogo(game, img);
  const others = sameDay.filter((d) => d.id !== id);
  if (others.length) {
    throw new Refusal(
      game.collection,
      'created_at',
      `un solo sorteo por día: el ${dayText(game, day)} ya lo tiene ${others.map((d) => d.id).join(', ')} (bórralo o corrígelo antes)`,
      null,
    );
  }
  const before = sameDay.find((d) => d.id === id);
  const replaces = before !== undefined;
  if (replaces && !options.reemplazar) {
    throw new Refusal(
      game.collection,
      'documento',
      `un día sin sorteo: ${id} ya existe (--reemplazar para escribirlo de nuevo)`,
      null,
    );
  }
  return { ...typed, draw: { name, img, created_at: { seconds }, premios }, replaces, before };
}

/** The faults of one game's stored draws, one row each, as `--revisar` lists them. */
export function reviewDraws(
  game: GameEntry,
  docs: readonly StoredDoc[],
  timeZone: string,
  today: CalendarDay,
): ReviewRow[] {
  const rows: ReviewRow[] = [];
  const keys = premiosKeys(game);
  const byDay = new Map<string, { doc: StoredDoc; day: string }[]>();
  for (const doc of docs) {
    const seconds = timestampSeconds(doc.data['created_at']);
    const local = seconds === undefined ? undefined : dayOf(seconds, timeZone);
    const day = local ? dayText(game, local) : '';
    const add = (fault: string) => rows.push({ game: game.collection, id: doc.id, day, fault });
    if (!local) {
      add('sin created_at');
    } else {
      // Where the clocks skip midnight the day starts later: its first instant is the stamp.
      if (seconds !== localMidnight(local, timeZone))
        add(`created_at a las ${local.time}, no a medianoche`);
      if (isAfter(local, today)) add('del futuro: su día es posterior a hoy');
      const key = `${local.year}-${local.month}-${local.day}`;
      byDay.set(key, [...(byDay.get(key) ?? []), { doc, day }]);
    }
    for (const field of ['name', 'img']) {
      const value = doc.data[field];
      if (typeof value !== 'string' || value.trim() === '') add(`sin ${field}`);
    }
    const premios = doc.data['premios'];
    if (!isMap(premios)) {
      add('sin premios');
      continue;
    }
    for (const key of keys) if (!(key in premios)) add(`falta premios.${key}`);
    for (const key of Object.keys(premios))
      if (!keys.includes(key)) add(`premios.${key} no es de este juego`);
    for (const ball of game.balls) {
      const value = premios[ball.key];
      if (!(ball.key in premios)) continue;
      const text = typeof value === 'number' ? String(value) : value;
      const pool = poolOf(game, ball.key);
      const ok =
        ball.kind === 'month'
          ? MONTHS.some((m) => typeof value === 'string' && fold(m) === fold(value))
          : ball.kind === 'sign'
            ? SIGNS.some(([n]) => typeof value === 'string' && fold(n) === fold(value))
            : inPool(text, pool);
      if (!ok) {
        const expected =
          ball.kind === 'month'
            ? 'un mes'
            : ball.kind === 'sign'
              ? 'un signo'
              : `${pool.min}–${pool.max}`;
        add(`premios.${ball.key} = ${JSON.stringify(value)} fuera de ${expected}`);
      }
    }
  }
  for (const same of byDay.values()) {
    if (same.length > 1) {
      rows.push({
        game: game.collection,
        id: same.map((s) => s.doc.id).join(', '),
        day: same[0].day,
        fault: `${same.length} sorteos el mismo día`,
      });
    }
  }
  return rows;
}

/** A company's newest draw, of any of its games. */
export interface CompanyNewest {
  readonly company: Company;
  readonly collection: string;
  readonly id: string;
  readonly seconds: number;
}

/**
 * The overview's entries whose `created_at` is not their company's newest draw's: the
 * overview would order the companies by another day than the one their screens show.
 */
export function reviewCompanies(
  entries: readonly StoredDoc[],
  newest: readonly CompanyNewest[],
  timeZone: string,
): ReviewRow[] {
  const rows: ReviewRow[] = [];
  for (const entry of entries) {
    const draw = newest.find((n) => entry.data['url'] === companyPath(n.company));
    if (!draw) continue;
    const seconds = timestampSeconds(entry.data['created_at']);
    if (seconds === draw.seconds) continue;
    const day = (s: number) => formatCalendarDay(dayOf(s, timeZone), 'dd/MM/yyyy');
    rows.push({
      game: 'nameLoterias',
      id: entry.id,
      day: seconds === undefined ? '' : day(seconds),
      fault: `created_at no es el del sorteo más reciente de la compañía (${draw.collection}/${draw.id}, ${day(draw.seconds)})`,
    });
  }
  return rows;
}

/** Rows as an aligned table. */
export function table(rows: readonly ReviewRow[]): string {
  const head: ReviewRow = { game: 'Juego', id: 'Documento', day: 'Día', fault: 'Falta' };
  const all = [head, ...rows];
  const cols = ['game', 'id', 'day', 'fault'] as const;
  const width = (k: (typeof cols)[number]) => Math.max(...all.map((r) => r[k].length));
  return all
    .map((r) =>
      cols.map((k, i) => (i === cols.length - 1 ? r[k] : r[k].padEnd(width(k)))).join('  '),
    )
    .join('\n');
}
