/*
 * Drives the app through sign-in, stored draws, chat, lost network and change of account, checking
 * both the screen and what lies behind it. Each test starts from the same seeded store; pages then
 * act as a player or the operator, while `put` and `list` reach the store directly from the test
 * process. That second path stands in for a publisher and tells what really arrived, independent
 * of the page's cache or its network. Days are relative to today in `ZONE`, so seeded dates and
 * expected card dates come from the same `day` calls.
 */
import { Browser, Page } from '@playwright/test';
import { roomNames, roomsShown, signOutFromMenu } from '../chat-support';
import { dailyDraws } from '../datasets';
import { expect, localMidnight, test } from '../support';
import {
  MARIA,
  OFFLINE_REQUESTS,
  OPERATOR,
  OPERATOR_UID,
  ZONE,
  cardDates,
  consoleFaults,
  day,
  indexedDbTexts,
  joinChat,
  list,
  openCompany,
  openFromMenu,
  operatorRecord,
  put,
  resetEmulators,
  shown,
  signInAs,
  start,
} from './emulators';

/*
 * The Firebase build on the Auth and Firestore emulators, with firestore.rules loaded:
 * Firebase Auth, the Firestore SDK with its persistent cache, and the rules, as a phone
 * runs them; only the native Google sign-in is a stand-in.
 */

const BETO_UID = 'betoUsuarioEmulador000000002';

/**
 * Leaves day(0) free for the live test: the newest seeded Leidsa draw is day(2), with day(3)
 * behind it.
 */
async function seed(): Promise<void> {
  // Must come first: it deletes every document and account, then recreates the operator's account,
  // which `put` does not do.
  await resetEmulators();
  await put({
    nameLoterias: {
      leidsa: { name: 'Leidsa', img: 'assets/img/logos/leidsa.svg', url: '/leidsa', created_at: localMidnight(day(1), ZONE) },
      nacional: { name: 'Nacional', img: 'assets/img/logos/nacional.svg', url: '/nacional', created_at: localMidnight(day(2), ZONE) },
    },
    LeidsaLotto: dailyDraws('LeidsaLotto', [day(3), day(2)], ZONE) as never,
    usuarios: {
      [OPERATOR_UID]: operatorRecord(),
      // A player only the operator may read: mail and phone.
      [BETO_UID]: { ...operatorRecord(), uid: BETO_UID, displayName: 'Beto Díaz', email: 'beto.privado@example.com', phoneNumber: '+18095550199' },
    },
    users: {
      cardOp: { uid: OPERATOR_UID, name: 'Quintara', lname: 'Loterias', imgprofile: '' },
      cardBeto: { uid: BETO_UID, name: 'Beto', lname: 'Díaz', imgprofile: '' },
    },
    mensajes: {
      beto1: { from: BETO_UID, to: OPERATOR_UID, msj: 'Mensaje privado de Beto', CreatedAt: { $timestamp: `${day(1)}T09:00:00-04:00` } },
    },
  });
} // prettier-ignore

async function newApp(browser: Browser, like: Page): Promise<Page> {
  // A context has its own localStorage and IndexedDB, so a second account can be signed in beside
  // the one in `like`. The zone has to be `ZONE`, since the expected dates are counted in it.
  const context = await browser.newContext({
    ...(await like
      .context()
      .storageState()
      .then(() => ({}))),
    viewport: like.viewportSize(),
    timezoneId: ZONE,
    locale: 'es-DO',
  });
  // The caller closes the page's context when done with it.
  return context.newPage();
}

// Seeding empties the emulators for everyone, so two of these tests running at once against the
// same emulators would erase each other's data.
test.beforeEach(async () => {
  await seed();
});

test('signed in, the overview and a company screen show the stored draws, and a new draw live', async ({
  page,
}) => {
  const app = await start(page);
  await expect(page.locator('app-resultados ion-item', { hasText: 'Leidsa' })).toBeVisible();
  await expect(page.locator('app-resultados ion-item', { hasText: 'Nacional' })).toBeVisible();

  await openCompany(app, 'Leidsa', '/leidsa');
  await expect(cardDates(page).filter({ hasText: shown(day(2)) })).toHaveCount(1);

  // The operator publishes a draw while the screen is open.
  await put({ LeidsaLotto: dailyDraws('LeidsaLotto', [day(0)], ZONE) as never });
  // Nothing reloads or navigates after the write, so the card can change only through the app's
  // own listening. It moves on to the new draw: day(0) appears once and day(2) is gone.
  await expect(cardDates(page).filter({ hasText: shown(day(0)) })).toHaveCount(1);
  await expect(cardDates(page).filter({ hasText: shown(day(2)) })).toHaveCount(0);
});

test('a user joins and writes; the operator sees room and message live and answers', async ({
  page,
  browser,
}) => {
  // Triples the time limit, for two sign-ins and a conversation across two pages.
  test.slow();
  const app = await start(page);
  const opPage = await newApp(browser, page);
  const op = await start(opPage, OPERATOR);
  await openFromMenu(op, 'Chat', '/menu/first/tabs/chat');
  const opRooms = await roomsShown(op);
  await expect(roomNames(opRooms)).toHaveText(['Beto Díaz', 'Quintara Loterias']);

  const rooms = await joinChat(app);
  // A player is offered the operator's room alone; Beto's stays out of her list although its
  // records are in the store.
  await expect(roomNames(rooms)).toHaveText(['Quintara Loterias']);
  // Her uid is the emulator's choice, so her place in the uid order is not known.
  await expect(roomNames(opRooms)).toHaveCount(3);
  await expect(roomNames(opRooms).filter({ hasText: 'María Rodríguez' })).toHaveCount(1);

  await rooms.getByRole('button', { name: /Quintara Loterias/ }).click();
  await app.expectScreen(`/chat-view/${OPERATOR_UID}`);
  const field = page.getByRole('textbox', { name: 'Mensaje' });
  await field.fill('¿Salió el 27?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('.bubble.right .msj').last()).toHaveText('¿Salió el 27?');

  await opRooms.getByRole('button', { name: /María Rodríguez/ }).click();
  await expect(opPage.locator('.bubble.left .msj').last()).toHaveText('¿Salió el 27?');
  await opPage.getByRole('textbox', { name: 'Mensaje' }).fill('Sí, salió primero.');
  await opPage.getByRole('button', { name: 'Enviar' }).click();
  await expect(opPage.locator('.bubble.right .msj').last()).toHaveText('Sí, salió primero.');

  // Her chat has stayed open since before the answer was sent, so the reply has to arrive live.
  await expect(page.locator('.bubble.left .msj').last()).toHaveText('Sí, salió primero.');
  await opPage.context().close();
});

test('offline first: with the emulators unreachable, a reload paints from the cache, and a message waits for the network', async ({
  page,
}) => {
  test.slow();
  const app = await start(page);
  // The visits made while online fill the cache. Waiting for the draw and the rooms makes sure
  // their data has arrived before the network is cut.
  await openCompany(app, 'Leidsa', '/leidsa');
  await expect(cardDates(page).filter({ hasText: shown(day(2)) })).toHaveCount(1);
  await (await joinChat(app)).getByRole('button', { name: /Quintara Loterias/ }).click();
  await app.expectScreen(`/chat-view/${OPERATOR_UID}`);

  // Only the emulators and the SDK's network probe are cut; the app's own files still load. The
  // `goto` that follows is a full page load, so nothing held in memory survives and the screens
  // must be painted from stored data.
  await page.route(OFFLINE_REQUESTS, (route) => route.abort());
  await page.goto('/menu/first/tabs/resultados');
  await app.expectScreen('/menu/first/tabs/resultados');
  await expect(page.locator('app-resultados ion-item', { hasText: 'Leidsa' })).toBeVisible();
  await openCompany(app, 'Leidsa', '/leidsa');
  await expect(cardDates(page).filter({ hasText: shown(day(2)) })).toHaveCount(1);

  await app.navigateInApp(`/chat-view/${OPERATOR_UID}`);
  await app.expectScreen(`/chat-view/${OPERATOR_UID}`);
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Escrito sin conexión');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('.bubble.right .msj').last()).toHaveText('Escrito sin conexión');
  // `list` fetches from the test process, which the page's route does not touch, so it still reads
  // the store. The bubble above is therefore the page's local copy.
  expect((await list('mensajes')).map((m) => m.text).join()).not.toContain('sin conexión');

  // The network back: the message kept in the cache reaches the store.
  await page.unroute(OFFLINE_REQUESTS);
  // Polled because the SDK reconnects in its own time. A count of 1 means the waiting message
  // arrived, and not twice.
  await expect
    .poll(async () => (await list('mensajes')).filter((m) => m.text.includes('Escrito sin conexión')).length, { timeout: 30_000 })
    .toBe(1);
}); // prettier-ignore

test("after the operator's Logout, the next account finds nothing the operator read", async ({
  page,
}) => {
  // The operator goes first because that account can read the other players' records; opening
  // Beto's chat also loads his message.
  const op = await start(page, OPERATOR);
  await openFromMenu(op, 'Chat', '/menu/first/tabs/chat');
  const rooms = await roomsShown(op);
  await expect(roomNames(rooms)).toHaveText(['Beto Díaz', 'Quintara Loterias']);
  await rooms.getByRole('button', { name: /Beto Díaz/ }).click();
  await expect(page.locator('.bubble.left .msj')).toHaveText(['Mensaje privado de Beto']);
  const cached = Object.values(await indexedDbTexts(page)).join('\n');
  // The check below would pass for a store that caches nothing.
  expect(cached).toContain('beto.privado@example.com');

  await page.getByRole('button', { name: 'Volver' }).click();
  await roomsShown(op);
  // The screens' queries end with the account, quietly.
  const faults = consoleFaults([page]);
  // The listeners must be attached before signing out, as they record only what is reported from
  // then on.
  await signOutFromMenu(op);
  expect(faults).toEqual([]);
  // Signs in on the same page and browser storage, not in a new context, so anything the operator
  // left behind would still be there to find.
  await signInAs(op, MARIA);
  await openFromMenu(op, 'Chat', '/menu/first/tabs/chat');
  await expect(roomNames(await roomsShown(op))).toHaveText(['Quintara Loterias']);

  const after = Object.values(await indexedDbTexts(page)).join('\n');
  // Covers the private record, the message and the name, in the databases and on the screen. The
  // second argument of `expect` names the text in a failure.
  for (const secret of ['beto.privado@example.com', '+18095550199', 'Mensaje privado de Beto', 'Beto Díaz']) {
    expect(after, secret).not.toContain(secret);
    await expect(page.getByText(secret)).toHaveCount(0);
  }
}); // prettier-ignore

test('a refused message is explained and kept; the field stops at the limit and counts down', async ({
  page,
}) => {
  const app = await start(page);
  // A user may write to the operator only: the rules refuse a message to Beto.
  await app.navigateInApp(`/chat-view/${BETO_UID}`);
  await app.expectScreen(`/chat-view/${BETO_UID}`);
  const field = page.getByRole('textbox', { name: 'Mensaje' });
  await field.fill('Hola Beto');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('alert')).toHaveText('No se pudo enviar el mensaje.');
  // The refused text stays in the field, so the user can try again without retyping it.
  await expect(field).toHaveValue('Hola Beto');
  await app.expectAccessible();

  // 2100 characters go in and 2000 stay, so the counter shows 0 left; the new input also clears
  // the earlier alert.
  await field.fill('x'.repeat(2100));
  await expect(field).toHaveValue('x'.repeat(2000));
  await expect(page.locator('app-chat-view .composer-room')).toHaveText('Quedan 0 caracteres');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
