// The operator's command: publishes draws as the app expects them, corrects and lists them,
// checks the stored ones, and alerts the players who follow a game. Runs on the operator's
// computer only; `npm run publicar -- --ayuda` says how.
import { parseArgs } from 'node:util';
import { SPANISH_MONTHS, ZODIAC_SIGNS } from '../../src/model/calendar';
import { CalendarDay, timestampSeconds } from '../../src/model/dates';
import { COMPANIES, GAME_CATALOG, GameEntry } from '../../src/model/game-catalog';
import { shareNumbers, sharedBalls, typedGroups } from '../../src/model/share-text';
import { readDrawFile } from './archivo';
import { AlertFailure, PushSettings, alertFor, alertSettings, sendAlert } from './aviso';
import {
  CompanyNewest,
  DrawOptions,
  PlannedDraw,
  Refusal,
  ReviewRow,
  TypedDraw,
  companyUrl,
  dayRange,
  dayText,
  findGame,
  newerCompanyDate,
  parseDay,
  planDraw,
  readDraw,
  reviewCompanies,
  reviewDraws,
  shareOf,
  storedLine,
  table,
} from './draw';
import { CommandEnv, ROOT, timeLimit } from './env';
import { NoAnswer } from './faults';
import { Change, Store, StoreChoice, openStore } from './stores';
import { deploymentZone } from './deployment-zone';
import { dayOf, isoInZone, todayIn } from '../../src/model/zone';

/** The exit statuses, as the README lists them. */
export const EXIT = {
  ok: 0,
  /** Nothing was written: a refusal, a failure, or faults that --revisar found. */
  nothingWritten: 1,
  usage: 2,
  /** The draw is published, but its alert was not sent (--solo-aviso sends it). */
  alertNotSent: 3,
  /** The store did not answer a write: it may or may not have been written. */
  writeUnknown: 4,
} as const;

const USAGE = `Publica los sorteos de Quintara Loterias como los lee la app, los corrige y los lista,
revisa los guardados y avisa a quienes siguen un juego.

Uso:
  npm run publicar -- <juego> <dd/mm/aaaa> "<números>" [opciones]   publica un sorteo
  npm run publicar -- --archivo <archivo>               publica los sorteos de un archivo, todos o ninguno
  npm run publicar -- --borrar <juego> <dd/mm/aaaa> --si   borra un sorteo equivocado
  npm run publicar -- --solo-aviso <juego> <dd/mm/aaaa>    envía el aviso de un sorteo ya publicado
  npm run publicar -- --ultimos [juego] [N]             los sorteos más recientes
  npm run publicar -- --revisar [juego]                 revisa los sorteos guardados
  npm run publicar -- --juegos                          los 23 juegos y cómo se escriben
  npm run publicar -- --ayuda                           esta ayuda (también -h, --help)

Un ejemplo por cada clase de juego (los números como los escribe "Compartir", los grupos
separados por " + "):
  npm run publicar -- LeidsaQuiniela 23/12/2026 "07 16 33"
  npm run publicar -- LeidsaLotto 23/12/2026 "07 16 17 23 29 32 + 05 + 03"
  npm run publicar -- NacionalJuegaPegaMas 23/12/2026 "01 02 + 03 04 + 05"
  npm run publicar -- LeidsaKinoTv 23/12/2026 "01 05 07 12 16 19 22 28 31 35 40 44 49 51 56 60 63 70 74 80"
  npm run publicar -- RealPega4 23/12/2026 "1 2 3 4"
  npm run publicar -- NacionalLaFecha 23/12/2026 --dia 15 --mes Marzo
  npm run publicar -- NacionalZodiacoMillonario 23/12/2026 "01 02 03" --signo Capricornio

Opciones:
  --prueba                   muestra lo que escribiría (el documento, la portada, el aviso) sin
                             escribir nada: úsala antes de publicar de verdad
  --dataset <archivo>        lee y escribe un dataset del modo local en lugar de Firestore
  --avisar                   al publicar, avisa a quienes siguen el juego
  --reemplazar               escribe de nuevo el sorteo de ese día (muestra el de antes y el de después)
  --sin-portada              no adelanta la fecha de la compañía en la portada
  --dia <n> --mes <nombre>   La Fecha y La Fecha Tarde
  --signo <nombre>           Zodiaco Millonario
  --nombre <texto> --logo <dirección>   el primer sorteo de un juego (logo: https://… o assets/…)
  --si                       con --borrar: borra de verdad

Dónde escribe: en Firestore del proyecto (GOOGLE_APPLICATION_CREDENTIALS), en el emulador
(FIRESTORE_EMULATOR_HOST) o, con --dataset, en un archivo del modo local.

Variables de entorno:
  GOOGLE_APPLICATION_CREDENTIALS   el archivo de la cuenta de servicio del proyecto
  FIRESTORE_EMULATOR_HOST          el emulador de Firestore (127.0.0.1:<puerto>); GCLOUD_PROJECT su proyecto
  QUINTARA_TIME_ZONE               la zona de los jugadores (America/Santo_Domingo)
  QUINTARA_TIMEOUT                 segundos de espera de Firestore y del servicio de avisos (20)
  ONESIGNAL_REST_API_KEY, ONESIGNAL_APP_ID   los avisos (--avisar, --solo-aviso)

Estado al terminar: 0 hecho; 1 no se escribió nada (o --revisar encontró faltas); 2 uso
equivocado; 3 publicado, pero el aviso no se envió; 4 Firestore no respondió a la escritura
(puede que se haya escrito).`;

/** Options of a draw, on the command line or on a line of --archivo. */
const DRAW_OPTIONS = {
  dia: { type: 'string' },
  mes: { type: 'string' },
  signo: { type: 'string' },
  nombre: { type: 'string' },
  logo: { type: 'string' },
  reemplazar: { type: 'boolean' },
} as const;

const OPTIONS = {
  ...DRAW_OPTIONS,
  dataset: { type: 'string' },
  archivo: { type: 'string' },
  'sin-portada': { type: 'boolean' },
  prueba: { type: 'boolean' },
  avisar: { type: 'boolean' },
  revisar: { type: 'boolean' },
  borrar: { type: 'boolean' },
  si: { type: 'boolean' },
  ultimos: { type: 'boolean' },
  'solo-aviso': { type: 'boolean' },
  juegos: { type: 'boolean' },
  help: { type: 'boolean' },
  ayuda: { type: 'boolean', short: 'h' },
} as const;

const MODES = ['archivo', 'borrar', 'solo-aviso', 'ultimos', 'revisar', 'juegos'] as const;
type Mode = (typeof MODES)[number] | 'publicar';

/** What each mode says when it stops: nothing of what it does happened. */
const NOTHING: Record<Mode, string> = {
  publicar: 'No se publicó nada',
  archivo: 'No se publicó nada',
  borrar: 'No se borró nada',
  'solo-aviso': 'No se envió ningún aviso',
  ultimos: 'No se pudieron listar los sorteos',
  revisar: 'No se pudo revisar',
  juegos: 'No se pudieron listar los juegos',
};

/** Wrong usage: the command was not told what to do in a way it understands. */
class Usage extends Error {}

/** Where a run prints: the console, or a test's lines. */
export interface Output {
  log(line: string): void;
  error(line: string): void;
}

type Values = ReturnType<typeof parse>['values'];

/** What every mode works with. */
interface Run {
  readonly values: Values;
  readonly positionals: readonly string[];
  readonly env: CommandEnv;
  readonly out: Output;
  readonly timeZone: string;
  readonly today: CalendarDay;
  readonly limit: number;
  /** Opens the run's store once; it is closed when the run ends. */
  store(use: Omit<StoreChoice, 'dataset'>): Promise<Store>;
}

// A negative number is a value, not an option: it is refused as a number, by its field.
const NEGATIVE = /^-\d/;
const MARK = '\u0000';
const unmark = (v: string) => (v.startsWith(MARK) ? v.slice(1) : v);

function parse(args: readonly string[]) {
  const parsed = parseArgs({
    args: args.map((a) => (NEGATIVE.test(a) ? MARK + a : a)),
    options: OPTIONS,
    allowPositionals: true,
    strict: true,
  });
  const values = Object.fromEntries(
    Object.entries(parsed.values).map(([k, v]) => [k, typeof v === 'string' ? unmark(v) : v]),
  ) as typeof parsed.values;
  return { values, positionals: parsed.positionals.map(unmark) };
}

/** A parse failure of node:util, in Spanish. */
function argumentFault(e: unknown): string {
  const message = reason(e);
  const code = (e as { code?: string }).code;
  const option = /'(-[^']*)'/.exec(message)?.[1] ?? '';
  return code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION'
    ? `Opción desconocida: ${option}.`
    : code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
      ? `La opción ${option.split(' ')[0]} necesita un valor.`
      : code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
        ? 'Sobra un argumento.'
        : 'No se entienden los argumentos.';
}

/** An error's message, or the thrown value itself. */
const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

const DAY = (game: GameEntry, seconds: number, timeZone: string) =>
  dayText(game, dayOf(seconds, timeZone));

/** The alert of a draw: its name and day as the title, its numbers as the text. */
function drawAlert(
  game: GameEntry,
  draw: { name: string; premios: Readonly<Record<string, unknown>> },
  date: string,
  push: PushSettings,
) {
  const body = shareNumbers(sharedBalls(game.balls, draw.premios));
  return alertFor({ game, title: `${draw.name} ${date}`, body }, push.appId);
}

/** Sends the alerts; answers whether all went out, and says how to resend those that did not. */
async function sendAlerts(
  run: Run,
  push: PushSettings,
  alerts: readonly {
    game: GameEntry;
    date: string;
    fecha: string;
    alert: ReturnType<typeof drawAlert>;
  }[],
): Promise<boolean> {
  let all = true;
  for (const { game, fecha, alert } of alerts) {
    try {
      const id = await sendAlert(alert, push, run.limit);
      run.out.log(`Aviso de ${game.collection} ${fecha} enviado (${id}).`);
    } catch (e) {
      all = false;
      const why = e instanceof AlertFailure ? e.message : reason(e);
      run.out.error(
        `El sorteo ${game.collection} ${fecha} quedó publicado, pero el aviso no se envió: ${why}.\n` +
          `Para enviarlo: npm run publicar -- --solo-aviso ${game.collection} ${fecha}`,
      );
    }
  }
  return all;
}

/** A company entry that a new draw moves up on the overview. */
interface CompanyMove {
  readonly id: string;
  readonly seconds: number;
  /** The draw that carries the company's new date. */
  readonly plan: PlannedDraw;
}

/** The company entries a set of new draws moves up on the overview. */
async function companyMoves(
  run: Run,
  store: Store,
  plans: readonly PlannedDraw[],
): Promise<CompanyMove[]> {
  const moves: CompanyMove[] = [];
  if (run.values['sin-portada']) return moves;
  for (const company of COMPANIES) {
    const mine = plans.filter((p) => p.game.company === company);
    if (mine.length === 0) continue;
    const plan = mine.reduce((a, b) => (b.seconds > a.seconds ? b : a));
    const url = companyUrl(plan.game);
    const entry = await store.companyEntry(url);
    if (!entry)
      run.out.log(
        `Aviso: nameLoterias no tiene la compañía de url ${url}; la portada queda igual.`,
      );
    else if (newerCompanyDate(timestampSeconds(entry.data['created_at']), plan.seconds))
      moves.push({ id: entry.id, seconds: plan.seconds, plan });
  }
  return moves;
}

/** What the store holds that a typed draw is planned against. */
async function planAgainst(store: Store, typed: TypedDraw, options: DrawOptions, run: Run) {
  const { game, day } = typed;
  const [from, to] = dayRange(day, run.timeZone);
  return planDraw(typed, options, {
    newest: (await store.latest(game.collection, 1))[0]?.data,
    // A document of another id stamped any time that day would show a second card.
    sameDay: await store.between(game.collection, from, to),
  });
}

/** Prints what the plans write (or would), then writes them all in one change. */
async function writePlans(
  run: Run,
  store: Store,
  plans: readonly PlannedDraw[],
  push: PushSettings | null,
) {
  const { out, timeZone } = run;
  const moves = await companyMoves(run, store, plans);
  const moved = (plan: PlannedDraw) => moves.find((m) => m.plan === plan);
  const shown = plans.map((plan) => ({ plan, ...shareOf(plan.game, plan.day, plan.draw) }));
  const before = (plan: PlannedDraw) => plan.before && storedLine(plan.game, plan.before, timeZone);
  const alerts = push
    ? shown.map(({ plan, date }) => ({
        game: plan.game,
        date,
        fecha: dayText({ ...plan.game, datePattern: 'dd/MM/yyyy' }, plan.day),
        alert: drawAlert(plan.game, plan.draw, date, push),
      }))
    : [];

  if (run.values.prueba) {
    out.log(`Prueba: no se escribe nada en ${store.describe()}.`);
    for (const { plan, line } of shown) {
      out.log(
        `${plan.replaces ? 'Reemplazaría' : 'Escribiría'} ${plan.game.collection}/${plan.id}:`,
      );
      out.log(
        JSON.stringify({ ...plan.draw, created_at: isoInZone(plan.seconds, timeZone) }, null, 2),
      );
      if (plan.before) out.log(`Antes:   ${before(plan)}\nDespués: ${line}`);
      else out.log(line);
    }
    for (const { id } of moves) out.log(`Pondría la fecha del sorteo en nameLoterias/${id}.`);
    for (const { alert } of alerts) out.log(`Avisaría con:\n${JSON.stringify(alert, null, 2)}`);
    return EXIT.ok;
  }

  await store.commit([
    ...plans.map(
      (p): Change => ({
        kind: p.replaces ? 'set' : 'create',
        collection: p.game.collection,
        id: p.id,
        draw: p.draw,
      }),
    ),
    ...moves.map(({ id, seconds }): Change => ({ kind: 'company', id, seconds })),
  ]);
  for (const { plan, line } of shown) {
    const move = moved(plan);
    out.log(
      `${plan.replaces ? 'Reemplazado' : 'Publicado'} ${plan.game.collection}/${plan.id} en ${store.describe()}${move ? `; nameLoterias/${move.id} al día` : ''}.`,
    );
    if (plan.before) out.log(`Antes:   ${before(plan)}\nDespués: ${line}`);
    else out.log(line);
  }
  if (push && !(await sendAlerts(run, push, alerts))) return EXIT.alertNotSent;
  return EXIT.ok;
}

const pushFor = (run: Run) => (run.values.avisar ? alertSettings(run.env, ROOT) : null);
const writes = (run: Run) => ({ writes: !run.values.prueba, mustExist: false });

async function publishOne(run: Run): Promise<number> {
  const [game, fecha, numbers, ...rest] = run.positionals;
  if (!game) throw new Usage('Falta el juego.');
  if (rest.length) throw new Usage(`Sobra un argumento: ${rest[0]}.`);
  const options: DrawOptions = { ...run.values, game, fecha, numbers };
  const typed = readDraw(findGame(game), options, run.today, run.timeZone);
  // Checked before anything is written, so that a run never half-succeeds.
  const push = pushFor(run);
  const store = await run.store(writes(run));
  return writePlans(run, store, [await planAgainst(store, typed, options, run)], push);
}

async function publishFile(run: Run, file: string): Promise<number> {
  if (run.positionals.length)
    throw new Usage(`Con --archivo los sorteos van en el archivo: sobra ${run.positionals[0]}.`);
  const given = Object.keys(DRAW_OPTIONS).find((k) => run.values[k as keyof Values] !== undefined);
  if (given) throw new Usage(`Con --archivo, --${given} va en la línea de su sorteo.`);
  const lines = readDrawFile(file);
  const refusals: string[] = [];
  const typed: { line: number; draw: TypedDraw; options: DrawOptions }[] = [];
  for (const { number, words } of lines) {
    try {
      if (words === null) throw new Error('falta cerrar unas comillas');
      let parsed;
      try {
        parsed = parseArgs({
          args: words.map((a) => (NEGATIVE.test(a) ? MARK + a : a)),
          options: DRAW_OPTIONS,
          allowPositionals: true,
          strict: true,
        });
      } catch (e) {
        throw new Error(argumentFault(e));
      }
      const [game, fecha, numbers, ...rest] = parsed.positionals.map(unmark);
      if (rest.length) throw new Error(`sobra ${rest[0]}`);
      const values = Object.fromEntries(
        Object.entries(parsed.values).map(([k, v]) => [k, typeof v === 'string' ? unmark(v) : v]),
      );
      const options: DrawOptions = { ...values, game, fecha, numbers };
      const draw = readDraw(findGame(game), options, run.today, run.timeZone);
      const twin = typed.find((t) => t.draw.id === draw.id);
      if (twin) throw new Error(`${draw.id} ya está en la línea ${twin.line}`);
      typed.push({ line: number, draw, options });
    } catch (e) {
      refusals.push(`  línea ${number}: ${reason(e)}`);
    }
  }
  if (lines.length === 0) throw new Usage(`${file} no tiene ningún sorteo.`);
  const push = refusals.length ? null : pushFor(run);
  const store = await run.store(writes(run));
  const plans: PlannedDraw[] = [];
  for (const { line, draw, options } of typed) {
    try {
      plans.push(await planAgainst(store, draw, options, run));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      refusals.push(`  línea ${line}: ${e.message}`);
    }
  }
  if (refusals.length) {
    refusals.sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
    run.out.error(
      `No se publicó nada: ${refusals.length === 1 ? 'una línea' : `${refusals.length} líneas`} de ${file} no ${refusals.length === 1 ? 'vale' : 'valen'} (se publican todas o ninguna).\n${refusals.join('\n')}`,
    );
    return EXIT.nothingWritten;
  }
  return writePlans(run, store, plans, push);
}

/** The one stored draw of a typed day: refused when there is none, or more than one. */
async function storedDraw(run: Run, store: Store) {
  const [name, fecha, ...rest] = run.positionals;
  if (!name || !fecha || rest.length) throw new Usage('Se esperaba <juego> <dd/mm/aaaa>.');
  const game = findGame(name);
  // A draw stored on a day after today is found too: deleting it is the way out.
  const day = parseDay(game, fecha);
  const [from, to] = dayRange(day, run.timeZone);
  const docs = await store.between(game.collection, from, to);
  if (docs.length === 0) {
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `no hay ningún sorteo guardado el ${fecha} en ${store.describe()}`,
    );
  }
  return { game, day, fecha, docs };
}

async function remove(run: Run): Promise<number> {
  const { out, values } = run;
  const store = await run.store({ writes: !!values.si && !values.prueba, mustExist: true });
  const { game, docs } = await storedDraw(run, store);
  const gone = new Set(docs.map((d) => d.id));
  const deleted = Math.max(...docs.map((d) => timestampSeconds(d.data['created_at'])!));
  // The company's date goes back to its newest remaining draw, if this one carried it.
  let newest: CompanyNewest | undefined;
  for (const other of GAME_CATALOG.filter((g) => g.company === game.company)) {
    const kept = (await store.latest(other.collection, docs.length + 1)).find(
      (d) => other.collection !== game.collection || !gone.has(d.id),
    );
    const seconds = kept && timestampSeconds(kept.data['created_at']);
    if (kept && seconds !== undefined && (!newest || seconds > newest.seconds))
      newest = { company: game.company, collection: other.collection, id: kept.id, seconds };
  }
  const entry = await store.companyEntry(companyUrl(game));
  const entrySeconds = entry && timestampSeconds(entry.data['created_at']);
  const moveBack =
    entry &&
    entrySeconds !== undefined &&
    newest &&
    deleted > newest.seconds &&
    entrySeconds >= deleted
      ? { id: entry.id, seconds: newest.seconds }
      : undefined;

  for (const doc of docs)
    out.log(`${game.collection}/${doc.id}: ${storedLine(game, doc, run.timeZone)}`);
  const back =
    moveBack &&
    `nameLoterias/${moveBack.id} vuelve al ${DAY(game, moveBack.seconds, run.timeZone)} (${newest!.collection}/${newest!.id})`;
  if (values.prueba || !values.si) {
    out.log(
      `${values.prueba ? 'Prueba: no se borra nada' : 'No se borró nada: añade --si para borrarlo'}${back ? `; ${back}` : ''}.`,
    );
    return values.prueba ? EXIT.ok : EXIT.nothingWritten;
  }
  await store.commit([
    ...docs.map((d): Change => ({ kind: 'delete', collection: game.collection, id: d.id })),
    ...(moveBack ? [{ kind: 'company' as const, ...moveBack }] : []),
  ]);
  out.log(`Borrado de ${store.describe()}${back ? `; ${back}` : ''}.`);
  return EXIT.ok;
}

async function alertOnly(run: Run): Promise<number> {
  const push = alertSettings(run.env, ROOT);
  const store = await run.store({ writes: false, mustExist: true });
  const { game, day, fecha, docs } = await storedDraw(run, store);
  if (docs.length > 1) {
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `el ${fecha} tiene ${docs.length} sorteos (${docs.map((d) => d.id).join(', ')}); --revisar los lista`,
    );
  }
  const [doc] = docs;
  const premios = doc.data['premios'];
  const name = doc.data['name'];
  if (typeof name !== 'string' || typeof premios !== 'object' || premios === null) {
    throw new Refusal(
      game.collection,
      doc.id,
      '',
      null,
      'el sorteo guardado no tiene name o premios; --revisar dice qué le falta',
    );
  }
  const date = dayText(game, day);
  run.out.log(storedLine(game, doc, run.timeZone));
  const alert = drawAlert(game, { name, premios: premios as Record<string, unknown> }, date, push);
  return (await sendAlerts(run, push, [{ game, date, fecha, alert }]))
    ? EXIT.ok
    : EXIT.alertNotSent;
}

async function latest(run: Run): Promise<number> {
  const rest = [...run.positionals];
  const count = rest.length && /^\d+$/.test(rest[rest.length - 1]) ? Number(rest.pop()) : undefined;
  if (rest.length > 1 || count === 0)
    throw new Usage('Se esperaba --ultimos [juego] [N], con N mayor que 0.');
  const games = rest.length ? [findGame(rest[0])] : GAME_CATALOG;
  const n = count ?? (rest.length ? 5 : 1);
  const store = await run.store({ writes: false, mustExist: true });
  let any = false;
  for (const game of games) {
    for (const doc of await store.latest(game.collection, n)) {
      any = true;
      run.out.log(
        `${`${game.collection}/${doc.id}`.padEnd(44)} ${storedLine(game, doc, run.timeZone)}`,
      );
    }
  }
  if (!any) run.out.log(`No hay sorteos en ${store.describe()}.`);
  return EXIT.ok;
}

async function review(run: Run): Promise<number> {
  if (run.positionals.length > 1) throw new Usage(`Sobra un argumento: ${run.positionals[1]}.`);
  const games = run.positionals[0] ? [findGame(run.positionals[0])] : GAME_CATALOG;
  const store = await run.store({ writes: false, mustExist: true });
  const rows: ReviewRow[] = [];
  const newest: CompanyNewest[] = [];
  let count = 0;
  for (const game of games) {
    const docs = await store.draws(game.collection);
    count += docs.length;
    rows.push(...reviewDraws(game, docs, run.timeZone, run.today));
    for (const doc of docs) {
      const seconds = timestampSeconds(doc.data['created_at']);
      if (seconds === undefined) continue;
      const i = newest.findIndex((n) => n.company === game.company);
      if (i < 0 || seconds > newest[i].seconds) {
        const found = { company: game.company, collection: game.collection, id: doc.id, seconds };
        if (i < 0) newest.push(found);
        else newest[i] = found;
      }
    }
  }
  // A company's date can be judged only against all of its games.
  if (games.length === GAME_CATALOG.length)
    rows.push(...reviewCompanies(await store.draws('nameLoterias'), newest, run.timeZone));
  const where = store.describe();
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

/** The 23 games: their ids, their names and what their numbers are. */
function listGames(run: Run): number {
  for (const game of GAME_CATALOG) {
    const groups = typedGroups(game.balls).map((g) => g.length);
    const { min, max, keys, oneDrum } = game.numbers;
    const what = [
      groups.length ? `"${groups.map((n) => Array(n).fill('nn').join(' ')).join(' + ')}"` : '',
      game.balls.some((b) => b.key === 'dia') ? `--dia ${min}–${max}` : '',
      game.balls.some((b) => b.kind === 'month') ? `--mes ${SPANISH_MONTHS[2]}` : '',
      game.balls.some((b) => b.kind === 'sign') ? `--signo ${ZODIAC_SIGNS[9][0]}` : '',
      keys.length && groups.length ? `(${min}–${max}${oneDrum ? ', sin repetir' : ''})` : '',
      game.numbers.width === 1 ? '(de una cifra: 7)' : '',
    ].filter(Boolean);
    run.out.log(
      `${game.collection.padEnd(26)} ${game.name.padEnd(19)} ${game.company.padEnd(9)} ${what.join(' ')}`,
    );
  }
  return EXIT.ok;
}

/** One run of the command; answers its exit status. */
export async function main(
  argv: readonly string[],
  env: CommandEnv = process.env,
  out: Output = console,
): Promise<number> {
  let parsed;
  try {
    parsed = parse(argv);
  } catch (e) {
    out.error(`${argumentFault(e)}\n\nnpm run publicar -- --ayuda muestra cómo se usa.`);
    return EXIT.usage;
  }
  const { values, positionals } = parsed;
  if (argv.length === 0 || values.ayuda || values.help) {
    out.log(USAGE);
    return EXIT.ok;
  }
  const chosen = MODES.filter((m) => values[m] !== undefined);
  const mode = (chosen.length ? chosen[0] : 'publicar') as Mode;
  let store: Store | null = null;
  try {
    if (chosen.length > 1)
      throw new Usage(`Elige una sola de ${chosen.map((m) => `--${m}`).join(', ')}.`);
    if (values.si && mode !== 'borrar') throw new Usage('--si va solo con --borrar.');
    if (values.avisar && mode !== 'publicar' && mode !== 'archivo')
      throw new Usage(
        '--avisar va al publicar; el aviso de un sorteo publicado lo envía --solo-aviso.',
      );
    const timeZone = deploymentZone(env);
    const run: Run = {
      values,
      positionals,
      env,
      out,
      timeZone,
      today: todayIn(timeZone),
      limit: timeLimit(env),
      async store(use) {
        store ??= await openStore({ ...use, dataset: values.dataset }, env, timeZone);
        if (!store) {
          throw new Usage(
            'No hay dónde escribir: pon GOOGLE_APPLICATION_CREDENTIALS (la cuenta de servicio del proyecto), FIRESTORE_EMULATOR_HOST (el emulador) o --dataset <archivo>.',
          );
        }
        return store;
      },
    };
    switch (mode) {
      case 'publicar':
        return await publishOne(run);
      case 'archivo':
        return await publishFile(run, values.archivo!);
      case 'borrar':
        return await remove(run);
      case 'solo-aviso':
        return await alertOnly(run);
      case 'ultimos':
        return await latest(run);
      case 'revisar':
        return await review(run);
      case 'juegos':
        return listGames(run);
    }
    return EXIT.usage;
  } catch (e) {
    if (e instanceof Usage) {
      out.error(`${e.message}\n\nnpm run publicar -- --ayuda muestra cómo se usa.`);
      return EXIT.usage;
    }
    if (e instanceof NoAnswer && e.maybeWritten) {
      // The write may have landed: saying that nothing was written could be untrue.
      out.error(e.message);
      return EXIT.writeUnknown;
    }
    if (e instanceof Refusal) out.error(`${NOTHING[mode]}. ${e.message}`);
    else out.error(`${NOTHING[mode]}: ${reason(e)}`);
    return EXIT.nothingWritten;
  } finally {
    await (store as Store | null)?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const status = await main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(`Fallo inesperado: ${reason(e)}`);
    return EXIT.nothingWritten;
  });
  // A store or service that did not answer may keep a connection open: the run is over.
  process.exit(status);
}
