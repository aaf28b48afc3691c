import { Page } from '@playwright/test';
import { announceWrite } from './browser-store';
import { roomNames, roomsShown, signOutFromMenu } from './chat-support';
import { MARIA, OPERATOR, smallDataset } from './datasets';
import { Dataset, account, expect, localMidnight, test } from './support';

const JUAN = account({
  uid: 'e2eJuanPerez0000000000000002',
  displayName: 'Juan Pérez',
  email: 'juan@example.com',
});

const zone = 'America/Santo_Domingo';

/** The operator's chat with Juan, which María must never see. */
function chatDataset(): Dataset {
  return {
    accounts: [MARIA, OPERATOR],
    collections: {
      ...smallDataset().collections,
      usuarios: { [OPERATOR.uid]: { ...OPERATOR }, [JUAN.uid]: { ...JUAN } },
      users: {
        operador: { uid: OPERATOR.uid, name: 'Quintara', lname: 'Loterias', imgprofile: '' },
        juan: { uid: JUAN.uid, name: 'Juan', lname: 'Pérez', imgprofile: '' },
      },
      mensajes: {
        paraJuan: {
          from: OPERATOR.uid,
          to: JUAN.uid,
          msj: 'Mensaje privado para Juan',
          CreatedAt: localMidnight('2026-12-20', zone),
        },
      },
    },
  };
}

/** Every query or write the local store refused from now on, as the console reports them. */
function refusals(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/refused|permission/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

test('signing out as the operator and in as a user: nothing refused, nothing of the operator, nothing frozen', async ({
  page,
  app,
}) => {
  await app.open(chatDataset(), 'access');
  await app.signIn(OPERATOR.displayName);
  await app.navigateInApp('/menu/first/tabs/chat');
  // The operator's rooms: every joined account, uid descending.
  await expect(roomNames(await roomsShown(app))).toHaveText(['Juan Pérez', 'Quintara Loterias']);
  await signOutFromMenu(app);

  const refused = refusals(page);
  await app.signIn(MARIA.displayName);
  const entries = page.locator('app-resultados ion-item');
  await expect(entries).toHaveText([/Leidsa/, /Nacional/]);

  // The overview's live query is María's, and live: the operator's next entry shows.
  await announceWrite(page, {
    c: 'nameLoterias',
    i: 'real',
    d: { name: 'Loteria Real', url: '/real', created_at: { $timestamp: '2026-12-22T04:00:00Z' } },
  });
  await expect(entries).toHaveText([/Loteria Real/, /Leidsa/, /Nacional/]);

  // María's rooms: the operator's alone; her conversation: nothing of Juan's.
  await app.navigateInApp('/menu/first/tabs/chat');
  await expect(roomNames(await roomsShown(app))).toHaveText(['Quintara Loterias']);
  await app.navigateInApp(`/chat-view/${OPERATOR.uid}`);
  await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
  await expect(page.locator('app-chat-view').getByRole('banner')).toContainText('Quintara Loterias');
  await app.navigateInApp('/menu/first/tabs/second');
  await app.expectScreen('/menu/first/tabs/second');
  for (const text of ['Mensaje privado para Juan', 'Juan Pérez']) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
  expect(refused).toEqual([]);
}); // prettier-ignore
