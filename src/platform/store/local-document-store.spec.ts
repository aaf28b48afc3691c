import { describeDocumentStoreContract } from '../../testing/document-store.contract';
import { DocumentData } from './document-store';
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
