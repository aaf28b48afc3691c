/*
 * Checks that bad input does not cost the user the stored data or block the login screen. The
 * tests feed the app unreadable rows, a dataset without accounts and a redirected dataset address,
 * then compare what the screen shows with what was reported in the console or a dialog. Each
 * listener is attached before the step that triggers its message, since earlier messages are not
 * replayed.
 */
import { putStoredRows } from './browser-store';
import { MARIA, smallDataset } from './datasets';
import { expect, test } from './support';

test('a stored row that cannot be read is skipped: the rest stays, and no demo data replaces it', async ({
  page,
  app,
}) => {
  await app.open(smallDataset(), 'unreadable-row');
  await app.signIn(MARIA.displayName);
  const entries = page.locator('app-resultados ion-item');
  await expect(entries).toHaveText([/Leidsa/, /Nacional/]);

  // Two rows the store cannot read: a timestamp past the year 9999, and no fields at all.
  await putStoredRows(page, [
    { c: 'nameLoterias', i: 'futuro', d: { name: 'Futuro', created_at: { $timestamp: '9999-12-31T23:59:59-01:00' } } },
    { c: 'nameLoterias', i: 'roto' },
  ]);

  const skipped: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('skipped')) skipped.push(m.text());
  });
  // No dataset is named, so this start has to read the rows already in the store, the two bad ones
  // among them.
  await page.goto('/');
  await app.expectScreen('/menu/first/tabs/resultados');
  await expect(entries).toHaveText([/Leidsa/, /Nacional/]);
  // One message for each bad row. The time 23:59:59 at -01:00 is 00:59:59 UTC on 1 January 10000,
  // and `roto` has no `d`.
  await expect.poll(() => skipped.length).toBe(2);
}); // prettier-ignore

test('a dataset without accounts leaves the chooser saying so, and "Cancelar" still closes it', async ({
  page,
  app,
}) => {
  await app.open({ collections: {}, accounts: [] }, 'no-accounts');
  const chooser = await app.openChooser();
  await expect(chooser.getByText('No hay cuentas para elegir')).toBeVisible();
  const messages: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it; without the accept, the page
  // would stay blocked and the click could not finish.
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await chooser.getByRole('button', { name: 'Cancelar' }).click();
  await expect.poll(() => messages).toHaveLength(1);
  await expect(chooser).toBeHidden();
  await app.expectScreen('/login');
}); // prettier-ignore

test('a dataset address that redirects is refused, even to this origin, and the stored data stays', async ({
  page,
  app,
}) => {
  // Fills the store first, so that there is something to keep when the second address is refused.
  await app.open(smallDataset(), 'before-redirect');
  // The browser itself meets the redirect (a followed one would load the app's page and
  // fail to parse: only the fetch's own refusal says "Failed to fetch").
  await page.route('/e2e-data/moved.json', (route) =>
    route.fulfill({ status: 302, headers: { Location: '/e2e-data/before-redirect.json' } }),
  );
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('the dataset could not be loaded')) refused.push(m.text());
  });
  await page.goto('/?dataset=/e2e-data/moved.json');
  await app.signIn(MARIA.displayName);
  await expect(page.locator('app-resultados ion-item')).toHaveText([/Leidsa/, /Nacional/]);
  // The whole list is compared, so a second failure message would fail the test as well.
  expect(refused).toEqual([expect.stringContaining('TypeError: Failed to fetch')]);
}); // prettier-ignore
