import { Page } from '@playwright/test';

/** A row of the local store's IndexedDB: collection, document id and the fields' JSON form. */
export interface StoredRow {
  c: string;
  i: string;
  d?: Record<string, unknown>;
}

/** Writes rows straight into the local store's IndexedDB, as another tab's store does. */
export async function putStoredRows(page: Page, rows: StoredRow[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quintara-local');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('docs', 'readwrite');
      for (const row of rows) tx.objectStore('docs').put(row);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, rows);
}

/** Tells every tab of this browser of a write, as the local store does after one. */
export async function announceWrite(page: Page, row: Required<StoredRow>): Promise<void> {
  await page.evaluate((row) => {
    const channel = new BroadcastChannel('quintara-local-changes');
    channel.postMessage({ kind: 'put', collection: row.c, id: row.i, data: row.d });
    channel.close();
  }, row);
}

/**
 * Writes rows as another tab of this browser would, the operator publishing from elsewhere:
 * the page's own live queries then deliver them.
 */
export async function writeElsewhere(page: Page, rows: Required<StoredRow>[]): Promise<void> {
  const other = await page.context().newPage();
  await other.goto('/favicon.png');
  await putStoredRows(other, rows);
  for (const row of rows) await announceWrite(other, row);
  await other.close();
}
