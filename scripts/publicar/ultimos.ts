// --ultimos: the newest stored draws, of one game or of every game.
import { storedLine } from '../../src/model/draw-document';
import { GAME_CATALOG } from '../../src/model/game-catalog';
import { alertState, loggedAlerts } from './avisos';
import { findGame } from './game-names';
import { EXIT, Run, Usage } from './run';

export async function latest(run: Run): Promise<number> {
  // A copy, because the pop below would otherwise shorten the run's own positionals.
  const rest = [...run.positionals];
  // Only a last word made wholly of digits is the count, and it is taken off first: "loto 3"
  // leaves the game "loto" with 3, and "3" alone means 3 draws of every game.
  const count = rest.length && /^\d+$/.test(rest[rest.length - 1]) ? Number(rest.pop()) : undefined;
  if (rest.length > 1 || count === 0)
    throw new Usage('Se esperaba --ultimos [juego] [N], con N mayor que 0.');
  const games = rest.length ? [findGame(rest[0])] : GAME_CATALOG;
  // Without a count, a named game lists up to 5 draws and the whole catalogue 1 per game.
  const n = count ?? (rest.length ? 5 : 1);
  const store = await run.store({ writes: false, mustExist: true });
  const alerts = loggedAlerts(store);
  let any = false;
  for (const game of games) {
    for (const doc of await store.latest(game.collection, n)) {
      any = true;
      const documento = `${game.collection}/${doc.id}`;
      const line = storedLine(game, doc, run.timeZone);
      run.out.log(`${documento.padEnd(44)} ${line} — ${alertState(alerts.get(documento))}`);
    }
  }
  if (!any) run.out.log(`No hay sorteos en ${store.describe()}.`);
  return EXIT.ok;
}
