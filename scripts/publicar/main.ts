// The operator's command: publishes one draw as the app expects it, checks the stored
// draws, and alerts the players who follow a game. Runs on the operator's computer only.
//
//   npm run publicar -- LeidsaLotto 23/12/2026 "07 16 17 23 29 32 + 05 + 03"
//   npm run publicar -- NacionalLaFecha 23/12/2026 --dia 15 --mes Marzo
//   npm run publicar -- --revisar [juego]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { timestampSeconds } from '../../src/model/dates';
import { GAME_CATALOG } from '../../src/model/game-catalog';
import { PushSettings, alertFor, alertSettings, sendAlert } from './aviso';
import {
  DrawOptions,
  Refusal,
  ReviewRow,
  TypedDraw,
  companyUrl,
  findGame,
  newerCompanyDate,
  planDraw,
  readDraw,
  reviewDraws,
  shareOf,
  table,
} from './draw';
import type { CommandEnv } from './env';
import { Store, openStore } from './stores';
import { deploymentZone, isoInZone } from './zone';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const USAGE = `Uso:
  npm run publicar -- <juego> <dd/mm/aaaa> "<números>" [opciones]
  npm run publicar -- --revisar [juego] [--dataset <archivo>]

Opciones:
  --dia <n> --mes <nombre>   La Fecha y La Fecha Tarde
  --signo <nombre>           Zodiaco Millonario
  --nombre <texto> --logo <dirección>   el primer sorteo de un juego
  --reemplazar               escribe de nuevo el sorteo de ese día
  --sin-portada              no adelanta la compañía en la portada
  --prueba                   muestra lo que escribiría, sin escribir nada
  --avisar                   avisa a quienes siguen el juego
  --dataset <archivo>        escribe en un dataset del modo local`;

const OPTIONS = {
  dia: { type: 'string' },
  mes: { type: 'string' },
  signo: { type: 'string' },
  nombre: { type: 'string' },
  logo: { type: 'string' },
  dataset: { type: 'string' },
  reemplazar: { type: 'boolean' },
  'sin-portada': { type: 'boolean' },
  prueba: { type: 'boolean' },
  avisar: { type: 'boolean' },
  revisar: { type: 'boolean' },
  ayuda: { type: 'boolean', short: 'h' },
} as const;

/** A run's arguments and options. */
interface RunOptions extends DrawOptions {
  readonly dataset?: string;
  /** --sin-portada */
  readonly keepOverview?: boolean;
  readonly prueba?: boolean;
  readonly avisar?: boolean;
  readonly revisar?: boolean;
}

/** Where a run prints: the console, or a test's lines. */
export interface Output {
  log(line: string): void;
  error(line: string): void;
}

/** What a publication needs before any store is opened. */
interface Prepared {
  readonly typed: TypedDraw;
  readonly push: PushSettings | null;
}

const DAY = 24 * 3600;

async function review(options: RunOptions, store: Store, timeZone: string, out: Output) {
  const games = options.game ? [findGame(options.game)] : GAME_CATALOG;
  const rows: ReviewRow[] = [];
  let count = 0;
  for (const game of games) {
    const docs = await store.draws(game.collection);
    count += docs.length;
    rows.push(...reviewDraws(game, docs, timeZone));
  }
  if (rows.length === 0) {
    out.log(
      `Todo en orden: ${count} ${count === 1 ? 'sorteo revisado' : 'sorteos revisados'} en ${store.describe()}.`,
    );
    return 0;
  }
  out.log(table(rows));
  out.log(
    `\n${rows.length} ${rows.length === 1 ? 'falta' : 'faltas'} en ${count} sorteos, en ${store.describe()}.`,
  );
  return 1;
}

/** What a publication needs before any store is opened: the typed draw, the push settings. */
function prepare(options: RunOptions, timeZone: string, env: CommandEnv): Prepared {
  const game = findGame(options.game);
  return {
    typed: readDraw(game, options, timeZone),
    // Checked before anything is written, so that a run never half-succeeds.
    push: options.avisar ? alertSettings(env, ROOT) : null,
  };
}

async function publish(
  options: RunOptions,
  { typed, push }: Prepared,
  store: Store,
  timeZone: string,
  out: Output,
) {
  const { game } = typed;
  const stored = {
    newest: await store.newest(game.collection),
    // A document of another id stamped any time that day would show a second card.
    sameDay: await store.between(game.collection, typed.seconds, typed.seconds + DAY),
  };
  const plan = planDraw(typed, options, stored);

  const url = companyUrl(game);
  let company: { id: string; seconds: number } | undefined;
  if (!options.keepOverview) {
    const entry = await store.companyEntry(url);
    if (!entry)
      out.log(`Aviso: nameLoterias no tiene la compañía de url ${url}; la portada queda igual.`);
    else if (newerCompanyDate(timestampSeconds(entry.data['created_at']), plan.seconds))
      company = { id: entry.id, seconds: plan.seconds };
  }

  const { date, line, numbers } = shareOf(game, plan.day, plan.draw);
  const notification =
    push && alertFor({ game, title: `${plan.draw.name} ${date}`, body: numbers }, push.appId);
  const target = `${game.collection}/${plan.id}`;

  if (options.prueba) {
    out.log(`Prueba: no se escribe nada en ${store.describe()}.`);
    out.log(`${plan.replaces ? 'Reemplazaría' : 'Escribiría'} ${target}:`);
    out.log(
      JSON.stringify({ ...plan.draw, created_at: isoInZone(plan.seconds, timeZone) }, null, 2),
    );
    if (company) out.log(`Pondría la fecha del sorteo en nameLoterias/${company.id}.`);
    if (notification) out.log(`Avisaría con:\n${JSON.stringify(notification, null, 2)}`);
    out.log(line);
    return 0;
  }

  await store.write({
    collection: game.collection,
    id: plan.id,
    draw: plan.draw,
    create: !plan.replaces,
    company,
  });
  out.log(
    `${plan.replaces ? 'Reemplazado' : 'Publicado'} ${target} en ${store.describe()}${company ? `; nameLoterias/${company.id} al día` : ''}.`,
  );
  out.log(line);
  if (notification) {
    try {
      const id = await sendAlert(notification, push);
      out.log(
        id
          ? `Aviso enviado (${id}).`
          : `Nadie sigue ${game.collection} todavía: no se envió ningún aviso.`,
      );
    } catch (e) {
      out.error(`El sorteo quedó publicado, pero el aviso no se pudo enviar: ${reason(e)}`);
      return 1;
    }
  }
  return 0;
}

/** An error's message, or the thrown value itself. */
const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One run of the command; answers its exit status. */
export async function main(
  argv: readonly string[],
  env: CommandEnv = process.env,
  out: Output = console,
): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (e) {
    const message = reason(e);
    const code = (e as { code?: string }).code;
    const option = /'(-[^']*)'/.exec(message)?.[1] ?? '';
    const why =
      code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION'
        ? `Opción desconocida: ${option}.`
        : code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
          ? `La opción ${option.split(' ')[0]} necesita un valor.`
          : `No se entienden los argumentos (${message}).`;
    out.error(`${why}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.ayuda) {
    out.log(USAGE);
    return 0;
  }
  const [game, fecha, numbers, ...rest] = positionals;
  const options: RunOptions = {
    ...values,
    keepOverview: values['sin-portada'],
    game,
    fecha,
    numbers,
  };
  let store: Store | null = null;
  try {
    const timeZone = deploymentZone(env);
    if (values.revisar ? positionals.length > 1 : !game || rest.length) {
      out.error(USAGE);
      return 2;
    }
    const prepared = values.revisar ? null : prepare(options, timeZone, env);
    store = await openStore(values, env, timeZone);
    if (!store) {
      out.error(
        'No hay dónde escribir: pon GOOGLE_APPLICATION_CREDENTIALS (la cuenta de servicio del proyecto), FIRESTORE_EMULATOR_HOST (el emulador) o --dataset <archivo>.',
      );
      return 2;
    }
    return prepared
      ? await publish(options, prepared, store, timeZone, out)
      : await review(options, store, timeZone, out);
  } catch (e) {
    if (e instanceof Refusal) out.error(`No se publicó nada. ${e.message}`);
    else out.error(`No se publicó nada: ${reason(e)}`);
    return 1;
  } finally {
    await store?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await main(process.argv.slice(2));
}
