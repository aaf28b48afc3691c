import { firstValueFrom } from 'rxjs';
import { describeDocumentStoreContract } from '../../testing/document-store.contract';
import { DocumentData, StoreQuery } from './document-store';
import {
  ExternalChange,
  LocalDocumentStore,
  MemoryPersistence,
  StorePersistence,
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

  it('keeps the records of documents that a reset leaves equal, and delivers nothing when all are', async () => {
    const docs = (b: number) => ({ c: { a: { at: 1, m: { k: [1] } }, b: { at: b } } });
    let hear: (change: ExternalChange) => void = () => undefined;
    const persistence: StorePersistence = Object.assign(new MemoryPersistence(docs(2)), {
      listen: (onChange: typeof hear) => {
        hear = onChange;
        return () => undefined;
      },
    });
    const store = new LocalDocumentStore(persistence);
    const lists: DocumentData[][] = [];
    store.watch({ collection: 'c', orderBy: { field: 'at', direction: 'asc' } }).subscribe((l) => {
      lists.push(l);
    });
    await settle();
    // Another tab's reset: every document read anew, as new objects.
    hear({ kind: 'reset', snapshot: docs(2) });
    await settle();
    expect(lists).toHaveLength(1);

    hear({ kind: 'reset', snapshot: docs(0) });
    await settle();
    expect(lists[1].map((r) => r['id'])).toEqual(['b', 'a']);
    expect(lists[1][1]).toBe(lists[0][0]);
  });
});
