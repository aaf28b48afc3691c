/*
 * The date of a company's entry on the results overview (`nameLoterias`): the stamp of its
 * newest draw, of any of its games. The overview orders the companies by it, so a
 * publication moves it up, a deletion puts it back, and `--revisar` flags an entry that
 * departs from it.
 */
import { formatCalendarDay, timestampSeconds } from './dates';
import type { StoredDoc } from './draw-document';
import type { ReviewRow } from './draw-review';
import { Company, GameEntry, companyPath } from './game-catalog';
import { dayOf } from './zone';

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
 * The date an entry goes back to once the draws stamped up to `deleted` are gone: the
 * newest remaining draw's, when the deleted one carried the entry's date; else undefined.
 */
export function companyDateAfterDelete(
  entrySeconds: number | undefined,
  deleted: number,
  remaining: CompanyNewest | undefined,
): number | undefined {
  return entrySeconds !== undefined &&
    remaining &&
    deleted > remaining.seconds &&
    entrySeconds >= deleted
    ? remaining.seconds
    : undefined;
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
