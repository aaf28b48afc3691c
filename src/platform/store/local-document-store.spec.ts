import { firstValueFrom } from 'rxjs';
import { describeDocumentStoreContract } from '../../testing/document-store.contract';
import { DocumentData, StoreQuery } from './document-store';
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

describe('LocalDocumentStore live queries', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each<[string, StoreQuery]>([
    ['ordered', { collection: 'c', orderBy: { field: 'at', direction: 'asc' } }],
    ['descending', { collection: 'c', orderBy: { field: 'at', direction: 'desc' } }],
    ['filtered', { collection: 'c', where: [{ field: 'to', value: 'op' }] }],
  ])('keep a %s result, write after write, as a query opened afresh finds it', async (_, query) => {
    const store = new LocalDocumentStore(new MemoryPersistence());
    let live: DocumentData[] = [];
    const subscription = store.watch(query).subscribe((list) => (live = list));
    // A fixed walk of writes: moves, ties, leaving and entering the result, deletes,
    // several to one document between two deliveries.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 300; step++) {
      const id = `d${next(12)}`;
      const kind = next(5);
      const write =
        kind === 0
          ? store.delete('c', id)
          : store.set('c', id, {
              ...(kind === 1 ? {} : { at: next(6) }),
              to: next(2) ? 'op' : 'u',
            });
      if (next(3)) await write;
      else void write;
      if (step % 7 === 0) await settle();
    }
    await settle();
    expect(live).toEqual(await firstValueFrom(store.watch(query)));
    subscription.unsubscribe();
  });
});

describe("LocalDocumentStore and another tab's reset", () => {
  it('hands out the same records for the documents the reset left as they were', async () => {
    const stored: StoreSnapshot = { c: { a: { at: 1, m: { k: [1] } }, b: { at: 2 }, z: { at: 3 } } };
    let fromOtherTab: (change: ExternalChange) => void = () => undefined;
    const persistence: StorePersistence = Object.assign(new MemoryPersistence(stored), {
      listen(to: (change: ExternalChange) => void) {
        fromOtherTab = to;
        return () => undefined;
      },
    });
    const store = new LocalDocumentStore(persistence);
    await store.ready;
    const lists: DocumentData[][] = [];
    const subscription = store.watch({ collection: 'c', orderBy: { field: 'at', direction: 'asc' } }).subscribe((l) => lists.push(l));
    await vi.waitFor(() => expect(lists).toHaveLength(1));

    // The other tab's whole store, read back: new objects of the same values, b changed, z gone.
    const kept = structuredClone(stored['c']);
    delete kept['z'];
    fromOtherTab({ kind: 'reset', snapshot: { c: { ...kept, b: { at: 2, n: 1 } } } });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    const [first, second] = lists;
    expect(second.map((r) => r['id'])).toEqual(['a', 'b']);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual({ at: 2, n: 1, id: 'b' });
    subscription.unsubscribe();
  });
}); // prettier-ignore
