/*
 * Runs the store against a live Firestore emulator: first the shared contract, then two cases on
 * one-off reads made with keep false. Each case opens its own clients and closes them when done,
 * even after a failure. With no emulator, everything here is skipped.
 */
import { disableNetwork, memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  EmulatorClients,
  NO_EMULATOR,
  RULES_PROJECTS,
  seedEmulator,
} from '../../testing/firestore-emulator';
import { describeDocumentStoreContract } from '../../testing/document-store.contract';
import { DocumentData, StoreQuery } from './document-store';

let projects = 0;

// The same contract online: the SDK talking to the emulator's server, each case on a
// database of its own, as its admin (the rules are tested on their own).
describeDocumentStoreContract(
  'FirebaseDocumentStore (Firebase SDK, online on the Firestore emulator)',
  async () => {
    const clients = new EmulatorClients();
    // The time separates runs against one emulator and the counter separates cases within a run,
    // so no case finds documents left by another.
    const store = clients.store('owner', `demo-contract-${Date.now()}-${++projects}`);
    return { store, dispose: () => clients.close() };
  },
  NO_EMULATOR,
);

describe.skipIf(!!NO_EMULATOR)('FirebaseDocumentStore, reads not kept, on the Firestore emulator', () => {
  const byN = (collection: string): StoreQuery => ({
    collection,
    orderBy: { field: 'n', direction: 'asc' },
  });
  const ids = (list: DocumentData[]) => list.map((r) => r['id']);

  it('leave nothing of their answer on the device, where a kept read stays', async () => {
    const clients = new EmulatorClients();
    try {
      const project = `demo-one-off-${Date.now()}`;
      await seedEmulator(clients, { nums: { a: { n: 1 }, b: { n: 2 } }, kept: { c: { n: 3 } } }, project);
      // A cache that keeps what it has seen, as the app's persistent one does.
      const keeping = memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() });
      const { store, db } = clients.connection('owner', project, keeping);
      expect(ids(await store.read(byN('nums'), 'id', { keep: false }))).toEqual(['a', 'b']);
      expect(ids(await store.read(byN('kept')))).toEqual(['c']);
      await disableNetwork(db);
      // Offline, only the cache can answer: a and b were delivered above yet not kept, so the list
      // is empty.
      expect(await store.read(byN('nums'))).toEqual([]);
      // The control: under the SDK's default eager collector c would be gone too, and the empty
      // list above would prove nothing.
      expect(ids(await store.read(byN('kept')))).toEqual(['c']);
    } finally {
      await clients.close();
    }
  });

  it('report a refusal of the rules as such, not as no server', async () => {
    const clients = new EmulatorClients();
    try {
      // Signed out, so the rules refuse. Taken for an unreachable server, the refusal would fall
      // back to the empty cache and resolve with [].
      const reading = clients.store(null, RULES_PROJECTS.accessCases).read(byN('LeidsaLotto'), 'id', { keep: false });
      await expect(reading).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await clients.close();
    }
  });
}); // prettier-ignore
