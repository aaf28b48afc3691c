// --revisar: the faults of the stored draws and of the companies' dates, as a table.
import { companyFaultRow, companyFixes, newestPerCompany } from '../../src/model/company-date';
import type { StoredDoc } from '../../src/model/draw-document';
import { ReviewRow, reviewDraws } from '../../src/model/draw-review';
import { GAME_CATALOG, GameEntry } from '../../src/model/game-catalog';
import { applyCompanyFixes } from './fecha-compania';
import { findGame } from './game-names';
import { EXIT, Run, Usage } from './run';

/** Rows as an aligned table. */
export function table(rows: readonly ReviewRow[]): string {
  // The headings are a row like the others, so they take part in the widths and the padding. They
  // also keep the list from being empty, which the maximum below relies on.
  const head: ReviewRow = { game: 'Juego', id: 'Documento', day: 'Día', fault: 'Falta' };
  const all = [head, ...rows];
  const cols = ['game', 'id', 'day', 'fault'] as const;
  const width = (k: (typeof cols)[number]) => Math.max(...all.map((r) => r[k].length));
  // Each cell is padded to the longest in its column: under "Documento", nine characters, the id
  // "mal" gets six spaces before the two-space gap. The last column stays unpadded, so lines have
  // no trailing blanks.
  return all
    .map((r) =>
      cols.map((k, i) => (i === cols.length - 1 ? r[k] : r[k].padEnd(width(k)))).join('  '),
    )
    .join('\n');
}

/**
 * Reads each game's draws once, using them for the draws' own faults and again for the companies'
 * dates. Both kinds of fault end up in one list of rows, and whether that list is empty decides
 * the message and the exit status.
 */
export async function review(run: Run): Promise<number> {
  if (run.positionals.length > 1) throw new Usage(`Sobra un argumento: ${run.positionals[1]}.`);
  const games = run.positionals[0] ? [findGame(run.positionals[0])] : GAME_CATALOG;
  // A company's date can be judged only against all of its games.
  if (run.values.arreglar && games.length !== GAME_CATALOG.length)
    throw new Usage(
      '--arreglar pone las fechas de las compañías: va con --revisar de todos los juegos.',
    );
  // A dry run opens the store without asking to write, yet still reaches applyCompanyFixes below,
  // which gets the run and with it the --prueba option.
  const fixing = !!run.values.arreglar && !run.values.prueba;
  // Without mustExist, a mistyped dataset path could pass for an empty store and be reported as in
  // order with 0 draws.
  const store = await run.store({ writes: fixing, mustExist: true });
  const rows: ReviewRow[] = [];
  const stored: { game: GameEntry; doc: StoredDoc }[] = [];
  for (const game of games) {
    const docs = await store.draws(game.collection);
    stored.push(...docs.map((doc) => ({ game, doc })));
    rows.push(...reviewDraws(game, docs, run.timeZone, run.today));
  }
  // With one game named, a company dated by a newer draw of another game would look wrong, so the
  // check needs the full catalog.
  if (games.length === GAME_CATALOG.length) {
    const entries = await store.draws('nameLoterias');
    const fixes = companyFixes(entries, newestPerCompany(stored), run.timeZone);
    // Companies handed over for fixing add no rows, so the table then lists only the draws'
    // faults.
    if (run.values.arreglar && fixes.length) await applyCompanyFixes(run, store, fixes);
    else rows.push(...fixes.map((f) => companyFaultRow(f, run.timeZone)));
  }
  const where = store.describe();
  // Only draws are counted; company entries can add faults but never raise this number.
  const count = stored.length;
  const draws = `${count} ${count === 1 ? 'sorteo' : 'sorteos'}`;
  if (rows.length === 0) {
    run.out.log(`Todo en orden: ${draws} ${count === 1 ? 'revisado' : 'revisados'} en ${where}.`);
    return EXIT.ok;
  }
  run.out.log(table(rows));
  run.out.log(
    `\n${rows.length} ${rows.length === 1 ? 'falta' : 'faltas'} en ${draws}, en ${where}.`,
  );
  return EXIT.nothingWritten;
}
