// Days in a named time zone, whatever zone the computer running the code is in.
import type { CalendarDay } from './dates';

/** A day of the zone with the wall-clock time of an instant on it, "hh:mm:ss". */
export interface ZonedDay extends CalendarDay {
  readonly time: string;
}

const two = (n: number) => String(n).padStart(2, '0');

const parts = (ms: number, timeZone: string) => {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const all = f.formatToParts(new Date(ms));
  const p = (type: Intl.DateTimeFormatPartTypes) => Number(all.find((x) => x.type === type)?.value);
  return {
    year: p('year'),
    month: p('month'),
    day: p('day'),
    hour: p('hour'),
    minute: p('minute'),
    second: p('second'),
  };
};

/** How far the zone's wall clock is ahead of UTC at the instant `ms`, in milliseconds. */
export function offsetAt(ms: number, timeZone: string): number {
  const p = parts(ms, timeZone);
  return (
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
  );
}

/** The seconds of 00:00:00 of the day in the zone (or, where the clocks skip it, the day's first instant). */
export function localMidnight({ year, month, day }: CalendarDay, timeZone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  let ms = wall - offsetAt(wall, timeZone);
  // Near a change of the clocks the offset at the first guess may not be the day's own.
  ms = wall - offsetAt(ms, timeZone);
  const p = parts(ms, timeZone);
  if (p.day !== day) ms += 3600_000; // midnight skipped: the day starts an hour later
  return ms / 1000;
}

/** The day and wall-clock time of an instant in the zone. */
export function dayOf(seconds: number, timeZone: string): ZonedDay {
  const p = parts(seconds * 1000, timeZone);
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    time: `${two(p.hour)}:${two(p.minute)}:${two(p.second)}`,
  };
}

/**
 * The instant as an ISO text with the zone's offset, as a dataset writes a timestamp. An
 * offset of the old local mean times (New York's −4:56:02) is written to the minute, with
 * the wall time that goes with it, so that the text reads back as the same instant.
 */
export function isoInZone(seconds: number, timeZone: string, nanoseconds = 0): string {
  const offset = Math.round(offsetAt(seconds * 1000, timeZone) / 60000);
  const wall = new Date((seconds + offset * 60) * 1000);
  const date = `${String(wall.getUTCFullYear()).padStart(4, '0')}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
  const time = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
  const fraction = nanoseconds ? `.${String(nanoseconds).padStart(9, '0')}` : '';
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${date}T${time}${fraction}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The day after `day`. */
export function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Today in the zone. */
export function todayIn(timeZone: string, now: number = Date.now()): CalendarDay {
  const { year, month, day } = dayOf(Math.floor(now / 1000), timeZone);
  return { year, month, day };
}

/** Whole calendar days from the day of `fromSeconds` to the day of `toSeconds`, in the zone. */
export function daysBetween(fromSeconds: number, toSeconds: number, timeZone: string): number {
  const a = dayOf(fromSeconds, timeZone);
  const b = dayOf(toSeconds, timeZone);
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400_000,
  );
}
