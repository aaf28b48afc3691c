/*
 * Walks through the profile, the room list and the conversation and takes a picture at each stop.
 * One dataset feeds two walks: the first signs in as Ana and then as the operator, on a phone and
 * in a wide window; the second swaps in a long history and reads it back by keyboard at two narrow
 * widths. Expectations before the pictures mainly make sure that the right screen is there.
 * Picture names carry the size or width, which keeps the runs apart.
 */
import { Page } from '@playwright/test';
import { OPERATOR } from './datasets';
import { App, Dataset, account, expect, shot, test, WIDE_WINDOW } from './support';

// Pictures of the profile and the chat for a person to look at; nothing is compared.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');

const ANA = account({
  uid: 'shotAnaMartinez000000000001',
  displayName: 'Ana Martínez',
  email: 'ana.martinez.con.un.correo.largo@example.com',
  photoURL: 'assets/img/avatars/maria.svg',
  creationTime: 'Mon, 02 Mar 2026 14:10:00 GMT',
});
const LUIS = account({
  uid: 'shotLuisPerez00000000000002',
  displayName: 'Luis Pérez',
  email: 'luis@example.com',
  photoURL: 'assets/img/avatars/juan.svg',
  emailVerified: false,
});
/**
 * A copy, so that the photo is added without touching the OPERATOR object other specs import.
 */
const OP = { ...OPERATOR, photoURL: 'assets/icon/favicon.png' };

/**
 * Takes hours and minutes on one fixed day: '09:02' becomes 09:02 at offset -04:00, which is 13:02
 * UTC.
 */
const at = (time: string) => ({ $timestamp: `2026-12-22T${time}:00-04:00` });
const say = (from: string, to: string, time: string, msj: string) => ({
  from,
  to,
  msj,
  CreatedAt: at(time),
});

/**
 * Returns a fresh object at each call, which lets the read-back walk replace the messages for
 * itself. The texts include line breaks, a long address and one very long word, so the bubbles
 * have to wrap text with and without spaces.
 */
function chatShots(): Dataset {
  return {
    accounts: [ANA, LUIS, OP],
    collections: {
      usuarios: { [OP.uid]: { ...OP }, [ANA.uid]: { ...ANA }, [LUIS.uid]: { ...LUIS } },
      users: {
        op: { uid: OP.uid, name: 'Quintara', lname: 'Loterias', imgprofile: OP.photoURL },
        ana: { uid: ANA.uid, name: 'Ana', lname: 'Martínez', imgprofile: ANA.photoURL },
      },
      msjOfDay: {
        dia: {
          img: 'assets/img/promo/promo-chat.svg',
          title: 'Mensaje del día',
          subtitle: 'Escríbenos cuando quieras',
          text: 'Nuestro equipo responde tus preguntas sobre resultados y pronósticos por este chat, todos los días de ocho de la mañana a diez de la noche.',
        },
      },
      mensajes: {
        m1: say(ANA.uid, OP.uid, '09:02', 'Buenos días, ¿ya salió la Quiniela de anoche?'),
        m2: say(OP.uid, ANA.uid, '09:05', 'Buenos días Ana. Sí: 27, 04 y 81.'),
        m3: say(ANA.uid, OP.uid, '09:07', 'Gracias.\nJugué el 27 y el 81.\n¿Cómo cobro?'),
        m4: say(
          OP.uid,
          ANA.uid,
          '09:10',
          'Mira aquí: https://quintara.example/ayuda/cobrar-premios-de-la-quiniela-paso-a-paso',
        ),
        m5: say(
          ANA.uid,
          OP.uid,
          '09:12',
          'Supercalifragilisticoespialidosoextraordinariamente agradecida',
        ),
        m6: say(OP.uid, LUIS.uid, '09:20', 'Hola Luis, ¿en qué te ayudamos?'),
      },
    },
  };
}

async function openMenuEntry(app: App, title: string, path: string, wide: boolean) {
  // In a wide window the menu is used where it stands; on a phone the drawer has to be opened
  // first.
  const menu = wide ? app.menu() : await app.openMenu();
  await menu.getByRole('link', { name: title, exact: true }).click();
  await app.expectScreen(path);
}

async function shots(page: Page, app: App, size: 'phone' | 'wide') {
  // One test covers two sign-ins and all the pictures, hence the limit of two minutes.
  test.setTimeout(120_000);
  const wide = size === 'wide';
  await app.open(chatShots(), `chat-shots-${size}`);
  await app.signIn(ANA.displayName!);
  await openMenuEntry(app, 'Perfil', '/menu/first/tabs/second', wide);
  await expect(page.locator('app-second .profile-picture img')).toBeVisible();
  await shot(page, `${size}-profile`);

  await page.getByRole('button', { name: 'Unirse al Chat' }).click();
  await app.expectScreen('/menu/first/tabs/chat');
  // The rooms screen may open with an ad on top, which would otherwise cover the picture.
  await app.closeAdIfShown();
  await expect(page.locator('app-salas ion-card')).toBeVisible();
  await shot(page, `${size}-rooms-user`);

  await page
    .locator('app-salas')
    .getByRole('button', { name: /Quintara Loterias/ })
    .click();
  await app.expectScreen(`/chat-view/${OP.uid}`);
  // Five of the six messages are Ana's conversation; m6 goes to Luis and must not appear here.
  await expect(page.locator('app-chat-view .bubble')).toHaveCount(5);
  // The text is filled in but never sent, so the conversation keeps its five bubbles for the
  // pictures.
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Una línea\notra línea\ny una tercera');
  await app.settle();
  await shot(page, `${size}-conversation`);
  // A longer text grows the field to four rows, no more.
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('1\n2\n3\n4\n5\n6');
  await app.settle();
  await shot(page.locator('app-chat-view ion-footer'), `${size}-composer-six-lines`);

  // Back to the rooms before signing out, because Logout is reached through the side menu.
  await page.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/menu/first/tabs/chat');
  if (wide) await app.menu().getByRole('button', { name: 'Logout' }).click();
  else await (await app.openMenu()).getByRole('button', { name: 'Logout' }).click();
  await app.expectScreen('/login');
  await app.signIn(OP.displayName);
  await openMenuEntry(app, 'Chat', '/menu/first/tabs/chat', wide);
  await app.closeAdIfShown();
  // One room for each entry in usuarios: the operator, Ana and Luis. Luis has no card in users and
  // is counted all the same.
  await expect(page.locator('app-salas .room')).toHaveCount(3);
  await shot(page, `${size}-rooms-operator`);
}

test('profile and chat on a phone', async ({ page, app }) => {
  await shots(page, app, 'phone');
});

test.describe('wide window', () => {
  // Inside the describe block the wide settings apply to this test alone and leave the phone test
  // as it is.
  test.use(WIDE_WINDOW);

  test('profile and chat on a wide window', async ({ page, app }) => {
    await shots(page, app, 'wide');
  });
});

/** Ana's conversation of 70 messages, and the keyboard reading it back. */
async function readBackShots(page: Page, app: App, width: number) {
  const data = chatShots();
  const mensajes: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= 70; i++) {
    // One message a minute from 08:01: message 60 falls on 09:00 and message 70 on 09:10. The
    // padded ids r01 to r70 sort as text in the same order.
    const time = `${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    const [from, to] = i % 2 ? [ANA.uid, OP.uid] : [OP.uid, ANA.uid];
    mensajes[`r${String(i).padStart(2, '0')}`] = say(from, to, time, `Mensaje ${i} de la historia`);
  }
  data.collections!['mensajes'] = mensajes;
  // Set before the app opens, so that its first layout already has this width.
  await page.setViewportSize({ width, height: 640 });
  await app.open(data, `chat-read-back-${width}`);
  await app.signIn(ANA.displayName!);
  await openMenuEntry(app, 'Chat', '/menu/first/tabs/chat', false);
  await app.closeAdIfShown();
  await page
    .locator('app-salas')
    .getByRole('button', { name: /Quintara Loterias/ })
    .click();
  const chat = page.locator('app-chat-view');
  await expect(chat.locator('.msj').last()).toHaveText('Mensaje 70 de la historia');
  // A locator is looked up anew at each use, so it can still be asked for after the button has
  // gone.
  const older = chat.getByRole('button', { name: 'Ver mensajes anteriores' });

  // Starting from the back button, one Tab must land on the button for older messages, as it would
  // for someone using the keyboard.
  await chat.getByRole('button', { name: 'Volver' }).focus();
  await page.keyboard.press('Tab');
  await expect(older).toBeFocused();
  await app.settle();
  await shot(page, `${width}-conversation-older-focused`);
  await page.keyboard.press('Enter');
  // Message 11 on top means that 60 of the 70 are built and ten are left for the next page.
  await expect(chat.locator('.msj').first()).toHaveText('Mensaje 11 de la historia');
  await app.settle();
  await shot(page, `${width}-conversation-older-built`);
  // Tab moves from the button into the list and the arrow goes one row further, which gives the
  // picture a focused row.
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await app.settle();
  await shot(page, `${width}-conversation-row-focused`);
  await older.focus();
  await page.keyboard.press('Enter');
  // The second Enter brings the last ten messages; with nothing older left, the button disappears.
  await expect(older).toHaveCount(0);
  await app.settle();
  await shot(page, `${width}-conversation-first-focused`);
}

// Registers one test per width, each with its own dataset name and picture names.
for (const width of [320, 390]) {
  test(`a long conversation read back from the keyboard at ${width} px`, async ({ page, app }) => {
    await readBackShots(page, app, width);
  });
}
