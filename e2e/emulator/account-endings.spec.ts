/*
 * Ends an account in several ways and then searches the browser for what it had read. The
 * disabled, deleted and second-tab tests share one path: the operator reads Beto's conversation
 * until his data is in IndexedDB, the account ends, then María signs in within the same browser
 * context, where the strings in SECRETS must be gone from storage and screen. The unsent-message
 * test uses María alone and checks the warning that Logout gives. The emulators are emptied and
 * seeded again before each test.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { roomNames, roomsShown, signOutFromMenu } from '../chat-support';
import { App, expect, test } from '../support';
import {
  EMULATOR_REQUESTS,
  MARIA,
  OPERATOR,
  OPERATOR_UID,
  indexedDbTexts,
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

// Each entry holds a function, so the request goes out when the test calls end(), not while the
// tests are being declared.
for (const [how, end] of [
  ['disabled', () => adminAccounts(':update', { localId: OPERATOR_UID, disableUser: true })],
  ['deleted', () => adminAccounts(':delete', { localId: OPERATOR_UID })],
] as const) {
  test(`an account ${how} while signed in: the next start finds no sign-in and clears what it read`, async ({
    page,
  }) => {
    const app = await operatorReadsBeto(page);
    await end();
    // Its sign-in no longer refreshes: at the next start it is lost.
    await page.reload();
    await app.expectScreen('/login');
    // The login screen may show before the clearing is done, so storage is polled for up to 15
    // seconds. Only the mail is looked for here; nextAccountFindsNothing looks for all three
    // strings.
    await expect.poll(() => stored(page), { timeout: 15_000 }).not.toContain(SECRETS[0]);
    await nextAccountFindsNothing(app);
  });
}

test('a Logout in one tab takes every other tab to the login screen, where a sign-in works without a reload', async ({
  page,
}) => {
  const app = await operatorReadsBeto(page);
  // A page of the same context shares its storage, so the second tab opens signed in, without
  // passing the login screen.
  const other = await page.context().newPage();
  const otherApp = new App(other);
  await other.goto('/menu/first/tabs/resultados');
  await otherApp.expectScreen('/menu/first/tabs/resultados');
  await expect(other.locator('app-resultados ion-item', { hasText: 'Leidsa' })).toBeVisible();

  await app.page.getByRole('button', { name: 'Volver' }).click();
  await roomsShown(app);
  await signOutFromMenu(app);
  // The test does nothing in the second tab after its results are shown, so the move to the login
  // screen has to come from the first tab's Logout.
  await otherApp.expectScreen('/login');
  await nextAccountFindsNothing(otherApp);
}); // prettier-ignore

test('Logout with a message not yet sent says so first; "Cancelar" keeps it, "Salir" leaves', async ({
  page,
}) => {
  const app = new App(page);
  await page.goto('/');
  await app.expectScreen('/login');
  await signInAs(app, MARIA);
  await app.navigateInApp(`/chat-view/${OPERATOR_UID}`);
  await app.expectScreen(`/chat-view/${OPERATOR_UID}`);
  // Cut off only now, because signing in needs the Auth emulator. The route is not lifted again,
  // so the message stays unsent to the end of the test.
  await page.route(EMULATOR_REQUESTS, (route) => route.abort());
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Escrito sin conexión');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('.bubble.right .msj')).toHaveText(['Escrito sin conexión']);
  await app.navigateInApp('/menu/first/tabs/resultados');
  await app.expectScreen('/menu/first/tabs/resultados');

  const logout = async () => {
    const menu = await app.openMenu();
    await menu.getByRole('button', { name: 'Logout' }).click();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('Tienes 1 mensaje sin enviar. Si sales ahora, se perderá.');
    await app.expectAccessible();
    return warning;
  };
  await (await logout()).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/login$/);

  // The second warning must again count 1 message, which shows that "Cancelar" did not drop it.
  await (await logout()).getByRole('button', { name: 'Salir' }).click();
  await app.expectScreen('/login');
});
