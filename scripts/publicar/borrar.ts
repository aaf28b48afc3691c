// --borrar: deletes one stored document (the day's only one, or the one --id names), and puts
// the company's date back when it carried it.
import {
  CompanyNewest,
  companyDateAfterDelete,
  newestPerCompany,
} from '../../src/model/company-date';
import { formatCalendarDay, timestampSeconds } from '../../src/model/dates';
import { StoredDoc, storedLine } from '../../src/model/draw-document';
import { Refusal, dayRange, parseDay } from '../../src/model/draw-rules';
import { GAME_CATALOG, GameEntry, companyPath } from '../../src/model/game-catalog';
import { dayOf } from '../../src/model/zone';
import { findGame } from './game-names';
import { EXIT, Run, Usage, de, onlyDocument, storedDay } from './run';
import type { Change, Store } from './store';

/** The company's newest draw once the `gone` documents of `game` are deleted. */
async function newestRemaining(
  store: Store,
  game: GameEntry,
  gone: ReadonlySet<string>,
): Promise<CompanyNewest | undefined> {
  const kept = [];
  for (const other of GAME_CATALOG.filter((g) => g.company === game.company)) {
    // One more than those deleted: the newest that stays is among them.
    const doc = (await store.latest(other.collection, gone.size + 1)).find(
      (d) => other.collection !== game.collection || !gone.has(d.id),
    );
    if (doc) kept.push({ game: other, doc });
  }
  return newestPerCompany(kept)[0];
}

/** The document --id names, on the typed day when one is given too. */
async function namedDocument(run: Run, store: Store, id: string) {
  const [name, fecha, ...rest] = run.positionals;
  if (!name || rest.length)
    throw new Usage('Se esperaba --borrar <juego> [dd/mm/aaaa] --id <documento>.');
  const game = findGame(name);
  const doc = await store.document(game.collection, id);
  if (!doc)
    throw new Refusal(
      game.collection,
      '--id',
      '',
      null,
      `no hay ningún documento ${id} en ${store.describe()}`,
    );
  if (fecha) {
    const [from, to] = dayRange(parseDay(game, fecha), run.timeZone);
    const seconds = timestampSeconds(doc.data['created_at']);
    if (seconds === undefined || seconds < from || seconds >= to)
      throw new Refusal(game.collection, '--id', '', null, `${id} no es un sorteo del ${fecha}`);
  }
  return { game, docs: [doc] };
}

/** What the company's entry becomes, said as the run prints it. */
async function companyAfter(run: Run, store: Store, game: GameEntry, docs: readonly StoredDoc[]) {
  const stamps = docs.map((d) => timestampSeconds(d.data['created_at']));
  if (stamps.some((s) => s === undefined)) return undefined;
  const deleted = Math.max(...(stamps as number[]));
  const newest = await newestRemaining(store, game, new Set(docs.map((d) => d.id)));
  const entry = await store.companyEntry(companyPath(game.company));
  if (!entry) return undefined;
  const seconds = companyDateAfterDelete(
    timestampSeconds(entry.data['created_at']),
    deleted,
    newest,
    run.timeZone,
  );
  if (seconds === undefined) return undefined;
  const said =
    seconds === null
      ? `nameLoterias/${entry.id} queda sin fecha: la compañía no tiene más sorteos, y la portada no la muestra hasta el próximo`
      : `nameLoterias/${entry.id} vuelve al ${formatCalendarDay(dayOf(seconds, run.timeZone), game.datePattern)} (${newest!.collection}/${newest!.id})`;
  return { change: { kind: 'company' as const, id: entry.id, seconds }, said };
}

export async function remove(run: Run): Promise<number> {
  const { out, values } = run;
  const store = await run.store({ writes: !!values.si && !values.prueba, mustExist: true });
  const { game, docs } = values.id
    ? await namedDocument(run, store, values.id)
    : await storedDay(run, store);
  for (const doc of docs)
    out.log(`${game.collection}/${doc.id}: ${storedLine(game, doc, run.timeZone)}`);
  // Which one is the stray is the operator's call: a guess could delete the good draw.
  onlyDocument(game, docs, 'borra uno con --id <documento>');
  const company = await companyAfter(run, store, game, docs);
  const said = company ? `; ${company.said}` : '';
  if (values.prueba || !values.si) {
    out.log(
      `${values.prueba ? 'Prueba: no se borra nada' : 'No se borró nada: añade --si para borrarlo'}${said}.`,
    );
    return values.prueba ? EXIT.ok : EXIT.nothingWritten;
  }
  await store.commit([
    ...docs.map((d): Change => ({ kind: 'delete', collection: game.collection, id: d.id })),
    ...(company ? [company.change] : []),
  ]);
  out.log(`Borrado ${game.collection}/${docs[0].id} ${de(store.describe())}${said}.`);
  return EXIT.ok;
}
