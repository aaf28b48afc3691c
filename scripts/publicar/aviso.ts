// The alert of a published draw, sent through the push service's REST API to the devices
// that follow the game.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALERT_TAG_VALUE, alertTag } from '../../src/model/alerts';
import type { Notification } from '@onesignal/node-onesignal';
import type { GameEntry } from '../../src/model/game-catalog';
import type { CommandEnv } from './env';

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

/** Sends it with the service's official client; answers the notification's id, or '' when nobody follows the game. */
export async function sendAlert(
  notification: AlertNotification,
  { key, apiUrl }: PushSettings,
): Promise<string> {
  const { createConfiguration, DefaultApi, Notification, ServerConfiguration } =
    await import('@onesignal/node-onesignal');
  const configuration = createConfiguration({
    restApiKey: key,
    ...(apiUrl ? { baseServer: new ServerConfiguration(apiUrl, {}) } : {}),
  });
  const client = new DefaultApi(configuration);
  const response = await client.createNotification(Object.assign(new Notification(), notification));
  return response.id ?? '';
}
