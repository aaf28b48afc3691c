// The operator's command: publishes one draw as the app expects it, checks the stored
// draws, and alerts the players who follow a game. Runs on the operator's computer only.
//
//   npm run publicar -- LeidsaLotto 23/12/2026 "07 16 17 23 29 32 + 05 + 03"
//   npm run publicar -- NacionalLaFecha 23/12/2026 --dia 15 --mes Marzo
//   npm run publicar -- --revisar [juego]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { catalog } from './app-modules.mjs';
import { alertFor, alertSettings, sendAlert } from './publicar/aviso.mjs';
import {
  Refusal,
  companyUrl,
  dayText,
  findGame,
  newerCompanyDate,
  numbersOfLine,
  planDraw,
  readDraw,
  reviewDraws,
  shareLine,
  table,
} from './publicar/draw.mjs';
import { openStore } from './publicar/stores.mjs';
import { deploymentZone, isoInZone } from './publicar/zone.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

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
};

const DAY = 24 * 3600;

async function review(options, store, timeZone, out) {
  const games = options.game ? [findGame(options.game)] : catalog.GAME_CATALOG;
  const rows = [];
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
function prepare(options, timeZone, env) {
  const game = findGame(options.game);
  return {
    typed: readDraw(game, options, timeZone),
    // Checked before anything is written, so that a run never half-succeeds.
    push: options.avisar ? alertSettings(env, ROOT) : null,
  };
}

async function publish(options, { typed, push }, store, timeZone, out) {
  const { game } = typed;
  const stored = {
    newest: await store.newest(game.collection),
    // A document of another id stamped any time that day would show a second card.
    sameDay: await store.between(game.collection, typed.seconds, typed.seconds + DAY),
  };
  const plan = planDraw(typed, options, stored);

  const url = companyUrl(game);
  let company;
  if (!options['sin-portada']) {
    const entry = await store.companyEntry(url);
    if (!entry)
      out.log(`Aviso: nameLoterias no tiene la compañía de url ${url}; la portada queda igual.`);
    else if (newerCompanyDate(entry.data.created_at?.seconds, plan.seconds))
      company = { id: entry.id, seconds: plan.seconds };
  }

  const line = shareLine(game, plan.day, plan.draw);
  const date = dayText(game, plan.day);
  const notification =
    push &&
    alertFor(
      { game, title: `${plan.draw.name} ${date}`, body: numbersOfLine(line, plan.draw.name, date) },
      push.appId,
    );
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
      out.error(`El sorteo quedó publicado, pero el aviso no se pudo enviar: ${e.message ?? e}`);
      return 1;
    }
  }
  return 0;
}

/** One run of the command; answers its exit status. */
export async function main(argv, env = process.env, out = console) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (e) {
    const option = /'(-[^']*)'/.exec(e.message)?.[1] ?? '';
    const why =
      e.code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION'
        ? `Opción desconocida: ${option}.`
        : e.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
          ? `La opción ${option.split(' ')[0]} necesita un valor.`
          : `No se entienden los argumentos (${e.message}).`;
    out.error(`${why}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.ayuda) {
    out.log(USAGE);
    return 0;
  }
  const [game, fecha, numbers, ...rest] = positionals;
  const options = { ...values, game, fecha, numbers };
  let store;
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
    return values.revisar
      ? await review(options, store, timeZone, out)
      : await publish(options, prepared, store, timeZone, out);
  } catch (e) {
    if (e instanceof Refusal) out.error(`No se publicó nada. ${e.message}`);
    else out.error(`No se publicó nada: ${e.message ?? e}`);
    return 1;
  } finally {
    await store?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await main(process.argv.slice(2));
}
