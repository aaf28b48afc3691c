import { deleteApp, initializeApp } from 'firebase/app';
import * as firestoreSdk from 'firebase/firestore';
import {
  Timestamp,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { Deliveries, describeDocumentStoreContract } from '../../testing/document-store.contract';
import {
  FirebaseDocumentStore,
  defaultFirestore,
  recordConverter,
} from './firebase-document-store';
import { fromFirestoreData, toFirestoreData } from './firestore-codec';
import { StoreTimestamp } from '../../model/timestamp';

let apps = 0;

/*
 * The real SDK, answering from its own local engine: a fresh named app per case, a memory
 * cache, and the network disabled before any use, so that nothing leaves the test process.
 */
describeDocumentStoreContract(
  'FirebaseDocumentStore (Firebase SDK, network disabled)',
  async () => {
    const app = initializeApp(
      { projectId: 'demo-quintara-contract', apiKey: 'demo-api-key', appId: '1:0:web:0' },
      `contract-${++apps}`,
    );
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    return { store: new FirebaseDocumentStore(async () => db), dispose: () => deleteApp(app) };
  },
);

describe('FirebaseDocumentStore converter', () => {
  const at = new StoreTimestamp(1545796800, 123_456_000);

  it('writes our timestamps and Dates as SDK timestamps at any depth', () => {
    const date = new Date(Date.UTC(2018, 11, 26, 4));
    const out = toFirestoreData(
      { at, date, map: { at, list: [at, { date }] }, n: 1, s: 'x', z: null },
      Timestamp,
    );
    const map = out['map'] as Record<string, unknown>;
    const list = map['list'] as unknown[];
    for (const value of [out['at'], map['at'], list[0]]) {
      expect(value).toBeInstanceOf(Timestamp);
      expect(value).toMatchObject({ seconds: 1545796800, nanoseconds: 123_456_000 });
    }
    for (const value of [out['date'], (list[1] as Record<string, unknown>)['date']]) {
      expect(value).toBeInstanceOf(Timestamp);
      expect((value as Timestamp).toMillis()).toBe(date.getTime());
    }
    expect(out).toMatchObject({ n: 1, s: 'x', z: null });
    // Cut to the microsecond, as the SDK and the server keep them.
    const fine = toFirestoreData({ at: new StoreTimestamp(1, 123_456_789) }, Timestamp);
    expect(fine['at']).toMatchObject({ seconds: 1, nanoseconds: 123_456_000 });
  });

  it('reads SDK timestamps back as ours, at any depth, leaving other values alone', () => {
    const sdk = new Timestamp(at.seconds, at.nanoseconds);
    const back = fromFirestoreData(
      { at: sdk, map: { at: sdk, list: [sdk, { at: sdk }, 'x'] }, n: 2, b: false },
      Timestamp,
    );
    expect(back).toEqual({ at, map: { at, list: [at, { at }, 'x'] }, n: 2, b: false });
    const map = back['map'] as Record<string, unknown>;
    expect(back['at']).toBeInstanceOf(StoreTimestamp);
    expect(((map['list'] as unknown[])[1] as Record<string, unknown>)['at']).toBeInstanceOf(
      StoreTimestamp,
    );
    // Delivered maps and lists are frozen, as the local store's are.
    expect(Object.isFrozen(map)).toBe(true);
    expect(Object.isFrozen(map['list'])).toBe(true);
  });

  it('round-trips a document unchanged', () => {
    const doc = { at, map: { at, list: [at, { at }, 1, 'two', true, null] }, empty: {} };
    expect(fromFirestoreData(toFirestoreData(doc, Timestamp), Timestamp)).toEqual(doc);
  });

  it('refuses what the local store refuses', () => {
    expect(() => toFirestoreData({ a: undefined }, Timestamp)).toThrow();
    expect(() => toFirestoreData({ a: [[1]] }, Timestamp)).toThrow();
    expect(() => toFirestoreData({ a: new (class Custom {})() }, Timestamp)).toThrow();
  });

  it('makes records of the stored fields with the document id set last', () => {
    const converter = recordConverter(Timestamp, 'pid');
    const snapshot = {
      id: 'doc-1',
      data: () => ({ pid: 'stored', created_at: new Timestamp(10, 0) }),
    } as unknown as Parameters<typeof converter.fromFirestore>[0];
    expect(converter.fromFirestore(snapshot)).toEqual({
      pid: 'doc-1',
      created_at: new StoreTimestamp(10, 0),
    });
  });
});

describe('the default Firestore instance', () => {
  it('starts after the sign-in is restored, on the persistent cache shared by tabs', async () => {
    const steps: string[] = [];
    let restore!: () => void;
    const restored = new Promise<void>((r) => (restore = r));
    const sdk = {
      persistentMultipleTabManager: () => ({ kind: 'multiple-tabs' }),
      persistentLocalCache: (settings: unknown) => ({ kind: 'persistent', settings }),
      initializeFirestore: (_app: unknown, settings: unknown) => {
        steps.push('initialize');
        return { settings };
      },
      getFirestore: () => ({ existing: true }),
    } as unknown as Awaited<ReturnType<NonNullable<Parameters<typeof defaultFirestore>[2]>>>;
    const db = defaultFirestore(
      async () => ({}) as never,
      async () => {
        steps.push('restoring');
        await restored;
        steps.push('restored');
      },
      async () => sdk,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['restoring']);
    restore();
    expect(await db).toEqual({
      settings: { localCache: { kind: 'persistent', settings: { tabManager: { kind: 'multiple-tabs' } } } },
    });
    expect(steps).toEqual(['restoring', 'restored', 'initialize']);
  }); // prettier-ignore
});

describe('the end of a session', () => {
  /*
   * The app's own instance (defaultFirestore) on one app, as on a device: started again, it
   * is the same instance with the same cache until it is stopped, so that what a store keeps
   * after its end of session is found by the next account. A memory cache stands in for the
   * device's, which a stopped instance takes with it.
   */
  function device() {
    const app = initializeApp({ projectId: 'demo-quintara-session', apiKey: 'demo-api-key' }, `session-${++apps}`);
    let started = 0;
    const sdk = { ...firestoreSdk, persistentLocalCache: () => memoryLocalCache(), persistentMultipleTabManager: () => undefined };
    const instance = async () => {
      started++;
      const db = await defaultFirestore(async () => app, async () => undefined, async () => sdk as never);
      await disableNetwork(db);
      return db;
    };
    return { instance, started: () => started, dispose: () => deleteApp(app) };
  } // prettier-ignore

  it('completes the live queries quietly, and the next account finds nothing of the previous one', async () => {
    const { instance, dispose } = device();
    const store = new FirebaseDocumentStore(instance);
    try {
      const seen: string[] = [];
      store.watch({ collection: 'mensajes' }).subscribe({
        next: (list) => seen.push(`list ${list.length}`),
        error: (e: unknown) => seen.push(`error ${String(e)}`),
        complete: () => seen.push('complete'),
      });
      store.set('mensajes', 'm1', { msj: 'del operador' }).catch(() => undefined);
      await vi.waitFor(() => expect(seen).toContain('list 1'));

      await store.endSession();
      expect(seen.slice(-1)).toEqual(['complete']);
      expect(seen.filter((s) => s.startsWith('error'))).toEqual([]);

      // What the previous account wrote or read is nowhere in the next one's instance.
      const next = new Deliveries(store.watch({ collection: 'mensajes' }));
      expect(await next.nth(1)).toEqual([]);
      next.close();
    } finally {
      await dispose();
    }
  }); // prettier-ignore

  it('clears a cache left by the previous run, and ends only once until the store starts again', async () => {
    const { instance, started, dispose } = device();
    try {
      // Not used yet in this run: the instance is opened to clear what the last run kept.
      const store = new FirebaseDocumentStore(instance);
      await store.endSession();
      expect(started()).toBe(1);
      // A Logout, then the sign-in state's report of it: the second end does nothing more.
      await store.endSession();
      expect(started()).toBe(1);
      // Started again, the next end stops that instance: the query after it needs a new one.
      for (let round = 0; round < 2; round++) {
        const next = new Deliveries(store.watch({ collection: 'mensajes' }));
        await next.nth(1);
        next.close();
        await store.endSession();
      }
      expect(started()).toBe(3);
    } finally {
      await dispose();
    }
  });

  it("counts the account's messages the server has not accepted yet", async () => {
    const { instance, dispose } = device();
    const store = new FirebaseDocumentStore(instance);
    try {
      const mine = { collection: 'mensajes', where: [{ field: 'from', value: 'ana' }] };
      expect(await store.unsent(mine)).toBe(0);
      // Offline, a write waits for the server: never awaited here.
      for (const from of ['ana', 'ana', 'beto']) {
        store.add('mensajes', { from, msj: 'hola' }).catch(() => undefined);
      }
      await vi.waitFor(async () => expect(await store.unsent(mine)).toBe(2));
    } finally {
      await dispose();
    }
  });
});
