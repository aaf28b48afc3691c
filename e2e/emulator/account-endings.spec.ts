import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { roomNames, roomsShown, signOutFromMenu, swipeAndDelete } from '../chat-support';
import { App, expect, test } from '../support';
import {
  MARIA,
  OFFLINE_CONSOLE,
  OFFLINE_REQUESTS,
  OPERATOR,
  OPERATOR_UID,
  consoleFaults,
  indexedDbTexts,
  list,
  operatorRecord,
  put,
  resetEmulators,
  signInAs,
} from './emulators';

/*
 * Every way an account ends, on the emulator build: whatever ends it, nothing the account
 * read stays in the page's storage for the next one, and every tab follows.
 */

const BETO_UID = 'betoUsuarioEmulador000000002';
/**
 * The seed and the checks use these by position: 0 is Beto's mail, 1 his phone, 2 his message.
 * They are searched for as plain substrings of the stored JSON.
 */
const SECRETS = ['beto.privado@example.com', '+18095550199', 'Mensaje privado de Beto'];
const { emulators } = JSON.parse(readFileSync(join(__dirname, '../../firebase.json'), 'utf8'));
const accounts = `http://${emulators.auth.host}:${emulators.auth.port}/identitytoolkit.googleapis.com/v1/projects/demo-quintara/accounts`;

test.beforeEach(async () => {
  // The reset has to finish first, since it deletes every document. It also makes the operator's
  // account again with its fixed uid, which the tests that disable or delete it rely on.
  await resetEmulators();
  await put({
    nameLoterias: { leidsa: { name: 'Leidsa', img: 'assets/img/logos/leidsa.svg', url: '/leidsa', created_at: { $timestamp: '2026-12-20T00:00:00-04:00' } } },
    usuarios: {
      [OPERATOR_UID]: operatorRecord(),
      // A player only the operator may read: mail and phone.
      [BETO_UID]: { ...operatorRecord(), uid: BETO_UID, displayName: 'Beto Díaz', email: SECRETS[0], phoneNumber: SECRETS[1] },
    },
    users: {
      cardOp: { uid: OPERATOR_UID, name: 'Quintara', lname: 'Loterias', imgprofile: '' },
      cardBeto: { uid: BETO_UID, name: 'Beto', lname: 'Díaz', imgprofile: '' },
    },
    mensajes: {
      beto1: { from: BETO_UID, to: OPERATOR_UID, msj: SECRETS[2], CreatedAt: { $timestamp: '2026-12-21T09:00:00-04:00' } },
    },
  });
}); // prettier-ignore

/** Everything the page's IndexedDB databases hold, as one text. */
const stored = async (page: Page) => Object.values(await indexedDbTexts(page)).join('\n');

/** The operator, signed in, reads Beto's conversation: the cache then holds his data. */
async function operatorReadsBeto(page: Page): Promise<App> {
  const app = new App(page);
  await page.goto('/');
  await app.expectScreen('/login');
  await signInAs(app, OPERATOR);
  const menu = await app.openMenu();
  await menu.getByRole('link', { name: 'Chat', exact: true }).click();
  const rooms = await roomsShown(app);
  await expect(roomNames(rooms)).toHaveText(['Beto Díaz', 'Quintara Loterias']);
  await rooms.getByRole('button', { name: /Beto Díaz/ }).click();
  await expect(page.locator('.bubble.left .msj')).toHaveText([SECRETS[2]]);
  // The checks below would pass for a store that caches nothing.
  await expect.poll(() => stored(page)).toContain(SECRETS[0]);
  return app;
}

/** María signs in where the operator was: she finds her own data and nothing of his. */
async function nextAccountFindsNothing(app: App): Promise<void> {
  const { page } = app;
  await signInAs(app, MARIA);
  await expect(page.locator('app-resultados ion-item', { hasText: 'Leidsa' })).toBeVisible();
  const menu = await app.openMenu();
  await menu.getByRole('link', { name: 'Chat', exact: true }).click();
  await expect(roomNames(await roomsShown(app))).toHaveText(['Quintara Loterias']);
  // One read, not a poll: by the time María's rooms are shown, the old data must already be gone.
  const after = await stored(page);
  for (const secret of SECRETS) {
    expect(after, secret).not.toContain(secret);
    await expect(page.getByText(secret)).toHaveCount(0);
  }
}

/**
 * The browser's own report of the token refresh that the Auth emulator refuses (HTTP 400)
 * for a disabled or deleted account: that refusal is how the app learns the account ended.
 */
const REFUSED_REFRESH =
  /^error: Failed to load resource: the server responded with a status of 400 \(Bad Request\)$/;

async function adminAccounts(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${accounts}${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  // A failed request throws here, so a test can't go on with an account that was never disabled or
  // deleted.
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${await response.text()}`);
}

for (const [how, end] of [
  ['disabled', () => adminAccounts(':update', { localId: OPERATOR_UID, disableUser: true })],
  ['deleted', () => adminAccounts(':delete', { localId: OPERATOR_UID })],
] as const) {
  test(`an account ${how} on a conversation: the next start there finds no sign-in, shows the login screen alone and clears what it read`, async ({
    page,
  }) => {
    const app = await operatorReadsBeto(page);
    await end();
    const faults = consoleFaults([page], REFUSED_REFRESH);
    // Its sign-in no longer refreshes: at the next start, at the conversation's address, it is lost.
    await page.reload();
    await app.expectScreen('/login');
    await expect.poll(() => stored(page), { timeout: 15_000 }).not.toContain(SECRETS[0]);
    await nothingOfTheOldAccount(app);
    expect(faults).toEqual([]);
  });
}

/** What the SDK and the app keep in the page's localStorage, keys and values. */
const localStorageText = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );

/**
 * After an account ended, the page holds no screen of it: not in its DOM, hidden or not,
 * and not behind Back once the next account is in; nor a query of Beto's in the cache.
 */
async function nothingOfTheOldAccount(app: App): Promise<void> {
  const { page } = app;
  const dom = async () => page.evaluate(() => document.documentElement.outerHTML);
  for (const text of [...SECRETS, 'Beto Díaz']) expect(await dom(), text).not.toContain(text);
  await nextAccountFindsNothing(app);
  // The next account's Back: through the login screen, and no further into the old stack.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  }
  await expect(page).not.toHaveURL(new RegExp(BETO_UID));
  await app.settle();
  for (const text of [...SECRETS, 'Beto Díaz']) expect(await dom(), text).not.toContain(text);
  expect(await stored(page), 'a query on Beto in the cache').not.toContain(BETO_UID);
}

for (const [where, path, shownThere] of [
  ['the conversation', `/chat-view/${BETO_UID}`, (p: Page) => expect(p.locator('.bubble.left .msj')).toHaveText([SECRETS[2]])],
  ['the rooms', '/menu/first/tabs/chat', (p: Page) => expect(roomNames(p.locator('app-salas'))).toHaveText(['Beto Díaz', 'Quintara Loterias'])],
  ['a company screen', '/leidsa', (p: Page) => expect(p.locator('app-leidsa')).toBeVisible()],
] as const) {
  test(`a Logout in one tab takes every other tab, on ${where}, to a login screen alone; a sign-in there works without a reload`, async ({
    page,
  }) => {
    const app = await operatorReadsBeto(page);
    const other = await page.context().newPage();
    const otherApp = new App(other);
    await other.goto('/menu/first/tabs/resultados');
    await otherApp.expectScreen('/menu/first/tabs/resultados');
    await otherApp.navigateInApp(path);
    await otherApp.expectScreen(path);
    await shownThere(other);

    await app.page.getByRole('button', { name: 'Volver' }).click();
    await roomsShown(app);
    const faults = consoleFaults([page, other]);
    await signOutFromMenu(app);
    await otherApp.expectScreen('/login');
    await expect.poll(() => localStorageText(other)).not.toContain(OPERATOR_UID);
    await nothingOfTheOldAccount(otherApp);
    expect(faults).toEqual([]);
  });
} // prettier-ignore

test('Logout with changes not yet sent says so first, deletes counted; "Cancelar" keeps them, "Salir" leaves', async ({
  page,
}) => {
  const app = new App(page);
  await page.goto('/');
  await app.expectScreen('/login');
  await signInAs(app, MARIA);
  await app.navigateInApp(`/chat-view/${OPERATOR_UID}`);
  await app.expectScreen(`/chat-view/${OPERATOR_UID}`);
  const field = page.getByRole('textbox', { name: 'Mensaje' });
  const send = async (text: string) => {
    await field.fill(text);
    await page.getByRole('button', { name: 'Enviar' }).click();
  };
  await send('Enviado antes');
  await expect.poll(async () => (await list('mensajes')).map((m) => m.text).join()).toContain('Enviado antes');
  await page.route(OFFLINE_REQUESTS, (route) => route.abort());
  await swipeAndDelete(page, page.locator('ion-item-sliding', { hasText: 'Enviado antes' }));
  await send('Escrito sin conexión');
  await expect(page.locator('.bubble.right .msj')).toHaveText(['Escrito sin conexión']);
  await app.navigateInApp('/menu/first/tabs/resultados');
  await app.expectScreen('/menu/first/tabs/resultados');

  const logout = async () => {
    const menu = await app.openMenu();
    await menu.getByRole('button', { name: 'Logout' }).click();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('Tienes 2 cambios sin enviar. Si sales ahora, se perderán.');
    await app.expectAccessible();
    return warning;
  };
  await (await logout()).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/login$/);

  // The browser and the SDK report each request the case itself cuts off; nothing else may come.
  const faults = consoleFaults([page], ...OFFLINE_CONSOLE);
  await (await logout()).getByRole('button', { name: 'Salir' }).click();
  await app.expectScreen('/login');
  expect(faults).toEqual([]);
  // Nothing of it stays in the page's storage, pending writes' keys included.
  expect(await localStorageText(page)).not.toContain('firestore_');
}); // prettier-ignore
