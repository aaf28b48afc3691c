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
  await page.goto('/');
  await app.expectScreen('/menu/first/tabs/resultados');
  await expect(entries).toHaveText([/Leidsa/, /Nacional/]);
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
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await chooser.getByRole('button', { name: 'Cancelar' }).click();
  await expect.poll(() => messages).toHaveLength(1);
  await expect(chooser).toBeHidden();
  await app.expectScreen('/login');
}); // prettier-ignore
