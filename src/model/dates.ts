import { DayPattern } from './calendar';
import { isTimestamp } from './timestamp';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A database timestamp's day in the device's local time. Anything that is not a timestamp
 * gives the empty text, so a malformed record shows no date instead of breaking the screen.
 */
export function formatDay(value: unknown, pattern: DayPattern = 'dd/MM/yyyy'): string {
  if (!isTimestamp(value)) return '';
  return localDay(new Date(value.seconds * 1000), pattern);
}

/** The local day of a date-and-time text such as "2019-08-05T02:00:00Z"; '' for anything else. */
export function formatIsoDay(value: unknown, pattern: DayPattern = 'dd/MM/yyyy'): string {
  return typeof value === 'string' && value ? localDay(new Date(value), pattern) : '';
}

function localDay(d: Date, pattern: DayPattern): string {
  if (Number.isNaN(d.getTime())) return '';
  return formatCalendarDay(
    { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() },
    pattern,
  );
}

/** A day of the calendar, wherever it was taken: months from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day as the cards write it: "23/12/2026", or "23/12/26" for the two-digit pattern. */
export function formatCalendarDay({ year, month, day }: CalendarDay, pattern: DayPattern): string {
  const y = String(year);
  return `${two(day)}/${two(month)}/${pattern === 'dd/MM/yy' ? y.slice(-2).padStart(2, '0') : y.padStart(4, '0')}`;
}

/** The whole seconds of a timestamp, or undefined for anything else. */
export function timestampSeconds(value: unknown): number | undefined {
  return isTimestamp(value) ? value.seconds : undefined;
}

/**
 * A message's sending time, "dd/MM/yyyy hh:mm a", in the device's local time: hours 01 to 12
 * and the AM/PM marker. Only the whole seconds count; anything else gives the empty text.
 */
export function formatMessageTime(value: unknown): string {
  if (!isTimestamp(value)) return '';
  const d = new Date(value.seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const hours = d.getHours();
  const clock = `${two(hours % 12 || 12)}:${two(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${formatDay(value)} ${clock}`;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * A timestamp's day as a player says it, seen from `now`: "Hoy", "Ayer", else "dd/MM/yyyy";
 * calendar days of the device zone, so an hour lost or gained to daylight saving does not count.
 */
export function relativeDay(value: unknown, now: Date): string {
  if (!isTimestamp(value)) return '';
  const day = new Date(value.seconds * 1000);
  if (Number.isNaN(day.getTime())) return '';
  if (sameLocalDay(day, now)) return 'Hoy';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(day, yesterday)) return 'Ayer';
  return localDay(day, 'dd/MM/yyyy');
}

/** Milliseconds from `now` to the next local midnight, when "Hoy" becomes "Ayer". */
export function untilNextDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}
