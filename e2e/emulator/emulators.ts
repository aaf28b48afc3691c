import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { roomsShown } from '../chat-support';
import { App, DatasetTimestamp } from '../support';

/*
 * The emulators the test build talks to, reached with their admin access: the data a test
 * needs is written past the rules, as the operator's console would write it.
 */
const { emulators } = JSON.parse(readFileSync(join(__dirname, '../../firebase.json'), 'utf8'));
const PROJECT = 'demo-quintara';
const firestore = `http://${emulators.firestore.host}:${emulators.firestore.port}`;
const auth = `http://${emulators.auth.host}:${emulators.auth.port}`;
const documents = `${firestore}/v1/projects/${PROJECT}/databases/(default)/documents`;
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Every request the page makes to either emulator. */
export const EMULATOR_REQUESTS = new RegExp(`^(${firestore}|${auth})/`.replace(/[.]/g, '\\.'));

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

type Value = null | boolean | number | string | DatasetTimestamp | Value[] | { [k: string]: Value };
type Fields = Record<string, Value>;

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

/**
 * Empties both emulators and makes the operator's Google account, with the uid the build
 * and the loaded rules take for the operator.
 */
export async function resetEmulators(): Promise<void> {
  await ok(await fetch(`${firestore}/emulator${documents.slice(firestore.length)}`, { method: 'DELETE', signal: bounded() }), 'clear the store');
  await ok(
    await fetch(`${auth}/emulator/v1/projects/${PROJECT}/accounts`, {
      method: 'DELETE',
      signal: bounded(),
    }),
    'clear the accounts',
  );
  const accounts = `${auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`;
  const profile = { email: OPERATOR.email, displayName: OPERATOR.name };
  const request = (path: string, body: unknown) =>
    fetch(`${accounts}${path}`, { method: 'POST', headers: ADMIN, body: JSON.stringify(body), signal: bounded() });
  await ok(await request('', { localId: OPERATOR_UID, emailVerified: true, ...profile }), 'operator');
  await ok(
    await request(':update', {
      localId: OPERATOR_UID,
      linkProviderUserInfo: { providerId: 'google.com', rawId: OPERATOR.sub, ...profile },
    }),
    'link the operator to Google',
  );
} // prettier-ignore

/** The operator's record, as "Unirse al Chat" writes it for the operator's account. */
export function operatorRecord(): Fields {
  return {
    uid: OPERATOR_UID,
    displayName: OPERATOR.name,
    email: OPERATOR.email,
    photoURL: null,
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 'Tue, 01 Jan 2019 12:00:00 GMT',
    lastSignInTime: 'Tue, 22 Dec 2026 12:00:00 GMT',
  };
}

/** Signs in with Google as `account` and closes the welcome alert. */
export async function signInAs(app: App, account: GoogleAccount): Promise<void> {
  const { page } = app;
  await page.evaluate(([key, claims]) => localStorage.setItem(key, claims), [
    'quintara.emulator.googleAccount',
    JSON.stringify(account),
  ] as const);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toContainText('Bienvenido a nuestra app');
  await expect(page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
  await app.expectAccessible();
}

/** The zone the browser tests' pages run in, and the data's days are counted in. */
export const ZONE = 'America/Santo_Domingo';

/** "2026-12-21" for `back` days before today, in the zone. */
export function day(back: number): string {
  return new Date(Date.now() - back * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
}

/** "21/12/2026", as a card shows a day. */
export const shown = (d: string) => d.split('-').reverse().join('/');

/** Opens the app on the login screen and signs in as `account`. */
export async function start(page: Page, account = MARIA): Promise<App> {
  const app = new App(page);
  await page.goto('/');
  await app.expectScreen('/login');
  await signInAs(app, account);
  return app;
}

export async function openCompany(app: App, name: string, path: string): Promise<void> {
  await app.page.locator('app-resultados ion-item', { hasText: name }).click();
  await app.expectScreen(path);
}

export async function openFromMenu(app: App, title: string, path: string): Promise<void> {
  const menu = await app.openMenu();
  await menu.getByRole('link', { name: title, exact: true }).click();
  await app.expectScreen(path);
}

export const cardDates = (page: Page) => page.locator('app-draw-card:visible .draw-date');

/** "Unirse al Chat" from the profile, then the rooms. */
export async function joinChat(app: App) {
  await app.navigateInApp('/menu/first/tabs/second');
  await app.expectScreen('/menu/first/tabs/second');
  await app.page.getByRole('button', { name: 'Unirse al Chat' }).click();
  return roomsShown(app);
}

/** Every text the page's IndexedDB databases hold, as one string per database. */
export async function indexedDbTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const parts: string[] = [];
      for (const store of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(JSON.stringify(rows));
      }
      db.close();
      out[name] = parts.join('\n');
    }
    return out;
  });
}

/**
 * Every console error and warning of the pages from now on, one line each, and every
 * uncaught error; `expected` leaves out the lines a case expects the browser to report.
 */
export function consoleFaults(pages: Page[], ...expected: RegExp[]): string[] {
  const faults: string[] = [];
  const note = (line: string) => {
    if (!expected.some((e) => e.test(line))) faults.push(line);
  };
  for (const p of pages) {
    p.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') note(`${m.type()}: ${m.text()}`);
    });
    p.on('pageerror', (e) => note(`page error: ${e.message}`));
  }
  return faults;
}
