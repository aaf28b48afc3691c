// --fecha-compania: a company's date on the overview set to its newest draw's; and the same
// for every company --revisar --arreglar finds out of order.
import { CompanyFix, companyFixes, newestPerCompany } from '../../src/model/company-date';
import { formatCalendarDay } from '../../src/model/dates';
import { foldName } from '../../src/model/draw-rules';
import { COMPANIES, GAME_CATALOG, companyPath } from '../../src/model/game-catalog';
import { dayOf } from '../../src/model/zone';
import { EXIT, Run, Usage } from './run';
import type { Change, Store } from './store';

/** Writes the fixes in one change (or, with --prueba, says what it would write). */
export async function applyCompanyFixes(run: Run, store: Store, fixes: readonly CompanyFix[]) {
  // The zone decides the day: 03:00 UTC on 2 January still reads 01/01 in a zone four hours behind
  // UTC.
  const day = (s: number) => formatCalendarDay(dayOf(s, run.timeZone), 'dd/MM/yyyy');
  // `seconds` is the date the entry has now and `newest` the draw it should follow; without a draw
  // the entry loses its date.
  const lines = fixes.map(({ entry, seconds, newest }) => {
    const from = seconds === undefined ? 'sin fecha' : `del ${day(seconds)}`;
    const to = newest
      ? `al ${day(newest.seconds)} (${newest.collection}/${newest.id})`
      : 'a sin fecha (la compañía no tiene sorteos)';
    return `nameLoterias/${entry.id}: ${from} ${to}`;
  });
  // All fixes go in a single commit, which the dataset store turns into one file replacement. A
  // null `seconds` makes it delete `created_at`.
  if (!run.values.prueba) {
    await store.commit(
      fixes.map(
        ({ entry, newest }): Change => ({
          kind: 'company',
          id: entry.id,
          seconds: newest ? newest.seconds : null,
        }),
      ),
    );
  }
  // Reached only once the commit has resolved, so a failed write never prints "Puesto".
  const verb = run.values.prueba ? 'Prueba: pondría' : 'Puesto';
  for (const line of lines) run.out.log(`${verb} ${line}.`);
}

export async function setCompanyDate(run: Run): Promise<number> {
  if (run.positionals.length) throw new Usage(`Sobra un argumento: ${run.positionals[0]}.`);
  const typed = run.values['fecha-compania']!;
  const company = COMPANIES.find((c) => foldName(c) === foldName(typed));
  if (!company)
    throw new Usage(`--fecha-compania: "${typed}" no es una compañía (${COMPANIES.join(', ')}).`);
  // A trial run asks for no write access, so the dataset store skips its writability check.
  const store = await run.store({ writes: !run.values.prueba, mustExist: true });
  const entry = await store.companyEntry(companyPath(company));
  if (!entry) throw new Usage(`nameLoterias no tiene la compañía de url ${companyPath(company)}.`);
  const draws = [];
  // One draw per game is enough, since the company's newest must be among its games' newest. Games
  // with no dated draw add nothing.
  for (const game of GAME_CATALOG.filter((g) => g.company === company))
    for (const doc of await store.latest(game.collection, 1)) draws.push({ game, doc });
  const fixes = companyFixes([entry], newestPerCompany(draws), run.timeZone);
  // No fix means the date already agrees, which counts as success and writes nothing.
  if (fixes.length === 0) {
    run.out.log(`nameLoterias/${entry.id} ya muestra el día de su sorteo más reciente.`);
    return EXIT.ok;
  }
  await applyCompanyFixes(run, store, fixes);
  return EXIT.ok;
}
