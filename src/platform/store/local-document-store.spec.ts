/*
 * Runs the shared store contract against a store held in memory, then plays another tab by calling
 * the listener the store registers with its persistence. The second part checks that a reset wakes
 * a live query only for real changes and keeps the record objects of unchanged documents.
 */
import { describeDocumentStoreContract } from '../../testing/document-store.contract';
import { DocumentData } from './document-store';
import {
  ExternalChange,
  LocalDocumentStore,
  MemoryPersistence,
  StorePersistence,
  StoreSnapshot,
} from './local-document-store';

describeDocumentStoreContract('LocalDocumentStore (memory)', async () => ({
  store: new LocalDocumentStore(new MemoryPersistence()),
  dispose: async () => undefined,
}));

describe("LocalDocumentStore and another tab's reset", () => {
  it('hands out the same records for the documents the reset left as they were', async () => {
    const stored: StoreSnapshot = { c: { a: { at: 1, m: { k: [1] } }, b: { at: 2 }, z: { at: 3 } } };
    let fromOtherTab: (change: ExternalChange) => void = () => undefined;
    // The own `listen` property shadows the class's method, which would drop the callback.
    const persistence: StorePersistence = Object.assign(new MemoryPersistence(stored), {
      listen(to: (change: ExternalChange) => void) {
        fromOtherTab = to;
        return () => undefined;
      },
    });
    const store = new LocalDocumentStore(persistence);
    // The store starts listening as the last step before `ready` resolves; sent earlier, a change
    // would reach the no-op.
    await store.ready;
    const lists: DocumentData[][] = [];
    const subscription = store.watch({ collection: 'c', orderBy: { field: 'at', direction: 'asc' } }).subscribe((l) => lists.push(l));
    await vi.waitFor(() => expect(lists).toHaveLength(1));

    // A reset that leaves every document as it was delivers nothing.
    fromOtherTab({ kind: 'reset', snapshot: structuredClone(stored) });
    // Waiting for a length of 1 would pass at once, so a timer turn gives a wrong second delivery
    // time to arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(lists).toHaveLength(1);

    // The other tab's whole store, read back: new objects of the same values, b changed, z gone.
    const kept = structuredClone(stored['c']);
    delete kept['z'];
    fromOtherTab({ kind: 'reset', snapshot: { c: { ...kept, b: { at: 2, n: 1 } } } });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    const [first, second] = lists;
    expect(second.map((r) => r['id'])).toEqual(['a', 'b']);
    // Identity, not equality: the clone of `a` is a new object, but equal fields make the reload
    // keep the old stored document and its record.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual({ at: 2, n: 1, id: 'b' });
    subscription.unsubscribe();
  });
}); // prettier-ignore
