// The faults of stored draws, as the operator's `--revisar` lists them.
import { CalendarDay, formatCalendarDay, timestampSeconds } from './dates';
import type { StoredDoc } from './draw-document';
import { inPool, isAfter, monthNamed, poolOf, signNamed } from './draw-rules';
import { GameEntry, premiosKeys } from './game-catalog';
import { dayOf, localMidnight } from './zone';

/** One fault of `--revisar`. */
export interface ReviewRow {
  readonly game: string;
  /**
   * One document id, or several joined by commas in the row for a shared day.
   */
  readonly id: string;
  /**
   * Written in the game's date pattern; empty when `created_at` gives no seconds.
   */
  readonly day: string;
  readonly fault: string;
}

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The faults of one stored ball's value; empty when it is one the game draws. */
function ballFault(game: GameEntry, ball: GameEntry['balls'][number], value: unknown) {
  // A number becomes text because `inPool` takes digit strings: 7 passes as '7' where the pool
  // holds it, while 7.5 fails. Months and signs are matched on the raw value, so a number there is
  // a fault.
  const text = typeof value === 'number' ? String(value) : value;
  const pool = poolOf(game, ball.key);
  const ok =
    ball.kind === 'month'
      ? monthNamed(value) !== undefined
      : ball.kind === 'sign'
        ? signNamed(value) !== undefined
        : inPool(text, pool);
  if (ok) return '';
  const expected =
    ball.kind === 'month'
      ? 'un mes'
      : ball.kind === 'sign'
        ? 'un signo'
        : `${pool.min}–${pool.max}`;
  // JSON keeps the stored type visible: against 0–99, the text reads `"100"` and the number `100`.
  return `premios.${ball.key} = ${JSON.stringify(value)} fuera de ${expected}`;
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
    const day = local ? formatCalendarDay(local, game.datePattern) : '';
    const add = (fault: string) => rows.push({ game: game.collection, id: doc.id, day, fault });
    if (!local) {
      add('sin created_at');
    } else {
      // Where the clocks skip midnight the day starts later: its first instant is the stamp.
      if (seconds !== localMidnight(local, timeZone))
        add(`created_at a las ${local.time}, no a medianoche`);
      if (isAfter(local, today)) add('del futuro: su día es posterior a hoy');
      // Groups by the zone's calendar day, not the exact second, so draws stamped at different
      // hours of one day still meet. Undated draws are left out.
      const key = `${local.year}-${local.month}-${local.day}`;
      byDay.set(key, [...(byDay.get(key) ?? []), { doc, day }]);
    }
    for (const field of ['name', 'img']) {
      const value = doc.data[field];
      if (typeof value !== 'string' || value.trim() === '') add(`sin ${field}`);
    }
    const premios = doc.data['premios'];
    // Without a map the key and ball checks have nothing to read and are skipped. A dated draw is
    // already in `byDay` by now, so it still counts toward its day.
    if (!isMap(premios)) {
      add('sin premios');
      continue;
    }
    for (const key of keys) if (!(key in premios)) add(`falta premios.${key}`);
    for (const key of Object.keys(premios))
      if (!keys.includes(key)) add(`premios.${key} no es de este juego`);
    for (const ball of game.balls) {
      // `ballFault` would report an absent ball's `undefined` as out of range.
      if (!(ball.key in premios)) continue;
      const fault = ballFault(game, ball, premios[ball.key]);
      if (fault) add(fault);
    }
  }
  // Waits for the whole loop, since a day's total is known once every draw is read. Three draws on
  // one day add one row, `3 sorteos el mismo día`.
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
