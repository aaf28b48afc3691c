/*
 * Checks where local mode takes its data from: the browser's own store, a dataset named in the
 * address, or the demo data. The first test writes from a second page of the same browser context
 * and watches the open screen follow; the others start without a stored dataset, one with an
 * address that fails and one with none.
 */
import { Page } from '@playwright/test';
import { announceWrite, putStoredRows } from './browser-store';
import { MARIA, smallDataset } from './datasets';
import { expect, test } from './support';

/**
 * Writes a document the way another tab of this browser does: into the local store's
 * IndexedDB, then a word on the tabs' channel.
 */
async function writeFromAnotherTab(page: Page, id: string, doc: Record<string, unknown>) {
  const row = { c: 'nameLoterias', i: id, d: doc };
  // The row is stored before it is announced, so it is already there when the open tab hears of
  // it.
  await putStoredRows(page, [row]);
  await announceWrite(page, row);
}

test.describe('local mode store', () => {
  test('a write in another tab shows at once here, and is still there after a reload', async ({
    page,
    app,
  }) => {
    await app.open(smallDataset(), 'local-mode');
    await app.signIn(MARIA.displayName!);
    const entries = page.locator('app-resultados ion-item');
    await expect(entries).toHaveCount(2);

    const other = await page.context().newPage();
    // An image from the same origin gives this page the same IndexedDB and channel without
    // starting a second copy of the app.
    await other.goto('/favicon.png');
    await writeFromAnotherTab(other, 'real', {
      name: 'Loteria Real',
      url: '/real',
      created_at: { $timestamp: '2026-12-22T00:00:00-04:00' },
    });
    await other.close();
    // The texts are matched in order, so the new entry also has to take the first place.
    await expect(entries).toHaveText([/Loteria Real\s*22\/12\/2026/, /Leidsa/, /Nacional/]);

    // Without ?dataset= the stored data, with the other tab's write, comes back.
    await page.goto('/');
    await app.expectScreen('/menu/first/tabs/resultados');
    await expect(entries).toHaveCount(3);
  });

  test('a dataset that cannot be loaded says so on screen, and the demo does not stand in for it', async ({
    page,
    app,
  }) => {
    await page.goto('/?dataset=/assets/local/no-existe.json');
    await expect(page.getByRole('alert')).toHaveText(
      /^No se pudo cargar el dataset \/assets\/local\/no-existe\.json: /,
    );
    await app.signIn('María Rodríguez');
    await app.expectScreen('/menu/first/tabs/resultados');
    await expect(page.getByRole('alert')).toBeVisible();
    // The empty list is what shows that no demo data was put in after the failure.
    await expect(page.locator('app-resultados ion-item')).toHaveCount(0);
  });

  test('the demo data fills a first start with no dataset', async ({ page, app }) => {
    await page.goto('/');
    await app.signIn('María Rodríguez');
    await expect(page.locator('app-resultados ion-item')).toHaveText([
      /Leidsa/,
      /Nacional/,
      /Loteka/,
      /Loteria Real/,
      /Americana/,
    ]);
  });
});
