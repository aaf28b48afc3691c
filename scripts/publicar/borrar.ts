// --borrar: deletes a day's stored draw, and puts the company's date back when it carried it.
import {
  CompanyNewest,
  companyDateAfterDelete,
  newestPerCompany,
} from '../../src/model/company-date';
import { formatCalendarDay, timestampSeconds } from '../../src/model/dates';
import { storedLine } from '../../src/model/draw-document';
import { GAME_CATALOG, GameEntry, companyPath } from '../../src/model/game-catalog';
import { dayOf } from '../../src/model/zone';
import { EXIT, Run, storedDay } from './run';
import type { Change, Store } from './store';

/** The company's newest draw once the `gone` documents of `game` are deleted. */
async function newestRemaining(
  store: Store,
  game: GameEntry,
  gone: ReadonlySet<string>,
): Promise<CompanyNewest | undefined> {
  const kept = [];
  for (const other of GAME_CATALOG.filter((g) => g.company === game.company)) {
    const doc = (await store.latest(other.collection, gone.size + 1)).find(
      (d) => other.collection !== game.collection || !gone.has(d.id),
    );
    if (doc) kept.push({ game: other, doc });
  }
  return newestPerCompany(kept)[0];
}

export async function remove(run: Run): Promise<number> {
  const { out, values } = run;
  const store = await run.store({ writes: !!values.si && !values.prueba, mustExist: true });
  const { game, docs } = await storedDay(run, store);
  const deleted = Math.max(...docs.map((d) => timestampSeconds(d.data['created_at'])!));
  const newest = await newestRemaining(store, game, new Set(docs.map((d) => d.id)));
  const entry = await store.companyEntry(companyPath(game.company));
  const back = entry
    ? companyDateAfterDelete(timestampSeconds(entry.data['created_at']), deleted, newest)
    : undefined;
  const moveBack = entry && back !== undefined ? { id: entry.id, seconds: back } : undefined;

  for (const doc of docs)
    out.log(`${game.collection}/${doc.id}: ${storedLine(game, doc, run.timeZone)}`);
  const said =
    moveBack &&
    `nameLoterias/${moveBack.id} vuelve al ${formatCalendarDay(dayOf(moveBack.seconds, run.timeZone), game.datePattern)} (${newest!.collection}/${newest!.id})`;
  if (values.prueba || !values.si) {
    out.log(
      `${values.prueba ? 'Prueba: no se borra nada' : 'No se borró nada: añade --si para borrarlo'}${said ? `; ${said}` : ''}.`,
    );
    return values.prueba ? EXIT.ok : EXIT.nothingWritten;
  }
  await store.commit([
    ...docs.map((d): Change => ({ kind: 'delete', collection: game.collection, id: d.id })),
    ...(moveBack ? [{ kind: 'company' as const, ...moveBack }] : []),
  ]);
  out.log(`Borrado de ${store.describe()}${said ? `; ${said}` : ''}.`);
  return EXIT.ok;
}
