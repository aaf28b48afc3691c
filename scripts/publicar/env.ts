// The environment the command reads, and where the project it belongs to lies.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The environment the command reads: QUINTARA_TIME_ZONE (the players' zone, where draws are
 * dated at midnight), QUINTARA_TIMEOUT (seconds a store or the push service may take to
 * answer), GOOGLE_APPLICATION_CREDENTIALS (the project's service account),
 * FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT (the emulator), ONESIGNAL_APP_ID,
 * ONESIGNAL_REST_API_KEY and ONESIGNAL_API_URL (the alerts).
 */
export type CommandEnv = Readonly<Record<string, string | undefined>>;

/** The project's folder: the app's assets, its settings and `.firebaserc` are found from it. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** How long a call to Firestore or to the push service may take, in milliseconds. */
export function timeLimit(env: CommandEnv): number {
  const text = env['QUINTARA_TIMEOUT'];
  if (text === undefined || text === '') return 20_000;
  const seconds = Number(text);
  // Beyond 600 s an operator would rather stop the run; Node's timers overflow far above.
  if (!Number.isFinite(seconds) || seconds < 1 || seconds > 600) {
    throw new Error(
      `QUINTARA_TIMEOUT: "${text}" no es un número de segundos del 1 al 600 (por ejemplo 20).`,
    );
  }
  return seconds * 1000;
}

/** The folder the operator typed the command in (npm runs it from the project's, and says so). */
export const operatorFolder = (env: CommandEnv) => env['INIT_CWD'] || process.cwd();

/** A limit as the messages say it: "20 s", "0,5 s". */
export const limitText = (ms: number) => `${String(ms / 1000).replace('.', ',')} s`;
