/*
 * Drives the chat in a browser from seeded accounts and messages, covering live delivery between
 * two tabs, paging, keyboard focus, the length limit and the change of account. A test builds its
 * data with chatDataset, adding messages or joined accounts as needed, passes it to app.open,
 * signs in and reaches a room through the menu or by address. From there it works through the
 * locators that conversation returns, which openLong extends for numbered messages. Message texts
 * and room names carry their number, so the checks can work out which rows must stand on screen
 * from how many are shown.
 */
import type { Components } from '@ionic/core';
import { Page } from '@playwright/test';
import { roomNames, roomsShown, signOutFromMenu, swipeAndDelete } from './chat-support';
import { MARIA, OPERATOR } from './datasets';
import { App, Dataset, DatasetTimestamp, expect, test } from './support';

/**
 * Wraps an ISO instant in the dataset's timestamp form. The string carries its own offset,
 * "-04:00" or "Z", so the stored instant does not depend on the zone of the machine running the
 * tests.
 */
const at = (iso: string): DatasetTimestamp => ({ $timestamp: iso });

/** A few earlier messages of María and the operator: enough to make the list scroll. */
function history(count: number) {
  // Even indexes are María's, so "Mensaje anterior 1" (h00, 08:00) is hers and "Mensaje anterior
  // 2" (h01, 09:00) the operator's. The index is added to the hour, so count must not pass 16:
  // index 15 is stamped 23:00, the last hour of that day.
  const out: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i++) {
    const mine = i % 2 === 0;
    out[`h${String(i).padStart(2, '0')}`] = {
      from: mine ? MARIA.uid : OPERATOR.uid,
      to: mine ? OPERATOR.uid : MARIA.uid,
      msj: `Mensaje anterior ${i + 1}`,
      CreatedAt: at(`2026-12-20T${String(8 + i).padStart(2, '0')}:00:00-04:00`),
    };
  }
  return out;
}

/** María and the operator; only the operator has joined the chat. */
function chatDataset(mensajes: Record<string, Record<string, unknown>> = {}): Dataset {
  // Having joined means a record in usuarios; users holds a card for both, joined or not. Each
  // call builds new objects, so a test may add to the result, as the account-switch test does with
  // María's record, without touching another test's data.
  return {
    accounts: [MARIA, OPERATOR],
    collections: {
      usuarios: { [OPERATOR.uid]: { ...OPERATOR } },
      users: {
        cardOp: { uid: OPERATOR.uid, name: 'Quintara', lname: 'Loterias', imgprofile: '' },
        cardMaria: { uid: MARIA.uid, name: 'María', lname: 'Rodríguez', imgprofile: '' },
      },
      msjOfDay: {
        dia: {
          img: '',
          title: 'Mensaje del día',
          subtitle: 'Hoy',
          text: 'Escríbenos cuando quieras.',
        },
      },
      mensajes,
    },
  };
}

/** Opens a screen of the side menu from the drawer. */
async function openFromMenu(app: App, title: string, path: string): Promise<void> {
  const menu = await app.openMenu();
  await menu.getByRole('link', { name: title, exact: true }).click();
  await app.expectScreen(path);
}

/**
 * Locators are looked up anew at each use, so this can be called before the conversation is open,
 * and the result stays valid while rows come and go. The first test relies on it: opChat is made
 * while the operator is still on the rooms screen.
 */
function conversation(page: Page) {
  const screen = page.locator('app-chat-view');
  return {
    screen,
    field: screen.getByRole('textbox', { name: 'Mensaje' }),
    rows: screen.locator('ion-item-sliding'),
    // The side is relative to who is signed in: one's own messages stand right, the other person's
    // left. The same message is thus a right bubble on María's page and a left one on the
    // operator's.
    bubbles: (side: 'right' | 'left') => screen.locator(`.bubble.${side} .msj`),
    // ion-content scrolls an element of its own inside, handed out asynchronously by
    // getScrollElement; the host's own scrollTop would not tell the position.
    scrollTop: () =>
      screen
        .locator('ion-content')
        .evaluate(
          async (c) => (await (c as unknown as Components.IonContent).getScrollElement()).scrollTop,
        ),
    atEnd: () =>
      screen.locator('ion-content').evaluate(async (c) => {
        // The distance left to the end is the full height less the visible height less the
        // scrolled part: 1000 - 600 - 400 = 0 at the very end. Up to 2 px are let through because
        // scrollTop can be fractional while the two heights are whole numbers.
        const s = await (c as unknown as Components.IonContent).getScrollElement();
        return s.scrollHeight - s.clientHeight - s.scrollTop < 2;
      }),
  };
}

test('a user joins, writes; the operator sees the room live and answers; a deletion reaches both', async ({
  page,
  app,
}) => {
  // Triples the time limit: two pages, two sign-ins and five steps run in this one test.
  test.slow();
  await app.open(chatDataset(history(12)), 'chat');
  await app.signIn(MARIA.displayName);

  // A second tab of the same browser, switched to the operator through "Logout".
  const opPage = await page.context().newPage();
  // Collects uncaught errors of the second tab from before its first load; they are compared with
  // an empty list at the very end, once every step has run.
  const errors: string[] = [];
  opPage.on('pageerror', (e) => errors.push(e.message));
  const op = new App(opPage);
  // Both tabs share the browser context's storage, so this one starts signed in as María, on the
  // results, and has to log out before the operator can sign in.
  await opPage.goto('/');
  await op.expectScreen('/menu/first/tabs/resultados');
  await signOutFromMenu(op);
  await op.signIn(OPERATOR.displayName);
  // The operator's room list is open before María joins. Her room can then appear there only
  // through a live update, as nothing reloads or reopens that screen in between.
  await openFromMenu(op, 'Chat', '/menu/first/tabs/chat');
  const opRooms = await roomsShown(op);
  await expect(roomNames(opRooms)).toHaveText(['Quintara Loterias']);

  await test.step('María joins the chat; her room shows up on the operator’s screen', async () => {
    await openFromMenu(app, 'Perfil', '/menu/first/tabs/second');
    await page.getByRole('button', { name: 'Unirse al Chat' }).click();
    const rooms = await roomsShown(app);
    await expect(roomNames(rooms)).toHaveText(['Quintara Loterias']);
    await expect(rooms.getByText('Escríbenos cuando quieras.')).toBeVisible();

    // The uid "e2eMaria…" sorts after "Quintara…" as text, so it stands first.
    await expect(roomNames(opRooms)).toHaveText(['María Rodríguez', 'Quintara Loterias']);
    // The message of the day belongs under the operator's room as a user sees it; the operator's
    // own list must not show it.
    await expect(opRooms.getByText('Escríbenos cuando quieras.')).toHaveCount(0);
  });

  const maria = conversation(page);
  await test.step('María sends a message with a line break', async () => {
    await page
      .locator('app-salas')
      .getByRole('button', { name: /Quintara Loterias/ })
      .click();
    await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
    await expect(maria.screen.getByRole('banner')).toContainText('Quintara Loterias');
    await expect(maria.rows).toHaveCount(12);
    // Polled, because the rows can be in place a moment before the list has scrolled to its end.
    await expect.poll(maria.atEnd).toBe(true);

    // Typed key by key instead of filled, since the keys are what is tested: Shift+Enter breaks
    // the line, Enter alone sends.
    await maria.field.click();
    await page.keyboard.type('¿Salió el 27');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('en la Quiniela?');
    await page.keyboard.press('Enter');

    await expect(maria.bubbles('right').last()).toHaveText('¿Salió el 27\nen la Quiniela?');
    await expect(maria.field).toHaveValue('');
    await expect(maria.rows).toHaveCount(13);
    await expect.poll(maria.atEnd).toBe(true);
  });

  const opChat = conversation(opPage);
  await test.step('the operator reads it and answers', async () => {
    await opRooms.getByRole('button', { name: /María Rodríguez/ }).click();
    await op.expectScreen(`/chat-view/${MARIA.uid}`);
    await expect(opChat.screen.getByRole('banner')).toContainText('María Rodríguez');
    await expect(opChat.bubbles('left').last()).toHaveText('¿Salió el 27\nen la Quiniela?');

    // Taken while María's list stands at its end, before the answer exists. The wait for row 14
    // comes before the comparison, so the position is read again only once the answer is in her
    // list; an incoming message must not scroll it.
    const before = await maria.scrollTop();
    await opChat.field.fill('Sí, salió primero.');
    await opChat.screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(opChat.bubbles('right').last()).toHaveText('Sí, salió primero.');

    // On María's screen the answer takes its place at the end, and her list stays put.
    await expect(maria.rows).toHaveCount(14);
    await expect(maria.rows.last().locator('.bubble.left .msj')).toHaveText('Sí, salió primero.');
    expect(await maria.scrollTop()).toBe(before);
  });

  await test.step('María deletes her message; it leaves both screens', async () => {
    // Found by its text because it is no longer last: the answer came after it, making it row 13
    // of 14. The other 13 must remain on both screens.
    const mine = maria.rows.filter({ hasText: '¿Salió el 27' });
    await swipeAndDelete(page, mine);
    await expect(maria.rows).toHaveCount(13);
    await expect(maria.screen.getByText('¿Salió el 27', { exact: false })).toHaveCount(0);
    await expect(opChat.rows).toHaveCount(13);
    await expect(opChat.screen.getByText('¿Salió el 27', { exact: false })).toHaveCount(0);
    await app.expectAccessible();
  });

  await test.step('the operator’s room list shows the answer under María’s room', async () => {
    await opChat.screen.getByRole('button', { name: 'Volver' }).click();
    const rooms = await roomsShown(op);
    // The preview ends in four dots: the message's own full stop and the three that the list puts
    // after the text.
    await expect(rooms.locator('ion-item', { hasText: 'María Rodríguez' })).toContainText(
      'Sí, salió primero....',
    );
    await expect(
      rooms.locator('ion-item', { hasText: 'Quintara Loterias' }).locator('p'),
    ).toHaveCount(0);
    await op.expectAccessible();
  });
  expect(errors).toEqual([]);
});

test('the operator’s conversation with himself shows each message twice', async ({ page, app }) => {
  await app.open(
    chatDataset({
      nota: {
        from: OPERATOR.uid,
        to: OPERATOR.uid,
        msj: 'Nota propia',
        CreatedAt: at('2026-12-21T09:30:00-04:00'),
      },
    }),
    'chat-self',
  );
  await app.signIn(OPERATOR.displayName);
  await openFromMenu(app, 'Chat', '/menu/first/tabs/chat');
  await (await roomsShown(app)).getByRole('button', { name: /Quintara Loterias/ }).click();
  await app.expectScreen(`/chat-view/${OPERATOR.uid}`);

  const chat = conversation(page);
  // With sender and receiver the same, the single row holds a right and a left bubble, so the text
  // and the time are each expected twice.
  await expect(chat.rows).toHaveCount(1);
  await expect(chat.bubbles('right')).toHaveText(['Nota propia']);
  await expect(chat.bubbles('left')).toHaveText(['Nota propia']);
  await expect(chat.screen.locator('.bubble .time')).toHaveText([
    '21/12/2026 09:30 AM',
    '21/12/2026 09:30 AM',
  ]);
});

test('a message is counted as the cloud counts it: an emoji takes two of the 2,000', async ({
  page,
  app,
}) => {
  await app.open(chatDataset(), 'chat-limit');
  await app.signIn(MARIA.displayName);
  await app.navigateInApp(`/chat-view/${OPERATOR.uid}`);
  await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
  const chat = conversation(page);
  const room = chat.screen.locator('.composer-room');
  // An emoji of this kind is two UTF-16 units. 899 of them make 1,798 and leave 202, so no counter
  // shows yet; 900 make 1,800 and leave 200, the point where it appears. 1,100 would make 2,200,
  // and the field keeps the first 2,000 units, which is 1,000 whole emojis.
  await chat.field.fill('😀'.repeat(899));
  await expect(room).toHaveCount(0);
  await chat.field.fill('😀'.repeat(900));
  await expect(room).toHaveText('Quedan 200 caracteres');
  await chat.field.fill('😀'.repeat(1100));
  await expect(chat.field).toHaveValue('😀'.repeat(1000));
  await expect(room).toHaveText('Quedan 0 caracteres');
  // What the field takes, the store's rules take.
  await chat.screen.getByRole('button', { name: 'Enviar' }).click();
  await expect(chat.bubbles('right')).toHaveText(['😀'.repeat(1000)]);
  await expect(chat.screen.getByRole('alert')).toHaveCount(0);
});

test('signing out as the operator and in as a user leaves nothing of the operator behind', async ({
  page,
  app,
}) => {
  test.slow();
  const data = chatDataset(history(2));
  // Joins María to the chat before the app opens, so the operator has a room of hers to enter.
  data.collections!['usuarios'][MARIA.uid] = { ...MARIA };
  await app.open(data, 'chat-switch');
  await app.signIn(OPERATOR.displayName);
  await openFromMenu(app, 'Chat', '/menu/first/tabs/chat');
  let rooms = await roomsShown(app);
  await expect(roomNames(rooms)).toHaveText(['María Rodríguez', 'Quintara Loterias']);
  await rooms.getByRole('button', { name: /María Rodríguez/ }).click();
  await app.expectScreen(`/chat-view/${MARIA.uid}`);
  // A draft left on purpose: the field must be empty when María later opens her own conversation
  // in the same page.
  await conversation(page).field.fill('texto sin enviar');
  await page.getByRole('button', { name: 'Volver' }).click();
  await roomsShown(app);

  await signOutFromMenu(app);
  // Nothing of the previous sign-in is kept in the page, hidden or not.
  await expect(page.locator('app-menu, app-salas, app-chat-view, app-resultados')).toHaveCount(0);
  await app.signIn(MARIA.displayName);
  await expect(page.locator('app-resultados')).toHaveCount(1);

  await openFromMenu(app, 'Chat', '/menu/first/tabs/chat');
  rooms = await roomsShown(app);
  // Exactly one rooms screen: a second would be the operator's, left over in the page beside
  // María's.
  await expect(page.locator('app-salas')).toHaveCount(1);
  await expect(roomNames(rooms)).toHaveText(['Quintara Loterias']);
  await expect(rooms.getByText('Escríbenos cuando quieras.')).toBeVisible();

  await rooms.getByRole('button', { name: /Quintara Loterias/ }).click();
  await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
  const chat = conversation(page);
  await expect(chat.field).toHaveValue('');
  // The sides show whose view this is. Message 1 is María's, so it stands right for her, where the
  // operator would have it on the left.
  await expect(chat.bubbles('right')).toHaveText(['Mensaje anterior 1']);
  await expect(chat.bubbles('left')).toHaveText(['Mensaje anterior 2']);
});

/** `count` messages of María and the operator, ten minutes apart; every fourth has two lines. */
function longHistory(count: number) {
  // Numbers start at 1, and the odd ones are María's. Months count from 0 in Date.UTC, so 10 is
  // November: message 1 is stamped 00:10 UTC on 1 November and message 150, 1,500 minutes in,
  // 01:00 on 2 November. The two-line messages give the rows uneven heights.
  const mensajes: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= count; i++) {
    const mine = i % 2 === 1;
    mensajes[`l${String(i).padStart(3, '0')}`] = {
      from: mine ? MARIA.uid : OPERATOR.uid,
      to: mine ? OPERATOR.uid : MARIA.uid,
      msj: i % 4 ? `Largo ${i}` : `Largo ${i}\ncon una segunda línea`,
      CreatedAt: at(new Date(Date.UTC(2026, 10, 1) + i * 600_000).toISOString()),
    };
  }
  return mensajes;
}

/** María opens her conversation of `count` messages, on its newest page at the end. */
async function openLong(page: Page, app: App, count: number) {
  await app.open(chatDataset(longHistory(count)), `chat-long-${count}`);
  await app.signIn(MARIA.displayName);
  await openFromMenu(app, 'Chat', '/menu/first/tabs/chat');
  await (await roomsShown(app)).getByRole('button', { name: /Quintara Loterias/ }).click();
  const chat = conversation(page);
  await expect(chat.rows.last().locator('.bubble .msj')).toHaveText(
    new RegExp(`^Largo ${count}\\b`),
  );
  // Callers start from a list at rest at its end; scrolling or counting before that would race
  // with the opening scroll.
  await expect.poll(chat.atEnd).toBe(true);
  const list = chat.screen.getByRole('list', { name: 'Mensajes' });
  // The row lookup refuses a further digit after the number, so asking for message 1 does not also
  // find 10 or 150.
  return {
    ...chat,
    older: chat.screen.getByRole('button', { name: 'Ver mensajes anteriores' }),
    /** The row of message `n`, by its list item. */
    row: (n: number) =>
      list.getByRole('listitem').filter({
        has: page.locator('.msj').getByText(new RegExp(`^Largo ${n}(?!\\d)`)),
      }),
    items: list.getByRole('listitem'),
  };
}

/** Two frames of the page: whatever a scroll or a focus set going has been built by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test('a long conversation opens on its newest page and reads back a page at a time, in place', async ({
  page,
  app,
}) => {
  test.slow();
  const count = 150;
  const chat = await openLong(page, app, count);

  await test.step('it opens at the end, on the newest messages only', async () => {
    // The page size is read from the screen instead of assumed. If 40 of 150 rows were shown, the
    // oldest would be 150 - 40 + 1 = 111, and message 110 must be absent.
    const shown = await chat.rows.count();
    expect(shown).toBeLessThan(count);
    await expect(chat.row(count - shown + 1)).toHaveCount(1);
    await expect(chat.row(count - shown)).toHaveCount(0);
  });

  await test.step('the wheel at the top brings the previous page, the rows in view staying put', async () => {
    const shown = await chat.rows.count();
    const inView = () =>
      chat.screen.locator('.msj').evaluateAll((all) =>
        all
          .filter((m) => {
            const box = m.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((m) => m.textContent),
      );
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await chat.rows.last().hover();
    let before: (string | null)[] = [];
    // Scrolls up in small steps until a page is added. The texts in view are taken anew before
    // each step, so they end as the view just before the page came in, and the two frames let a
    // page started by one step be counted before the next.
    while ((await chat.rows.count()) === shown) {
      before = await inView();
      await page.mouse.wheel(0, -150);
      await twoFrames(page);
    }
    await expect(chat.row(count - shown)).toHaveCount(1);
    // The page came in above the view: what was in view stays there, the button is far above.
    await twoFrames(page);
    // One message common to both views is enough, because the last wheel step itself moves the
    // list a little. Had the new page pushed the view away, there would be none.
    expect((await inView()).filter((text) => before.includes(text))).not.toEqual([]);
    await expect(chat.older).not.toBeInViewport();
  });

  await test.step('the list is one Tab stop between the button and the field; arrows go through it', async () => {
    const shown = await chat.rows.count();
    await chat.screen.getByRole('button', { name: 'Volver' }).focus();
    await page.keyboard.press('Tab');
    await expect(chat.older).toBeFocused();
    await expect(chat.older).toBeInViewport();
    // Focus brought the button into view; it built nothing.
    await twoFrames(page);
    expect(await chat.rows.count()).toBe(shown);

    // The whole list takes a single Tab stop, at first its newest message; the next Tab goes on to
    // the field instead of the next row.
    await page.keyboard.press('Tab');
    await expect(chat.row(count)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(chat.field).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    await expect(chat.row(count)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(chat.row(count - 2)).toBeFocused();
    await expect(chat.row(count - 2)).toBeInViewport();
    await page.keyboard.press('ArrowDown');
    await expect(chat.row(count - 1)).toBeFocused();
    // Tab leaves the list from the row it was on, and comes back to it.
    await page.keyboard.press('Tab');
    await expect(chat.field).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(chat.row(count - 1)).toBeFocused();
    await page.keyboard.press('Home');
    // The first row's number depends on how many pages are built, so it is taken by position.
    await expect(chat.items.first()).toBeFocused();
    await expect(chat.items.first()).toBeInViewport();
    await page.keyboard.press('End');
    await expect(chat.row(count)).toBeFocused();
  });

  await test.step('Enter on the button builds the previous page under it, the focus staying on it', async () => {
    const shown = await chat.rows.count();
    // With 60 of 150 shown, the oldest is message 91. Should the page add 30, the first row
    // becomes 150 - 90 + 1 = 61, which must be lower than 91 and directly after the button in Tab
    // order.
    const oldest = count - shown + 1;
    await chat.older.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => chat.rows.count()).toBeGreaterThan(shown);
    await expect(chat.older).toBeFocused();
    await expect(chat.older).toBeInViewport();
    // The page's first message stands under the button, next for Tab.
    const first = count - (await chat.rows.count()) + 1;
    expect(first).toBeLessThan(oldest);
    await expect(chat.row(first)).toBeInViewport();
    await page.keyboard.press('Tab');
    await expect(chat.row(first)).toBeFocused();
    await app.expectAccessible();
  });

  await test.step('after the last page the focus goes to the first message', async () => {
    // The button goes away once the whole conversation is built, which ends the loop. Waiting for
    // the count to grow matters: count() does not wait, so without it the next round could press
    // Enter before the page arrived.
    while (await chat.older.count()) {
      const shown = await chat.rows.count();
      await chat.older.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => chat.rows.count()).toBeGreaterThan(shown);
    }
    await expect(chat.rows).toHaveCount(count);
    // The button that held the focus no longer exists, so the focus has to be handed to a row; the
    // arrow key then shows that the list takes up from there.
    await expect(chat.row(1)).toBeFocused();
    await expect(chat.row(1)).toBeInViewport();
    await page.keyboard.press('ArrowDown');
    await expect(chat.row(2)).toBeFocused();
  });

  await test.step('a message sent from up there ends the list, which lets go of what is far above', async () => {
    await chat.field.fill('Desde arriba');
    await chat.field.press('Enter');
    await expect(chat.rows.last().locator('.bubble.right .msj')).toHaveText('Desde arriba');
    await expect.poll(chat.atEnd).toBe(true);
    // All 150 messages were built a moment ago. After sending, fewer than 75 rows may remain, and
    // the button for earlier messages is back because the older ones are no longer built.
    await expect.poll(() => chat.rows.count()).toBeLessThan(count / 2);
    await expect(chat.older).toHaveCount(1);
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a pointer reaches "Ver mensajes anteriores" and builds the page under it', async ({
    page,
    app,
  }) => {
    const chat = await openLong(page, app, 99);
    const shown = await chat.rows.count();
    // The click brings the button into view and lands on it: the scroll builds nothing first.
    await chat.older.click();
    await expect.poll(() => chat.rows.count()).toBeGreaterThan(shown);
    await expect(chat.older).toBeInViewport();
    await chat.older.click();
    // The count is already above shown after the first click, so the same check would pass at
    // once; the higher bound makes it wait for the second page.
    await expect.poll(() => chat.rows.count()).toBeGreaterThan(shown + 30);
    await expect(chat.older).toBeInViewport();
  });
});

test("the operator's rooms come a page at a time, and the search finds a player not shown yet", async ({
  page,
  app,
}) => {
  const usuarios: Record<string, Record<string, unknown>> = { [OPERATOR.uid]: { ...OPERATOR } };
  for (let i = 0; i < 70; i++) {
    // Lower-case uids stand above the operator's in the descending order.
    const uid = `p${String(i).padStart(27, '0')}`;
    // Copies María's fields and replaces those that must differ. The zero-padded uid makes text
    // order equal number order, so in descending order Jugador 69 comes first and the operator
    // last of 71.
    usuarios[uid] = { ...MARIA, uid, displayName: `Jugador ${i}`, email: `j${i}@bench.example` };
  }
  const dataset = chatDataset();
  await app.open({ ...dataset, collections: { ...dataset.collections, usuarios } }, 'rooms');
  await app.signIn(OPERATOR.displayName);
  await openFromMenu(app, 'Chat', '/menu/first/tabs/chat');
  const rooms = await roomsShown(app);
  const names = roomNames(rooms);
  // The first page runs from Jugador 69 to 40; the second, after scrolling, adds 39 to 10.
  await expect(names).toHaveCount(30);
  await expect(names.first()).toHaveText('Jugador 69');

  await test.step('scrolling to the end brings the next page', async () => {
    await names.last().scrollIntoViewIfNeeded();
    await expect(names).toHaveCount(60);
    await expect(names.last()).toHaveText('Jugador 10');
  });

  await test.step('the search finds the players beyond the rooms shown, by the start of a name or an address', async () => {
    const field = page.getByRole('searchbox', { name: 'Buscar jugador' });
    await field.fill('jugador 5');
    // Upper and lower case count as equal, and a match is by the start of the name: 50 to 59 and 5
    // itself, eleven rooms still in descending uid order. Jugador 5 lies beyond the 60 rooms built
    // so far.
    await expect(names).toHaveText([...range(59, 50), 'Jugador 5']);
    // The @ ends the number, so only j3@ matches, not j30@ to j39@.
    await field.fill('j3@');
    await expect(names).toHaveText(['Jugador 3']);
    await expect(rooms.getByRole('status')).toHaveText('');
    await field.fill('');
    // Clearing the search goes back to the first page of 30, not to the 60 reached by scrolling.
    await expect(names).toHaveCount(30);
  });
});

/** "Jugador from" down to "Jugador to". */
function range(from: number, to: number): string[] {
  // Both ends are included: 59 down to 50 gives 59 - 50 + 1 = 10 names. A start below the end by
  // more than one gives a negative length, which Array.from treats as zero, so the list is empty.
  return Array.from({ length: from - to + 1 }, (_, i) => `Jugador ${from - i}`);
}
