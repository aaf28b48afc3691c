/*
 * The date of a company's entry on the results overview (`nameLoterias`): the stamp of its
 * newest draw, of any of its games. The overview orders the companies by it, so a
 * publication moves it up, a deletion puts it back, and `--revisar` flags an entry that
 * departs from it.
 */
import { formatCalendarDay, timestampSeconds } from './dates';
import type { StoredDoc } from './draw-document';
import type { ReviewRow } from './draw-review';
import { COMPANIES, Company, GameEntry, companyPath } from './game-catalog';
import { dayOf, daysBetween } from './zone';

/** A company's newest draw, of any of its games. */
export interface CompanyNewest {
  readonly company: Company;
  readonly collection: string;
  readonly id: string;
  readonly seconds: number;
}

/** A company's entry moves up to a draw when the draw is newer. */
export const newerCompanyDate = (entrySeconds: number | undefined, drawSeconds: number) =>
  entrySeconds === undefined || drawSeconds > entrySeconds;

/** The newest stamped draw of each company among `draws`; the first seen wins a tie. */
export function newestPerCompany(
  draws: Iterable<{ readonly game: GameEntry; readonly doc: StoredDoc }>,
): CompanyNewest[] {
  const newest: CompanyNewest[] = [];
  for (const { game, doc } of draws) {
    const seconds = timestampSeconds(doc.data['created_at']);
    if (seconds === undefined) continue;
    const i = newest.findIndex((n) => n.company === game.company);
    if (i >= 0 && seconds <= newest[i].seconds) continue;
    const found = { company: game.company, collection: game.collection, id: doc.id, seconds };
    if (i < 0) newest.push(found);
    else newest[i] = found;
  }
  return newest;
}

/**
 * What an entry's date becomes once the draws stamped up to `deleted` are gone, judged by
 * days in the zone as the overview shows them: when the deleted draw's day carried the entry,
 * the newest remaining draw's stamp, or null (no date) when the company has no draw left.
 * Undefined: the entry keeps its date.
 */
export function companyDateAfterDelete(
  entrySeconds: number | undefined,
  deleted: number,
  remaining: CompanyNewest | undefined,
  timeZone: string,
): number | null | undefined {
  const days = (from: number, to: number) => daysBetween(from, to, timeZone);
  if (entrySeconds === undefined || days(deleted, entrySeconds) < 0) return undefined;
  if (!remaining) return null;
  if (days(deleted, remaining.seconds) >= 0 || days(remaining.seconds, entrySeconds) === 0)
    return undefined;
  return remaining.seconds;
}

/** The day of an instant as the overview shows a company's date. */
const shownDay = (seconds: number, timeZone: string) =>
  formatCalendarDay(dayOf(seconds, timeZone), 'dd/MM/yyyy');

/** A company entry whose date is not its newest draw's day, and the date it should have. */
export interface CompanyFix {
  readonly entry: StoredDoc;
  /** The entry's stamp; undefined when it has none. */
  readonly seconds: number | undefined;
  /** The company's newest draw; undefined when it has none. */
  readonly newest: CompanyNewest | undefined;
}

/**
 * The overview's entries that show another day than their company's newest draw (in the
 * deployment's zone, as the overview shows them), and the dated entries of companies without
 * any draw. Only days count: a company stamped at 21:55 of its draw's day is in order.
 */
export function companyFixes(
  entries: readonly StoredDoc[],
  newest: readonly CompanyNewest[],
  timeZone: string,
): CompanyFix[] {
  const fixes: CompanyFix[] = [];
  for (const entry of entries) {
    const company = COMPANIES.find((c) => entry.data['url'] === companyPath(c));
    if (!company) continue;
    const draw = newest.find((n) => n.company === company);
    const seconds = timestampSeconds(entry.data['created_at']);
    if (!draw && seconds === undefined) continue;
    if (draw && seconds !== undefined && daysBetween(seconds, draw.seconds, timeZone) === 0)
      continue;
    fixes.push({ entry, seconds, newest: draw });
  }
  return fixes;
}

/** A fix as `--revisar` lists it, both days shown where they differ. */
export function companyFaultRow(
  { entry, seconds, newest }: CompanyFix,
  timeZone: string,
): ReviewRow {
  const day = seconds === undefined ? '' : shownDay(seconds, timeZone);
  const fault = !newest
    ? `la compañía no tiene sorteos, pero created_at la pone en la portada el ${day}`
    : seconds === undefined
      ? `sin created_at: debe ser el día del sorteo más reciente de la compañía (${newest.collection}/${newest.id}, ${shownDay(newest.seconds, timeZone)})`
      : `la portada la muestra el ${day}, pero su sorteo más reciente es del ${shownDay(newest.seconds, timeZone)} (${newest.collection}/${newest.id})`;
  return { game: 'nameLoterias', id: entry.id, day, fault };
}

/** The faults of the overview's entries, one row each, as `--revisar` lists them. */
export const reviewCompanies = (
  entries: readonly StoredDoc[],
  newest: readonly CompanyNewest[],
  timeZone: string,
): ReviewRow[] => companyFixes(entries, newest, timeZone).map((f) => companyFaultRow(f, timeZone));
