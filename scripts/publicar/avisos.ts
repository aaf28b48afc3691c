// The alerts of published draws: one per draw (the service drops a repeat of its key), what
// a late or lost answer means, and the local log of the alerts that went out.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { formatCalendarDay } from '../../src/model/dates';
import type { CalendarDay } from '../../src/model/dates';
import type { GameEntry } from '../../src/model/game-catalog';
import { shareNumbers, sharedBalls } from '../../src/model/share-text';
import { AlertFailure, PushSettings, alertFor, alertKey, sendAlert } from './aviso';
import { fileFault } from './faults';
import { type Run, reason } from './run';
import type { Store } from './store';

/** One draw's alert: the day the operator types for it, its document, its notification. */
export interface DrawAlert {
  readonly game: GameEntry;
  readonly fecha: string;
  readonly id: string;
  readonly alert: ReturnType<typeof alertFor>;
}

/** The alert of a stored or planned draw: its name and day as the title, its numbers as the text. */
export function drawAlert(
  game: GameEntry,
  id: string,
  day: CalendarDay,
  draw: { name: string; premios: Readonly<Record<string, unknown>> },
  push: PushSettings,
): DrawAlert {
  const body = shareNumbers(sharedBalls(game.balls, draw.premios));
  const fecha = formatCalendarDay(day, 'dd/MM/yyyy');
  const title = `${draw.name} ${formatCalendarDay(day, game.datePattern)}`;
  const key = alertKey(game.collection, id, fecha, draw.premios);
  return { game, fecha, id, alert: alertFor({ game, title, body, key }, push.appId) };
}

/** A line of the alert log: one alert that went out, or whose answer was lost. */
interface LoggedAlert {
  readonly enviado: string;
  readonly donde: string;
  readonly documento: string;
  readonly clave: string;
  /** The service's id of the notification; null when its answer was lost. */
  readonly id: string | null;
}

function logAlert(run: Run, store: Store, entry: Omit<LoggedAlert, 'enviado' | 'donde'>) {
  const line: LoggedAlert = {
    enviado: new Date(run.now()).toISOString(),
    donde: store.describe(),
    ...entry,
  };
  try {
    mkdirSync(dirname(store.alertLog), { recursive: true });
    appendFileSync(store.alertLog, `${JSON.stringify(line)}\n`);
  } catch (e) {
    // The alert is out all the same: the log is the operator's record, not the service's.
    run.out.error(`No se pudo anotar el aviso: ${fileFault(e, store.alertLog).message}`);
  }
}

/** The last logged alert of each document of the store, by "collection/id". */
export function loggedAlerts(store: Store): Map<string, LoggedAlert> {
  const last = new Map<string, LoggedAlert>();
  let text = '';
  try {
    text = readFileSync(store.alertLog, 'utf8');
  } catch {
    return last;
  }
  for (const line of text.split('\n')) {
    try {
      const entry = JSON.parse(line) as LoggedAlert;
      if (entry.donde === store.describe()) last.set(entry.documento, entry);
    } catch {
      // A line cut by a full disk or an editor: the others still count.
    }
  }
  return last;
}

/** How --ultimos says a draw's alert went. */
export function alertState(entry: LoggedAlert | undefined): string {
  if (!entry) return 'sin aviso';
  const at = entry.enviado.slice(0, 16).replace('T', ' ');
  return entry.id
    ? `aviso enviado (${entry.id}, ${at} UTC)`
    : `aviso sin respuesta (${at} UTC): puede que haya salido`;
}

/** Sends the alerts; answers whether all went out, and says how to resend those that did not. */
export async function sendAlerts(
  run: Run,
  store: Store,
  push: PushSettings,
  alerts: readonly DrawAlert[],
): Promise<boolean> {
  let all = true;
  for (const { game, fecha, id, alert } of alerts) {
    const documento = `${game.collection}/${id}`;
    const resend = `npm run publicar -- --solo-aviso ${game.collection} ${fecha}`;
    let state = run.progress.alerts.find((a) => a.documento === documento);
    if (!state) {
      state = { documento, resend, state: 'pending' };
      run.progress.alerts.push(state);
    }
    state.state = 'sending';
    try {
      const answer = await sendAlert(alert, push, run.limit);
      state.state = 'sent';
      logAlert(run, store, { documento, clave: alert.idempotency_key!, id: answer });
      run.out.log(`Aviso de ${game.collection} ${fecha} enviado (${answer}).`);
    } catch (e) {
      all = false;
      state.state = 'failed';
      const why = e instanceof AlertFailure ? e.message : reason(e);
      if (e instanceof AlertFailure && e.maybeSent) {
        logAlert(run, store, { documento, clave: alert.idempotency_key!, id: null });
        run.out.error(
          `El sorteo ${game.collection} ${fecha} quedó publicado; su aviso puede que sí haya salido: ${why}.\n` +
            `Para asegurarlo: ${resend} (lleva la misma clave, y el servicio no lo repite si ya salió)`,
        );
      } else {
        run.out.error(
          `El sorteo ${game.collection} ${fecha} quedó publicado, pero el aviso no se envió: ${why}.\n` +
            `Para enviarlo: ${resend}`,
        );
      }
    }
  }
  return all;
}
