import firebaseConfig from '../../firebase.json';
import type { DatasetTimestamp } from '../support';

/*
 * The emulators the test build talks to, reached with their admin access: the data a test
 * needs is written past the rules, as the operator's console would write it. Nothing here
 * needs the browser, so that the benchmark on the emulators seeds with it too.
 */
const { emulators } = firebaseConfig;
const PROJECT = 'demo-quintara';
const firestore = `http://${emulators.firestore.host}:${emulators.firestore.port}`;
const auth = `http://${emulators.auth.host}:${emulators.auth.port}`;
const documents = `${firestore}/v1/projects/${PROJECT}/databases/(default)/documents`;
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Every request the page makes to either emulator. */
export const EMULATOR_REQUESTS = new RegExp(`^(${firestore}|${auth})/`.replace(/[.]/g, '\\.'));

/**
 * Every request a phone without network would lose: the emulators', and the picture the
 * Firestore SDK loads from the web to test the network after a failed request. Left out,
 * that probe fails or not by the machine's DNS, and the console with it.
 */
export const OFFLINE_REQUESTS = new RegExp(
  `^(${firestore}/|${auth}/|https?://www.google.com/images/cleardot.gif)`.replace(/[.]/g, '\\.'),
);

/** What the console may say while the network is cut: the SDK's reports of its lost streams. */
export const OFFLINE_CONSOLE = [
  /^error: Failed to load resource: net::ERR_FAILED$/,
  /^warning: .*@firebase\/firestore: Firestore \([\d.]+\): WebChannelConnection RPC '\w+' stream \w+ transport errored\./,
];

/** A Google account as the Auth emulator's test id token states it. */
export interface GoogleAccount {
  sub: string;
  email: string;
  // The token's own claim name.
  // eslint-disable-next-line @typescript-eslint/naming-convention
  email_verified: boolean;
  name: string;
  picture?: string;
}

export const OPERATOR_UID = 'QuintaraOperadorLocal0000001';
export const OPERATOR: GoogleAccount = {
  sub: 'google-operador',
  email: 'operador@quintara.example',
  email_verified: true,
  name: 'Quintara Loterias',
};
export const MARIA: GoogleAccount = {
  sub: 'google-maria',
  email: 'maria@example.com',
  email_verified: true,
  name: 'María Rodríguez',
};

export type Value =
  | null
  | boolean
  | number
  | string
  | DatasetTimestamp
  | Value[]
  | { [k: string]: Value };
export type Fields = Record<string, Value>;

function encode(v: Value): unknown {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  if ('$timestamp' in v && typeof v.$timestamp === 'string') {
    return { timestampValue: new Date(v.$timestamp).toISOString() };
  }
  return { mapValue: { fields: encodeFields(v as Fields) } };
} // prettier-ignore

const encodeFields = (data: Fields) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));

async function ok(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

const bounded = () => AbortSignal.timeout(10_000);

/** Writes documents past the rules. */
export async function put(collections: Record<string, Record<string, Fields>>): Promise<void> {
  const writes = Object.entries(collections).flatMap(([collection, docs]) =>
    Object.entries(docs).map(async ([id, data]) =>
      ok(
        await fetch(`${documents}/${collection}/${id}`, {
          method: 'PATCH',
          headers: ADMIN,
          body: JSON.stringify({ fields: encodeFields(data) }),
          signal: bounded(),
        }),
        `write ${collection}/${id}`,
      ),
    ),
  );
  await Promise.all(writes);
}

/** Writes many documents past the rules, in commits of 500 writes (a long history). */
export async function putMany(collections: Record<string, Record<string, Fields>>): Promise<void> {
  const writes = Object.entries(collections).flatMap(([collection, docs]) =>
    Object.entries(docs).map(([id, data]) => ({
      update: { name: `${documents.slice(documents.indexOf('projects/'))}/${collection}/${id}`, fields: encodeFields(data) },
    })),
  );
  for (let i = 0; i < writes.length; i += 500) {
    await ok(
      await fetch(`${documents}:commit`, {
        method: 'POST',
        headers: ADMIN,
        body: JSON.stringify({ writes: writes.slice(i, i + 500) }),
        signal: AbortSignal.timeout(30_000),
      }),
      `commit ${i}`,
    );
  }
} // prettier-ignore

/** The ids and text fields of a collection's documents, read past the rules. */
export async function list(collection: string): Promise<{ id: string; text: string }[]> {
  const response = await ok(
    await fetch(`${documents}/${collection}?pageSize=300`, { headers: ADMIN, signal: bounded() }),
    `list ${collection}`,
  );
  const body = (await response.json()) as { documents?: { name: string; fields: unknown }[] };
  return (body.documents ?? []).map((d) => ({
    id: d.name.split('/').pop()!,
    text: JSON.stringify(d.fields),
  }));
}

/** A `usuarios` record as "Unirse al Chat" writes it for a verified Google account. */
export function userRecord(uid: string, displayName: string, email: string): Fields {
  return {
    uid,
    displayName,
    email,
    photoURL: null,
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 'Tue, 01 Jan 2019 12:00:00 GMT',
    lastSignInTime: 'Tue, 22 Dec 2026 12:00:00 GMT',
  };
}

/** Makes `account` a Google account of the Auth emulator with the uid `uid`. */
export async function makeGoogleAccount(uid: string, account: GoogleAccount): Promise<void> {
  const accounts = `${auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`;
  const profile = { email: account.email, displayName: account.name };
  const request = (path: string, body: unknown) =>
    fetch(`${accounts}${path}`, { method: 'POST', headers: ADMIN, body: JSON.stringify(body), signal: bounded() });
  await ok(await request('', { localId: uid, emailVerified: account.email_verified, ...profile }), `account ${uid}`);
  await ok(
    await request(':update', {
      localId: uid,
      linkProviderUserInfo: { providerId: 'google.com', rawId: account.sub, ...profile },
    }),
    `link ${uid} to Google`,
  );
} // prettier-ignore

/**
 * Empties both emulators and makes the operator's Google account, with the uid the build
 * and the loaded rules take for the operator.
 */
export async function resetEmulators(): Promise<void> {
  // A long history takes the emulator a while to drop.
  await ok(await fetch(`${firestore}/emulator${documents.slice(firestore.length)}`, { method: 'DELETE', signal: AbortSignal.timeout(60_000) }), 'clear the store');
  await ok(
    await fetch(`${auth}/emulator/v1/projects/${PROJECT}/accounts`, {
      method: 'DELETE',
      signal: bounded(),
    }),
    'clear the accounts',
  );
  await makeGoogleAccount(OPERATOR_UID, OPERATOR);
} // prettier-ignore
