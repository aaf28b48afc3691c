// The alert of a published draw, sent through the push service's REST API to the devices
// that follow the game.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALERT_TAG_VALUE, alertTag } from '../../src/model/alerts';
import type { Notification } from '@onesignal/node-onesignal';
import type { GameEntry } from '../../src/model/game-catalog';
import { CommandEnv, limitText } from './env';
import { NETWORK_CODES } from './faults';
import { al } from './run';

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
  'app_id' | 'target_channel' | 'filters' | 'headings' | 'contents' | 'data' | 'idempotency_key'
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
  { game, title, body, key }: { game: GameEntry; title: string; body: string; key: string },
  appId: string,
): AlertNotification {
  return {
    app_id: appId,
    // The service sends one notification per key: a resend of the same draw is dropped.
    idempotency_key: key,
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
export class AlertFailure extends Error {
  constructor(
    message: string,
    /** The request reached the service and its answer was lost: the alert may have gone out. */
    readonly maybeSent = false,
  ) {
    super(message);
  }
}

const DEFAULT_API = 'https://api.onesignal.com';

/**
 * The key that lets the service drop a repeat: a name-based UUID (version 5) of the draw's
 * document, day and numbers, so a resend of the same draw is the same request, and a
 * corrected draw is another.
 */
export function alertKey(collection: string, docId: string, day: string, premios: object): string {
  const sorted = Object.fromEntries(Object.entries(premios).sort(([a], [b]) => (a < b ? -1 : 1)));
  const name = `${collection}/${docId}/${day}/${JSON.stringify(sorted)}`;
  const hash = createHash('sha1').update(KEY_NAMESPACE).update(name).digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const h = hash.subarray(0, 16).toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The namespace of the keys: this app's own, fixed once. */
const KEY_NAMESPACE = Buffer.from('3f7c2a9e51d84b6f9c0e7a4d2b816e53', 'hex');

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
  let status = 0;
  const httpApi = wrapHttpLibrary({
    async send(request) {
      const response = await fetch(request.getUrl(), {
        method: request.getHttpMethod().toString(),
        body: request.getBody() as string | undefined,
        headers: request.getHeaders(),
        signal: AbortSignal.timeout(limit),
      });
      status = response.status;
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
    throw failureOf(e, service, limit, status, answered);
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

/** What the client's failure means for the alert, in Spanish. */
function failureOf(e: unknown, service: string, limit: number, status: number, answered: string) {
  const name = (e as { name?: string }).name;
  if (name === 'TimeoutError' || name === 'AbortError')
    return new AlertFailure(
      `${service} no respondió en ${limitText(limit)} (QUINTARA_TIMEOUT)`,
      true,
    );
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'number')
    return new AlertFailure(`${service} respondió ${code}: ${answered || 'sin texto'}`);
  if (status >= 200 && status < 300)
    // It answered, but not in its own form: the alert may be out all the same.
    return new AlertFailure(
      `${service} respondió ${status} con algo que no es JSON: ${answered.slice(0, 200) || 'nada'}`,
      true,
    );
  const cause = (e as { cause?: { code?: string } }).cause?.code;
  const known = cause ? NETWORK_CODES[cause] : undefined;
  const detail = (e as { cause?: { message?: string } }).cause?.message ?? (e as Error).message;
  const said = known ? `${known[0]} (${cause})` : `la petición falló (${cause ?? detail})`;
  return new AlertFailure(`no se pudo llegar ${al(service)}: ${said}`, known?.[1] ?? false);
}
