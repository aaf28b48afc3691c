// The alert of a published draw, sent through the push service's REST API to the devices
// that follow the game.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { alerts } from '../app-modules.mjs';

/** What a run needs to send alerts: the push app's id and the REST key, from the environment. */
export function alertSettings(env, root) {
  const key = env.ONESIGNAL_REST_API_KEY;
  let appId = env.ONESIGNAL_APP_ID;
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
  if (missing.length) throw new Error(`--avisar necesita ${missing.join(' y ')}.`);
  return { appId, key, apiUrl: env.ONESIGNAL_API_URL };
}

/** The notification of one draw: who receives it, what it says, which screen it opens. */
export function alertFor({ game, title, body }, appId) {
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [
      {
        field: 'tag',
        key: alerts.alertTag(game.collection),
        relation: '=',
        value: alerts.ALERT_TAG_VALUE,
      },
    ],
    headings: { en: title, es: title },
    contents: { en: body, es: body },
    // The app's alert button opens the company screen that `task` names.
    data: { task: game.company },
  };
}

/** Sends it with the service's official client; answers the notification's id, or '' when nobody follows the game. */
export async function sendAlert(notification, { key, apiUrl }) {
  const OneSignal = await import('@onesignal/node-onesignal');
  const configuration = OneSignal.createConfiguration({
    restApiKey: key,
    ...(apiUrl ? { baseServer: new OneSignal.ServerConfiguration(apiUrl, {}) } : {}),
  });
  const client = new OneSignal.DefaultApi(configuration);
  const response = await client.createNotification(
    Object.assign(new OneSignal.Notification(), notification),
  );
  return response.id ?? '';
}
