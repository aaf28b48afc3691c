import { Page } from '@playwright/test';
import { MARIA, smallDataset } from './datasets';
import { expect, test } from './support';

/**
 * Writes a document the way another tab of this browser does: into the local store's
 * IndexedDB, then a word on the tabs' channel.
 */
async function writeFromAnotherTab(page: Page, id: string, doc: Record<string, unknown>) {
  await page.evaluate(
    async ([id, doc]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quintara-local');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('docs', 'readwrite');
        tx.objectStore('docs').put({ c: 'nameLoterias', i: id, d: doc });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      const channel = new BroadcastChannel('quintara-local-changes');
      channel.postMessage({ kind: 'put', collection: 'nameLoterias', id, data: doc });
      channel.close();
    },
    [id, doc] as const,
  );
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
    await other.goto('/favicon.png');
    await writeFromAnotherTab(other, 'real', {
      name: 'Loteria Real',
      url: '/real',
      created_at: { $timestamp: '2026-12-22T00:00:00-04:00' },
    });
    await other.close();
    await expect(entries).toHaveText([/Loteria Real\s*22\/12\/2026/, /Leidsa/, /Nacional/]);

    // Without ?dataset= the stored data, with the other tab's write, comes back.
    await page.goto('/');
    await app.expectScreen('/menu/first/tabs/resultados');
    await expect(entries).toHaveCount(3);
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
