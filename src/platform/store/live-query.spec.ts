/*
 * Runs LocalLiveQuery on a StoredCollection, with a hand-made host and observer standing in for
 * the store and the consumer. A test opens a query, writes to the collection or calls the query
 * directly, lets the queued microtasks run, then compares the lists received. What the host and
 * observer note down shows how a list came about: a second read means the query was run again, a
 * single one that the kept rows were patched. Records are compared by identity as well as by
 * content where an unchanged document must keep its object.
 */
import { DocumentData, StoreQuery } from './document-store';
import { LiveQueryHost, LocalLiveQuery, Watcher } from './live-query';
import { StoredCollection } from './stored-collection';
import { StoredDocument } from './stored-document';

type Row = DocumentData & { id: string };

const BY_AT: StoreQuery = { collection: 'c', orderBy: { field: 'at', direction: 'asc' } };

/** Lets queued deliveries through. */
const settle = async () => {
  // Each await lets the microtasks queued before it run, so a delivery or error queued with
  // queueMicrotask has arrived when this returns, without timers.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

const ids = (list: readonly DocumentData[]) => list.map((r) => r['id'] ?? r['pid']);

/**
 * A live query on a stored collection, told of each write as the store tells it: the
 * collection is written first, then the query hears of the document before and after.
 */
function open(query: StoreQuery, docs: Record<string, DocumentData> = {}, idField = 'id') {
  const stored = new StoredCollection(query.collection);
  // Loaded before the query exists, so these documents reach it through its first read and not as
  // changes.
  for (const [id, data] of Object.entries(docs)) stored.load(id, data);
  const seen = { reads: 0, detached: [] as Watcher[], error: undefined as unknown, ended: false };
  const lists: Row[][] = [];
  const host: LiveQueryHost = {
    sorted: ({ orderBy }) => {
      seen.reads++;
      return stored.sorted(orderBy);
    },
    detach: (watcher) => seen.detached.push(watcher),
  };
  const live = new LocalLiveQuery<Row>(
    query,
    {
      // Keeps the very array handed out, not a copy, so a later change to a delivered list would
      // show here.
      next: (list) => lists.push(list),
      error: (error) => (seen.error = error),
      complete: () => (seen.ended = true),
    },
    host,
    { idField, checked: true },
  );
  // Without `data` the document is deleted. When put reports no change the query is not told,
  // which keeps the Watcher rule that an equal rewrite goes unannounced.
  const write = (id: string, data?: DocumentData) => {
    const change = stored.put(id, data);
    if (change) live.changed(id, change.before, change.after);
  };
  return { live, lists, stored, seen, write };
}

/** A query opened on `docs` that has made its first delivery. */
async function delivered(query: StoreQuery, docs: Record<string, DocumentData>) {
  const q = open(query, docs);
  // The constructor queues nothing; this call asks for the first delivery, which becomes
  // `lists[0]`.
  q.live.refresh();
  await settle();
  expect(q.lists).toHaveLength(1);
  return q;
}

describe('LocalLiveQuery', () => {
  describe('its first delivery', () => {
    // Here b fails the filter and d lacks the ordering field, which leaves c, e and a at 3, 2 and
    // 1. The document id replaces the `pid` that e has stored.
    it('comes once, after the task that opened it: the matches sorted, each with its id', async () => {
      const { live, lists } = open(
        {
          collection: 'c',
          where: [{ field: 'to', value: 'op' }],
          orderBy: { field: 'at', direction: 'desc' },
        },
        {
          a: { to: 'op', at: 1 },
          b: { to: 'u9', at: 2 },
          c: { to: 'op', at: 3 },
          d: { to: 'op' },
          e: { to: 'op', at: 2, pid: 'stored' },
        },
        'pid',
      );
      live.refresh();
      // The second call finds a delivery already pending and queues no other.
      live.refresh();
      expect(lists).toEqual([]);
      await settle();
      expect(lists).toEqual([
        [
          { to: 'op', at: 3, pid: 'c' },
          { to: 'op', at: 2, pid: 'e' },
          { to: 'op', at: 1, pid: 'a' },
        ],
      ]);
    });

    // With nothing delivered before, there is no list to compare with, so even an empty result
    // goes out and the consumer learns that the answer has come.
    it('is an empty list for a collection without documents', async () => {
      const { live, lists } = open(BY_AT);
      live.refresh();
      await settle();
      expect(lists).toEqual([[]]);
    });

    // The error is thrown out of `open` itself, before any refresh, rather than passed to the
    // observer.
    it('refuses a malformed query when the query is made', () => {
      expect(() => open({ collection: 'a/b' })).toThrow();
      expect(() => open({ collection: 'c', where: [{ field: 'x', value: undefined }] })).toThrow();
    });
  });

  describe('after a write', () => {
    // Four in the result, one outside it.
    const four = { a: { at: 1 }, b: { at: 2 }, c: { at: 3 }, d: { at: 4 }, x: { other: 1 } };

    it('moves the one row written, without reading the collection again, keeping the other records', async () => {
      const { lists, seen, write } = await delivered(BY_AT, four);
      const first = lists[0];
      write('c', { at: 0.5 });
      await settle();
      expect(lists).toHaveLength(2);
      const [c, a, b, d] = lists[1];
      expect(ids(lists[1])).toEqual(['c', 'a', 'b', 'd']);
      // `first[2]` is left out because it is the old record of c, the row that moved from index 2
      // to 0.
      [a, b, d].forEach((record, i) => expect(record).toBe([first[0], first[1], first[3]][i]));
      expect(c).not.toBe(first[2]);
      expect(c).toEqual({ at: 0.5, id: 'c' });
      expect(seen.reads).toBe(1);
      // What was delivered stays as it was.
      expect(ids(first)).toEqual(['a', 'b', 'c', 'd']);
    });

    it.each<[string, string, DocumentData | undefined]>([
      ['a new document without the field it is ordered by', 'y', { other: 2 }],
      ['the delete of a document outside it', 'x', undefined],
      ['a document outside it, still outside after the write', 'x', { other: 3 }],
      ['a document written again with the same values', 'b', { at: 2 }],
    ])('delivers nothing for %s', async (_, id, data) => {
      const { lists, write } = await delivered(BY_AT, four);
      write(id, data);
      await settle();
      expect(lists).toHaveLength(1);
    });

    // The changes are applied in the order written, each finding the row the one before left: b
    // goes to 5, then to 0, a disappears, and e at 3.5 lands between c at 3 and d at 4.
    it('makes one delivery of the writes of one task, several to one document among them', async () => {
      const { lists, write } = await delivered(BY_AT, four);
      write('b', { at: 5 });
      write('b', { at: 0 });
      write('a');
      write('e', { at: 3.5 });
      await settle();
      expect(lists.map(ids)).toEqual([
        ['a', 'b', 'c', 'd'],
        ['b', 'c', 'e', 'd'],
      ]);
    });

    // Descending order reverses the ids of ties too, so an inserted row must follow the same rule
    // as a full sort: c goes between b and d either way.
    it.each<['asc' | 'desc', string[]]>([
      ['asc', ['x', 'a', 'b', 'c', 'd', 'y']],
      ['desc', ['y', 'd', 'c', 'b', 'a', 'x']],
    ])('places a row among equal values by its id, under a %s order', async (direction, order) => {
      const query: StoreQuery = { collection: 'c', orderBy: { field: 'n', direction } };
      const ties = { a: { n: 1 }, b: { n: 1 }, d: { n: 1 }, x: { n: 0 }, y: { n: 2 } };
      const { lists, write } = await delivered(query, ties);
      write('c', { n: 1 });
      // Changed but still equal by the order: it stays among its ties.
      write('b', { n: 1, seen: true });
      await settle();
      expect(ids(lists[1])).toEqual(order);
    });

    it('runs the query again when the result lacks the row that a write changed', async () => {
      const { live, lists, stored, seen } = await delivered(BY_AT, four);
      // A document the result never had, as though its earlier write had gone unheard.
      const { after } = stored.put('ghost', { at: 2.5 })!;
      // The `before` given here matches the query but has no row in the result, so patching is
      // abandoned and a second read picks up ghost at 2.5, between b and c.
      live.changed('ghost', new StoredDocument('ghost', { at: 9 }), after);
      await settle();
      expect(ids(lists[1])).toEqual(['a', 'b', 'ghost', 'c', 'd']);
      expect(seen.reads).toBe(2);
    });
  });

  describe('run again', () => {
    it('delivers nothing when no record changed, and keeps the records of unchanged documents', async () => {
      const { live, lists, stored } = await delivered(BY_AT, { a: { at: 1 }, b: { at: 2 } });
      live.refresh();
      await settle();
      expect(lists).toHaveLength(1);

      // Written straight to the collection, so only the refresh can bring it to light.
      stored.put('b', { at: 0 });
      live.refresh();
      await settle();
      expect(ids(lists[1])).toEqual(['b', 'a']);
      expect(lists[1][1]).toBe(lists[0][0]);
    });
  });

  describe('closing', () => {
    // Completion comes synchronously from `end`; the delivery already queued still runs, finds the
    // query done and stops.
    it('ends quietly at once at the end of a session, with a queued delivery dropped', async () => {
      const { live, lists, seen, write } = await delivered(BY_AT, { a: { at: 1 } });
      write('b', { at: 2 });
      live.end();
      expect(seen.ended).toBe(true);
      expect(seen.detached).toEqual([live]);
      expect(live.closed).toBe(true);
      await settle();
      expect(lists).toHaveLength(1);
      expect(seen.error).toBeUndefined();
    });

    // Detaching happens at once but the error waits for a microtask, so the caller finishes its
    // work before the consumer hears of it.
    it('fails after the task that refused it, with a queued delivery dropped', async () => {
      const { live, lists, seen, write } = await delivered(BY_AT, { a: { at: 1 } });
      const refusal = new Error('permission-denied');
      write('b', { at: 2 });
      live.fail(refusal);
      expect(seen.detached).toEqual([live]);
      expect(seen.error).toBeUndefined();
      await settle();
      expect(seen.error).toBe(refusal);
      expect(seen.ended).toBe(false);
      expect(lists).toHaveLength(1);
    });

    it('delivers nothing more once its consumer has left', async () => {
      const { live, lists, seen, write } = await delivered(BY_AT, { a: { at: 1 } });
      live.close();
      // This helper still calls the query after it has detached, so a delivery is queued and it is
      // the `done` check that drops it.
      write('b', { at: 2 });
      live.refresh();
      await settle();
      expect(lists).toHaveLength(1);
      expect(seen.detached).toEqual([live]);
      expect(seen).toMatchObject({ ended: false, error: undefined });
    });
  });
});
