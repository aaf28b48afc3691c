// The operator's command: publishes draws as the app expects them, corrects and lists them,
// checks the stored ones, and alerts the players who follow a game. Runs on the operator's
// computer only; `npm run publicar -- --ayuda` says how. Each mode has its own file.
import { isRefusal } from '../../src/model/draw-rules';
import { todayIn } from '../../src/model/zone';
import { ArgumentFault, OPTIONS, readArguments } from './arguments';
import { publishFile } from './archivo';
import { help, listGames } from './ayuda';
import { interruption, track } from './interrupt';
import { setCompanyDate } from './fecha-compania';
import { remove } from './borrar';
import { deploymentZone } from './deployment-zone';
import { resolve } from 'node:path';
import { CommandEnv, operatorFolder, timeLimit } from './env';
import { NoAnswer } from './faults';
import { openStore } from './open-store';
import { publishOne } from './publicar';
import { review } from './revisar';
import { EXIT, Output, Progress, Run, Usage, reason } from './run';
import { alertOnly } from './solo-aviso';
import type { Store } from './store';
import { latest } from './ultimos';

const MODES = [
  'archivo',
  'borrar',
  'solo-aviso',
  'ultimos',
  'revisar',
  'fecha-compania',
  'juegos',
] as const;
type Mode = (typeof MODES)[number] | 'publicar';

/** What each mode says when it stops: nothing of what it does happened. */
const NOTHING: Record<Mode, string> = {
  publicar: 'No se publicó nada',
  archivo: 'No se publicó nada',
  borrar: 'No se borró nada',
  'solo-aviso': 'No se envió ningún aviso',
  ultimos: 'No se pudieron listar los sorteos',
  revisar: 'No se pudo revisar',
  'fecha-compania': 'No se cambió ninguna fecha',
  juegos: 'No se pudieron listar los juegos',
};

const HINT = '\n\nnpm run publicar -- --ayuda muestra cómo se usa.';

function runMode(mode: Mode, run: Run): Promise<number> | number {
  switch (mode) {
    case 'publicar':
      return publishOne(run);
    case 'archivo':
      return publishFile(run, resolve(run.cwd, run.values.archivo!));
    case 'borrar':
      return remove(run);
    case 'solo-aviso':
      return alertOnly(run);
    case 'ultimos':
      return latest(run);
    case 'revisar':
      return review(run);
    case 'fecha-compania':
      return setCompanyDate(run);
    case 'juegos':
      return listGames(run);
  }
}

/** The mode the options choose; wrong combinations are refused. */
function chooseMode(values: Run['values']): Mode {
  const chosen = MODES.filter((m) => values[m] !== undefined);
  const mode: Mode = chosen.length ? chosen[0] : 'publicar';
  if (chosen.length > 1)
    throw new Usage(`Elige una sola de ${chosen.map((m) => `--${m}`).join(', ')}.`);
  if (values.si && mode !== 'borrar') throw new Usage('--si va solo con --borrar.');
  if (values.id !== undefined && mode !== 'borrar') throw new Usage('--id va solo con --borrar.');
  if (values.arreglar && mode !== 'revisar') throw new Usage('--arreglar va solo con --revisar.');
  if (values.avisar && mode !== 'publicar' && mode !== 'archivo')
    throw new Usage(
      '--avisar va al publicar; el aviso de un sorteo publicado lo envía --solo-aviso.',
    );
  return mode;
}

/** What a write without answer leaves of the run's alerts: none went out, and how to send them. */
function unsentAlerts({ alerts }: Progress): string {
  if (alerts.length === 0) return '';
  return `\nNo se envió ningún aviso. Cuando --ultimos muestre el sorteo, envíalo con:\n${alerts.map((a) => `  ${a.resend}`).join('\n')}`;
}

/** What a test may put in place of the computer's clock and of the stores. */
export interface Setup {
  readonly now?: () => number;
  readonly openStore?: typeof openStore;
}

/** One run of the command; answers its exit status. */
export async function main(
  argv: readonly string[],
  env: CommandEnv = process.env,
  out: Output = console,
  setup: Setup = {},
): Promise<number> {
  const now = setup.now ?? Date.now;
  const open = setup.openStore ?? openStore;
  let parsed;
  try {
    parsed = readArguments(argv, OPTIONS);
  } catch (e) {
    if (!(e instanceof ArgumentFault)) throw e;
    out.error(`${e.message}${HINT}`);
    return EXIT.usage;
  }
  const { values, positionals } = parsed;
  if (argv.length === 0 || values.ayuda || values.help) return help(out);
  let mode: Mode = 'publicar';
  const progress: Progress = { write: 'none', alerts: [] };
  track(progress);
  let store: Store | null = null;
  try {
    mode = chooseMode(values);
    const timeZone = deploymentZone(env);
    const cwd = operatorFolder(env);
    const run: Run = {
      values,
      positionals,
      env,
      out,
      timeZone,
      today: todayIn(timeZone, now()),
      now,
      limit: timeLimit(env),
      cwd,
      progress,
      async store(use) {
        const dataset = values.dataset && resolve(cwd, values.dataset);
        store ??= await open({ ...use, dataset }, env, timeZone, (line) => out.log(line));
        progress.where = store?.describe();
        if (!store) {
          throw new Usage(
            'No hay dónde escribir: pon GOOGLE_APPLICATION_CREDENTIALS (la cuenta de servicio del proyecto), FIRESTORE_EMULATOR_HOST (el emulador) o --dataset <archivo>.',
          );
        }
        return store;
      },
    };
    return await runMode(mode, run);
  } catch (e) {
    if (e instanceof Usage) {
      out.error(`${e.message}${HINT}`);
      return EXIT.usage;
    }
    if (e instanceof NoAnswer && e.maybeWritten) {
      // The write may have landed: saying that nothing was written could be untrue.
      out.error(e.message + unsentAlerts(progress));
      return EXIT.writeUnknown;
    }
    if (isRefusal(e)) out.error(`${NOTHING[mode]}. ${e.message}`);
    else out.error(`${NOTHING[mode]}: ${reason(e)}`);
    return EXIT.nothingWritten;
  } finally {
    await (store as Store | null)?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // A signal's handler runs between steps, never inside the file's synchronous replacement.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      const { message, status } = interruption(signal);
      console.error(message);
      process.exit(status);
    });
  }
  const status = await main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(`Fallo inesperado: ${reason(e)}`);
    return EXIT.nothingWritten;
  });
  // A store or service that did not answer may keep a connection open: the run is over.
  process.exit(status);
}
