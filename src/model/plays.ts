/*
 * The player's plays ("Mis jugadas"): what a ticket holds, the kinds of play each game's
 * draw allows, how typed input becomes a play, and the verdict of a play against its draw.
 * Everything here is pure: the kinds follow from the catalog's description of each draw, so
 * no game is named.
 */
import type { DrawRecord } from './draw-record';
import { SPANISH_MONTHS, ZODIAC_SIGNS } from './calendar';
import { CalendarDay, formatCalendarDay } from './dates';
import { foldName, poolOf as drawPool } from './draw-rules';
import { hitsText } from './draw-view';
import { GameEntry, ORDINAL_KEYS } from './game-catalog';
import { numberKey, valueText } from './record-text';
import { SHARE_SIGNATURE } from './share-text';

export type PlayKindId =
  | 'quiniela'
  | 'pale'
  | 'tripleta'
  | 'superPale'
  | 'loto'
  | 'kino'
  | 'directo'
  | 'combinado'
  | 'fecha'
  | 'signo';

/** The options a number game may add to a play: the balls it draws apart. */
export type PlayExtra = 'mas' | 'super';

export const EXTRA_LABELS: Readonly<Record<PlayExtra, string>> = {
  mas: 'Más',
  super: 'Súper Más',
};

/** One kind of play of one game. */
export interface PlayKind {
  readonly id: PlayKindId;
  readonly label: string;
  /** The `premios` keys the play is judged against. */
  readonly keys: readonly string[];
  /** How many numbers the play holds: `fewest` to `most`. */
  readonly fewest: number;
  readonly most: number;
  /** The balls drawn apart that a play may also name (Más, Súper Más). */
  readonly extras: readonly PlayExtra[];
}

/** A play as it is kept on the device. */
export interface Play {
  readonly id: string;
  /** The game's collection. */
  readonly game: string;
  /** Its day, "yyyy-MM-dd", of the device's calendar. */
  readonly day: string;
  readonly kind: PlayKindId;
  /**
   * The numbers as the draws write them ("07"); for a day-and-month play the day and the
   * month's name; for a sign play the sign's name.
   */
  readonly numbers: readonly string[];
  readonly extras?: Readonly<Partial<Record<PlayExtra, string>>>;
  readonly note?: string;
  /** When it was written down, in milliseconds: the order of plays of one day. */
  readonly createdAt: number;
}

const ORDINALS: ReadonlySet<string> = new Set(ORDINAL_KEYS);
const PRIZE_LABELS = ['1ra', '2da', '3ra'];
const EXTRA_KEYS: readonly PlayExtra[] = ['mas', 'super'];
/** A Kino ticket marks up to ten numbers. */
const KINO_MOST = 10;

/** The kinds of play a game's draw allows, in the order a player meets them. */
export function playKinds(game: GameEntry): PlayKind[] {
  const numbered = game.balls.filter((b) => ORDINALS.has(b.key));
  const keys = numbered.map((b) => b.key);
  const n = keys.length;
  const kinds: PlayKind[] = [];
  const kind = (id: PlayKindId, label: string, count: number, most = count): PlayKind => ({
    id,
    label,
    keys,
    fewest: count,
    most,
    extras: [],
  });
  if (n > 0 && game.numbers.width === 1) {
    kinds.push(kind('directo', 'Directo', n), kind('combinado', 'Combinado', n));
  } else if (n === 1) {
    kinds.push(kind('quiniela', 'Quiniela', 1));
  } else if (n === 2) {
    kinds.push(kind('superPale', 'Super Palé', 2));
  } else if (n === 3) {
    kinds.push(kind('quiniela', 'Quiniela', 1), kind('pale', 'Palé', 2));
    kinds.push(kind('tripleta', 'Tripleta', 3));
  } else if (n >= 4 && n < KINO_MOST) {
    const extras = EXTRA_KEYS.filter((e) => game.balls.some((b) => b.key === e));
    kinds.push({ ...kind('loto', 'Loto', n), extras });
  } else if (n >= KINO_MOST) {
    kinds.push(kind('kino', 'Kino', 1, KINO_MOST));
  }
  const has = (key: string) => game.balls.some((b) => b.key === key);
  if (has('dia') && has('mes')) {
    kinds.push({
      id: 'fecha',
      label: 'La Fecha',
      keys: ['dia', 'mes'],
      // The day is typed; the month is chosen.
      fewest: 1,
      most: 1,
      extras: [],
    });
  }
  const sign = game.balls.find((b) => b.kind === 'sign');
  if (sign) {
    kinds.push({ id: 'signo', label: 'Zodiaco', keys: [sign.key], fewest: 1, most: 1, extras: [] });
  }
  return kinds;
}

// ---------------------------------------------------------------------------------------
// Days

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as a play keeps it: "2026-12-31". */
export const dayKey = ({ year, month, day }: CalendarDay) =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** The device's day of a moment. */
export const localDayKey = (d: Date) =>
  dayKey({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

export function parseDayKey(key: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** Whole calendar days from one day key to another. */
export function daysFrom(from: string, to: string): number {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  if (!a || !b) return NaN;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400_000,
  );
}

/** How long plays are kept before the screen offers to clear them. */
export const OLD_PLAY_DAYS = 90;

export const isOldPlay = (play: Play, today: string) => daysFrom(play.day, today) > OLD_PLAY_DAYS;

/** The play's day as the cards write dates. */
export const playDayText = (play: Play) => {
  const day = parseDayKey(play.day);
  return day ? formatCalendarDay(day, 'dd/MM/yyyy') : play.day;
};

/**
 * The draw of a day in a game's list (oldest first): the last one stamped on that local
 * day. `days` limits the walk to the days asked for, so that one pass serves every play.
 */
export function drawsOfDays(
  records: readonly DrawRecord[],
  days: ReadonlySet<string>,
): Map<string, DrawRecord> {
  const found = new Map<string, DrawRecord>();
  for (const r of records) {
    const seconds = r.created_at?.seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) continue;
    const key = localDayKey(new Date(seconds * 1000));
    if (days.has(key)) found.set(key, r);
  }
  return found;
}

// ---------------------------------------------------------------------------------------
// Input

/** The fields of the play form, as the errors name them. */
export type PlayField =
  | 'juego'
  | 'dia'
  | 'tipo'
  | 'numeros'
  | 'mas'
  | 'super'
  | 'mes'
  | 'signo'
  | 'nota';

export const FIELD_LABELS: Readonly<Record<PlayField, string>> = {
  juego: 'Juego',
  dia: 'Día',
  tipo: 'Tipo de jugada',
  numeros: 'Números',
  mas: 'Más',
  super: 'Súper Más',
  mes: 'Mes',
  signo: 'Signo',
  nota: 'Nota',
};

/** What the form hands in, every field as typed. */
export interface PlayInput {
  readonly day: string;
  readonly kind: string;
  readonly numbers: string;
  readonly mas?: string;
  readonly super?: string;
  readonly month?: string;
  readonly sign?: string;
  readonly note?: string;
}

export type PlayFields = Omit<Play, 'id' | 'game' | 'createdAt'>;

/** The first field that does not fit, with what to tell the player, the field named. */
export interface PlayFault {
  readonly ok: false;
  readonly field: PlayField;
  readonly error: string;
}

export type ReadPlay = { readonly ok: true; readonly play: PlayFields } | PlayFault;

export const NOTE_MOST = 120;

const fault = (field: PlayField, message: string): PlayFault => ({
  ok: false,
  field,
  error: `${FIELD_LABELS[field]}: ${message}`,
});

/** The numbers a ball of `key` may hold: the draw's pool, cut to the digits the game writes. */
function poolOf(game: GameEntry, key: string): { min: number; max: number; width: number } {
  const { min, max } = drawPool(game, key);
  const width = game.numbers.width;
  return { min, max: Math.min(max, 10 ** width - 1), width };
}

const spelt = (n: number, width: number) => String(n).padStart(width, '0');

/** Reads one number against its ball's pool and width: the draw's spelling, or a fault. */
function readNumber(
  text: string,
  pool: { min: number; max: number; width: number },
): { ok: true; value: string } | { ok: false; message: string } {
  if (!/^\d+$/.test(text)) return { ok: false, message: `«${text}» no es un número.` };
  const range = `van del ${spelt(pool.min, pool.width)} al ${spelt(pool.max, pool.width)}`;
  const value = Number(text);
  if (text.length > pool.width || value < pool.min || value > pool.max) {
    return { ok: false, message: `el ${text} no es de este juego: ${range}.` };
  }
  return { ok: true, value: spelt(value, pool.width) };
}

const countText = (kind: PlayKind) =>
  kind.fewest === kind.most
    ? kind.most === 1
      ? 'lleva 1 número'
      : `lleva ${kind.most} números`
    : `lleva de ${kind.fewest} a ${kind.most} números`;

/** Reads the form into a play of `game`, or names the first field that does not fit. */
export function readPlay(game: GameEntry, input: PlayInput, today: string): ReadPlay {
  const day = parseDayKey(input.day.trim());
  if (!day) return fault('dia', 'elige un día.');
  const dayText = dayKey(day);
  if (daysFrom(dayText, today) < 0) return fault('dia', 'no puede ser un día que aún no llega.');
  const kind = playKinds(game).find((k) => k.id === input.kind);
  if (!kind) return fault('tipo', 'elige un tipo de jugada de este juego.');
  const note = (input.note ?? '').trim();
  if (note.length > NOTE_MOST) return fault('nota', `escribe hasta ${NOTE_MOST} caracteres.`);
  const base = { day: dayText, kind: kind.id, ...(note ? { note } : {}) };

  if (kind.id === 'fecha') {
    const read = readNumbers(game, kind, input.numbers, 'dia');
    if (!read.ok) return read;
    const month = SPANISH_MONTHS.find((m) => m === input.month);
    if (!month) return fault('mes', 'elige un mes.');
    return { ok: true, play: { ...base, numbers: [read.numbers[0], month] } };
  }
  if (kind.id === 'signo') {
    const sign = ZODIAC_SIGNS.find(([name]) => name === input.sign);
    if (!sign) return fault('signo', 'elige un signo.');
    return { ok: true, play: { ...base, numbers: [sign[0]] } };
  }
  const read = readNumbers(game, kind, input.numbers, kind.keys[0]);
  if (!read.ok) return read;
  const extras: Partial<Record<PlayExtra, string>> = {};
  for (const extra of kind.extras) {
    const text = (input[extra] ?? '').trim();
    if (text === '') continue;
    const n = readNumber(text, poolOf(game, extra));
    if (!n.ok) return fault(extra, n.message);
    extras[extra] = n.value;
  }
  return {
    ok: true,
    play: { ...base, numbers: read.numbers, ...(Object.keys(extras).length ? { extras } : {}) },
  };
}

function readNumbers(
  game: GameEntry,
  kind: PlayKind,
  typed: string,
  key: string,
): { ok: true; numbers: string[] } | PlayFault {
  const pool = poolOf(game, key);
  // Digits of a one-digit game may be typed together ("123"), like on a ticket.
  const compact = pool.width === 1 && /^\d+$/.test(typed.trim());
  const parts = compact ? [...typed.trim()] : typed.split(/[\s,;\-–]+/).filter((p) => p !== '');
  if (parts.length === 0) return fault('numeros', `escribe los números (${countText(kind)}).`);
  const numbers: string[] = [];
  for (const p of parts) {
    const n = readNumber(p, pool);
    if (!n.ok) return fault('numeros', n.message);
    if (game.numbers.oneDrum && game.numbers.keys.includes(key) && numbers.includes(n.value)) {
      return fault('numeros', `el ${p} está repetido: en este juego no sale dos veces.`);
    }
    numbers.push(n.value);
  }
  if (numbers.length < kind.fewest || numbers.length > kind.most) {
    return fault('numeros', `una jugada ${kind.label} ${countText(kind)}.`);
  }
  return { ok: true, numbers };
}

// ---------------------------------------------------------------------------------------
// Verdicts

export type Verdict =
  /** Its game's draw of its day is not stored yet. */
  | { readonly state: 'pendiente' }
  /** The draw is stored but breaks its format where the play is judged. */
  | { readonly state: 'sinDatos' }
  | { readonly state: 'gano'; readonly category: string; readonly hitKeys: ReadonlySet<string> }
  | { readonly state: 'noGano'; readonly hitKeys: ReadonlySet<string> }
  /** Games of hits (Loto, Kino): how many came out, which no ticket category names alone. */
  | { readonly state: 'aciertos'; readonly text: string; readonly hitKeys: ReadonlySet<string> };

/** The numbers of `drawn` matched by `mine`, each drawn ball at most once. */
function matched(mine: readonly string[], drawn: readonly string[]): number {
  const left = [...drawn];
  let hits = 0;
  for (const m of mine) {
    const at = left.indexOf(m);
    if (at >= 0) {
      hits++;
      left.splice(at, 1);
    }
  }
  return hits;
}

const sameNumbers = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && matched(a, b) === a.length;

/** A drawn number as a key; undefined where the ball breaks the game's format. */
function drawnNumber(raw: unknown, width: number): string | undefined {
  const text = valueText(raw).trim();
  if (!/^\d+$/.test(text) || text.length > width) return undefined;
  return numberKey(text);
}

const sameText = (a: string, b: string) => foldName(a) === foldName(b);

/** The verdict of a play against its draw (undefined: not stored yet). */
export function judgePlay(play: Play, game: GameEntry, record: DrawRecord | undefined): Verdict {
  if (!record) return { state: 'pendiente' };
  const kind = playKinds(game).find((k) => k.id === play.kind);
  const premios = record.premios;
  if (!kind || typeof premios !== 'object' || premios === null) return { state: 'sinDatos' };

  if (kind.id === 'signo' || kind.id === 'fecha') {
    const [key, monthKey] = kind.keys;
    if (kind.id === 'signo') {
      const sign = valueText(premios[key]);
      if (!sign.trim()) return { state: 'sinDatos' };
      const hit = sameText(sign, play.numbers[0] ?? '');
      return hit
        ? { state: 'gano', category: 'Signo', hitKeys: new Set([key]) }
        : { state: 'noGano', hitKeys: new Set() };
    }
    const day = drawnNumber(premios[key], 2);
    const month = valueText(premios[monthKey]);
    if (day === undefined || !month.trim()) return { state: 'sinDatos' };
    const dayHit = day === numberKey(play.numbers[0]);
    const hit = dayHit && sameText(month, play.numbers[1] ?? '');
    return hit
      ? { state: 'gano', category: 'Día y mes', hitKeys: new Set(kind.keys) }
      : { state: 'noGano', hitKeys: new Set(dayHit ? [key] : []) };
  }

  const width = game.numbers.width;
  const drawn: string[] = [];
  for (const key of kind.keys) {
    const n = drawnNumber(premios[key], width);
    if (n === undefined) return { state: 'sinDatos' };
    drawn.push(n);
  }
  const mine = play.numbers.map((n) => numberKey(n) ?? n);
  const hitKeys = new Set(kind.keys.filter((_, i) => mine.includes(drawn[i])));
  const won = (category: string): Verdict =>
    category ? { state: 'gano', category, hitKeys } : { state: 'noGano', hitKeys };

  switch (kind.id) {
    case 'quiniela':
      // A number drawn in two positions wins both.
      return won(
        drawn
          .map((d, i) => (d === mine[0] ? PRIZE_LABELS[i] : ''))
          .filter((c) => c)
          .join(' y '),
      );
    case 'pale': {
      const pairs: string[] = [];
      for (let i = 0; i < drawn.length; i++) {
        for (let j = i + 1; j < drawn.length; j++) {
          if (sameNumbers(mine, [drawn[i], drawn[j]])) {
            pairs.push(`${PRIZE_LABELS[i]} y ${PRIZE_LABELS[j]}`);
          }
        }
      }
      return won(pairs.join(', '));
    }
    case 'tripleta': {
      const hits = matched(mine, drawn);
      return won(hits === 3 ? 'Tripleta' : hits === 2 ? 'Dos de tres' : '');
    }
    case 'superPale':
      return won(sameNumbers(mine, drawn) ? 'Super Palé' : '');
    case 'directo':
      return won(
        mine.length === drawn.length && mine.every((m, i) => m === drawn[i]) ? 'Directo' : '',
      );
    case 'combinado':
      return won(sameNumbers(mine, drawn) ? 'Combinado' : '');
    case 'kino':
      return {
        state: 'aciertos',
        text: `${hitsText(matched(mine, drawn))} de ${drawn.length}`,
        hitKeys,
      };
    case 'loto': {
      const parts = [hitsText(matched(mine, drawn))];
      const missing: string[] = [];
      const keys = new Set(hitKeys);
      for (const extra of kind.extras) {
        const chosen = play.extras?.[extra];
        if (chosen === undefined) continue;
        // A Más ball is judged only against the play's Más, whatever the main balls hold.
        const n = drawnNumber(premios[extra], width);
        if (n === undefined) missing.push(`${EXTRA_LABELS[extra]} sin datos`);
        else if (n === numberKey(chosen)) {
          parts.push(`+ ${EXTRA_LABELS[extra]}`);
          keys.add(extra);
        }
      }
      const text = [parts.join(' '), ...missing].join(', ');
      return { state: 'aciertos', text, hitKeys: keys };
    }
  }
  return { state: 'sinDatos' };
}

/** The verdict as the play shows it. */
export function verdictText(v: Verdict): string {
  switch (v.state) {
    case 'pendiente':
      return 'Pendiente';
    case 'sinDatos':
      return 'Sin datos';
    case 'gano':
      return `Ganó: ${v.category}`;
    case 'noGano':
      return 'No ganó';
    case 'aciertos':
      return v.text;
  }
}

/** The play's numbers as a ticket writes them: "07-33", "01 02 03 04 05 06 Más 05". */
export function playNumbersText(play: Play): string {
  switch (play.kind) {
    case 'fecha':
      return `${play.numbers[0]} de ${play.numbers[1]}`;
    case 'signo':
      return play.numbers[0] ?? '';
    case 'loto':
    case 'kino': {
      const extras = EXTRA_KEYS.flatMap((e) =>
        play.extras?.[e] !== undefined ? [`${EXTRA_LABELS[e]} ${play.extras[e]}`] : [],
      );
      return [play.numbers.join(' '), ...extras].join(' ');
    }
    default:
      return play.numbers.join('-');
  }
}

export function kindLabel(game: GameEntry, kind: PlayKindId): string {
  return playKinds(game).find((k) => k.id === kind)?.label ?? kind;
}

/**
 * A verdict as a line for a message: "Mi jugada Palé 07-33 en Quiniela Leidsa 31/12/2026:
 * ganó 1ra y 3ra · Quintara Loterias".
 */
export function shareVerdictText(play: Play, game: GameEntry, verdict: Verdict): string {
  const said = {
    pendiente: () => 'pendiente',
    sinDatos: () => 'sin datos',
    gano: () => (verdict.state === 'gano' ? `ganó ${verdict.category}` : ''),
    noGano: () => 'no ganó',
    aciertos: () => (verdict.state === 'aciertos' ? verdict.text : ''),
  }[verdict.state]();
  return `Mi jugada ${kindLabel(game, play.kind)} ${playNumbersText(play)} en ${game.name} ${playDayText(play)}: ${said} · ${SHARE_SIGNATURE}`;
}
