// The alert of a published draw, sent through the push service's REST API to the devices
// that follow the game.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALERT_TAG_VALUE, alertTag } from '../../src/model/alerts';
import type { Notification } from '@onesignal/node-onesignal';
import type { GameEntry } from '../../src/model/game-catalog';
import { shareNumbers, sharedBalls } from '../../src/model/share-text';
import { CommandEnv, limitText } from './env';
import { type Run, reason } from './run';

/** What a run needs to send alerts. */
export interface PushSettings {
  readonly appId: string;
  readonly key: string;
  /** Another address of the service (a test's fake); unset for the real one. */
  readonly apiUrl: string | undefined;
}

/** One notification, in the fields of the service's own client. */
export type AlertNotification = Pick<
  Notification,
  'app_id' | 'target_channel' | 'filters' | 'headings' | 'contents' | 'data'
>;

/** What a run needs to send alerts: the push app's id and the REST key, from the environment. */
export function alertSettings(env: CommandEnv, root: string): PushSettings {
  const key = env['ONESIGNAL_REST_API_KEY'];
  let appId = env['ONESIGNAL_APP_ID'];
  if (!appId) {
    try {
      appId = JSON.parse(
        readFileSync(join(root, 'src/environments/firebase.settings.json'), 'utf8'),
      ).pushAppId;
    } catch {
      // No settings file: the app id must come from the environment.
    }
  }
  const missing = [
    !appId && 'ONESIGNAL_APP_ID (o pushAppId en src/environments/firebase.settings.json)',
    !key && 'ONESIGNAL_REST_API_KEY',
  ].filter(Boolean);
  if (!appId || !key) throw new Error(`--avisar necesita ${missing.join(' y ')}.`);
  return { appId, key, apiUrl: env['ONESIGNAL_API_URL'] };
}

/** The notification of one draw: who receives it, what it says, which screen it opens. */
export function alertFor(
  { game, title, body }: { game: GameEntry; title: string; body: string },
  appId: string,
): AlertNotification {
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [
      { field: 'tag', key: alertTag(game.collection), relation: '=', value: ALERT_TAG_VALUE },
    ],
    headings: { en: title, es: title },
    contents: { en: body, es: body },
    // The app's alert button opens the company screen that `task` names.
    data: { task: game.company },
  };
}

/** Why an alert was not sent: what the service answered, or that it did not answer. */
export class AlertFailure extends Error {}

const DEFAULT_API = 'https://api.onesignal.com';

/**
 * Sends it with the service's official client, on a fetch bounded by `limit` ms; answers
 * the notification's id. An answer without an id, or with `errors`, is a failure: the
 * service took the request but sent nothing.
 */
export async function sendAlert(
  notification: AlertNotification,
  { key, apiUrl }: PushSettings,
  limit: number,
): Promise<string> {
  const {
    createConfiguration,
    DefaultApi,
    Notification,
    ServerConfiguration,
    ResponseContext,
    wrapHttpLibrary,
  } = await import('@onesignal/node-onesignal');
  const service = `el servicio de avisos (${apiUrl ?? DEFAULT_API})`;
  let answered = '';
  const httpApi = wrapHttpLibrary({
    async send(request) {
      const response = await fetch(request.getUrl(), {
        method: request.getHttpMethod().toString(),
        body: request.getBody() as string | undefined,
        headers: request.getHeaders(),
        signal: AbortSignal.timeout(limit),
      });
      answered = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      const body = answered;
      return new ResponseContext(response.status, headers, {
        text: async () => body,
        binary: async () => Buffer.from(body),
      });
    },
  });
  const configuration = createConfiguration({
    restApiKey: key,
    httpApi,
    ...(apiUrl ? { baseServer: new ServerConfiguration(apiUrl, {}) } : {}),
  });
  const client = new DefaultApi(configuration);
  let response;
  try {
    response = await client.createNotification(Object.assign(new Notification(), notification));
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'TimeoutError' || name === 'AbortError')
      throw new AlertFailure(`${service} no respondió en ${limitText(limit)} (QUINTARA_TIMEOUT)`);
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'number')
      throw new AlertFailure(`${service} respondió ${code}: ${answered || 'sin texto'}`);
    throw new AlertFailure(
      `no se pudo llegar a ${service}: ${(e as { cause?: { code?: string } }).cause?.code ?? (e as Error).message}`,
    );
  }
  const errors = response.errors as unknown;
  const hasErrors =
    errors !== undefined &&
    errors !== null &&
    !(Array.isArray(errors) && errors.length === 0) &&
    !(typeof errors === 'object' && Object.keys(errors).length === 0);
  if (!response.id || hasErrors) {
    throw new AlertFailure(`${service} no envió el aviso; respondió: ${answered || 'nada'}`);
  }
  return response.id;
}

/** The alert of a draw: its name and day as the title, its numbers as the text. */
export function drawAlert(
  game: GameEntry,
  draw: { name: string; premios: Readonly<Record<string, unknown>> },
  date: string,
  push: PushSettings,
) {
  const body = shareNumbers(sharedBalls(game.balls, draw.premios));
  return alertFor({ game, title: `${draw.name} ${date}`, body }, push.appId);
}

/** One draw's alert, and the day the operator types for it. */
export interface DrawAlert {
  readonly game: GameEntry;
  readonly fecha: string;
  readonly alert: AlertNotification;
}

/** Sends the alerts; answers whether all went out, and says how to resend those that did not. */
export async function sendAlerts(
  run: Run,
  push: PushSettings,
  alerts: readonly DrawAlert[],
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
