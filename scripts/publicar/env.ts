/**
 * The environment the command reads: QUINTARA_TIME_ZONE (the players' zone, where draws are
 * dated at midnight), GOOGLE_APPLICATION_CREDENTIALS (the project's service account),
 * FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT (the emulator), ONESIGNAL_APP_ID,
 * ONESIGNAL_REST_API_KEY and ONESIGNAL_API_URL (the alerts).
 */
export type CommandEnv = Readonly<Record<string, string | undefined>>;
