/*
 * Supplies shared test data: timestamps in local time, one ready account, a dataset that includes
 * that account by default, and a wait for pending work.
 */
import { Account } from '../model/account';
import { Dataset } from '../model/dataset';
import { DocumentData } from '../platform/store/document-store';
import { StoreTimestamp } from '../model/timestamp';

/** Local time of this test process (months from 1). */
export const localTs = (y: number, m: number, d: number, h = 0, min = 0) =>
  StoreTimestamp.fromDate(new Date(y, m - 1, d, h, min));

export const ACCOUNT: Account = {
  uid: 'player0000000000000000000001',
  displayName: 'Ana Gómez',
  email: 'ana@example.com',
  photoURL: null,
  phoneNumber: null,
  emailVerified: true,
  isAnonymous: false,
  creationTime: 'Tue, 01 Dec 2026 10:00:00 GMT',
  lastSignInTime: 'Tue, 22 Dec 2026 10:00:00 GMT',
};

export function dataset(
  collections: Record<string, Record<string, DocumentData>>,
  accounts: Account[] = [ACCOUNT],
): Dataset {
  return { collections, accounts };
}

/** Flushes queued deliveries of the local store (they arrive as microtasks). */
export async function settle(rounds = 5): Promise<void> {
  // Queued microtasks drain before each timer fires, and the repeated rounds cover work that
  // starts more work. Under fake timers this waits until the clock is advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
