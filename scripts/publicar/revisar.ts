// --revisar: the faults of the stored draws and of the companies' dates, as a table.
import { newestPerCompany, reviewCompanies } from '../../src/model/company-date';
import type { StoredDoc } from '../../src/model/draw-document';
import { ReviewRow, reviewDraws } from '../../src/model/draw-review';
import { GAME_CATALOG, GameEntry } from '../../src/model/game-catalog';
import { findGame } from './game-names';
import { EXIT, Run, Usage } from './run';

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

export async function review(run: Run): Promise<number> {
  if (run.positionals.length > 1) throw new Usage(`Sobra un argumento: ${run.positionals[1]}.`);
  const games = run.positionals[0] ? [findGame(run.positionals[0])] : GAME_CATALOG;
  const store = await run.store({ writes: false, mustExist: true });
  const rows: ReviewRow[] = [];
  const stored: { game: GameEntry; doc: StoredDoc }[] = [];
  for (const game of games) {
    const docs = await store.draws(game.collection);
    stored.push(...docs.map((doc) => ({ game, doc })));
    rows.push(...reviewDraws(game, docs, run.timeZone, run.today));
  }
  // A company's date can be judged only against all of its games.
  if (games.length === GAME_CATALOG.length) {
    const newest = newestPerCompany(stored);
    rows.push(...reviewCompanies(await store.draws('nameLoterias'), newest, run.timeZone));
  }
  const where = store.describe();
  const count = stored.length;
  if (rows.length === 0) {
    run.out.log(
      `Todo en orden: ${count} ${count === 1 ? 'sorteo revisado' : 'sorteos revisados'} en ${where}.`,
    );
    return EXIT.ok;
  }
  run.out.log(table(rows));
  run.out.log(
    `\n${rows.length} ${rows.length === 1 ? 'falta' : 'faltas'} en ${count} sorteos, en ${where}.`,
  );
  return EXIT.nothingWritten;
}
