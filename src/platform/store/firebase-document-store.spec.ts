import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import * as fakeIndexedDb from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deliveries, describeDocumentStoreContract } from '../../testing/document-store.contract';
import {
  FirebaseDocumentStore,
  defaultFirestore,
  recordConverter,
} from './firebase-document-store';
import { fromFirestoreData, toFirestoreData } from './firestore-codec';
import { StoreTimestamp } from '../../model/timestamp';

let apps = 0;
/** A port nothing listens on (the discard service's, never run here). */
const CLOSED_PORT = 9;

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
    // Reads not kept ask a server that cannot be reached, and answer from the cache.
    const oneOff = lite.getFirestore(app);
    lite.connectFirestoreEmulator(oneOff, '127.0.0.1', CLOSED_PORT);
    lite.setLogLevel('silent');
    return {
      store: new FirebaseDocumentStore(
        async () => db,
        async () => oneOff,
      ),
      dispose: () => deleteApp(app),
    };
  },
);

describe('FirebaseDocumentStore, an instance that fails to start', () => {
  it('is started again at the next call, the cached one and the one-off one alike', async () => {
    const app = initializeApp({ projectId: 'demo-quintara-retry', apiKey: 'demo-api-key' }, `retry-${++apps}`);
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    const oneOff = lite.getFirestore(app);
    lite.connectFirestoreEmulator(oneOff, '127.0.0.1', CLOSED_PORT);
    const failOnce = <T>(value: T) => {
      let calls = 0;
      return vi.fn(async () => {
        if (++calls === 1) throw new Error('not now');
        return value;
      });
    };
    const [cached, once] = [failOnce(db), failOnce(oneOff)];
    const store = new FirebaseDocumentStore(cached, once);
    try {
      const query = { collection: 'nums' };
      await expect(store.read(query)).rejects.toThrow('not now');
      expect(await store.read(query)).toEqual([]);
      await expect(store.read(query, 'id', { keep: false })).rejects.toThrow('not now');
      expect(await store.read(query, 'id', { keep: false })).toEqual([]);
      expect([cached.mock.calls.length, once.mock.calls.length]).toEqual([2, 2]);
    } finally {
      await deleteApp(app);
    }
  });
}); // prettier-ignore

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
      getPersistentCacheIndexManager: () => ({ kind: 'indexes' }),
      enablePersistentCacheIndexAutoCreation: (m: { kind: string }) => steps.push(`auto ${m.kind}`),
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
    expect(steps).toEqual(['restoring', 'restored', 'initialize', 'auto indexes']);
  }); // prettier-ignore
});

describe('the end of a session', () => {
  /*
   * The app's own instance (defaultFirestore) with the SDK's persistent cache and its tabs'
   * shared state, as on a device: IndexedDB from fake-indexeddb, the page's localStorage.
   * Started again, it is the same instance with the same cache until it is stopped, so that
   * what a store keeps after its end of session is found by the next account.
   */
  const globals = globalThis as Record<string, unknown> & { indexedDB?: IDBFactory };
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const fakes: Record<string, unknown> = { ...fakeIndexedDb };
  const saved = Object.fromEntries(Object.keys(fakes).map((k) => [k, globals[k]]));
  const savedMock = env['USE_MOCK_PERSISTENCE'];
  beforeEach(() => {
    Object.assign(globals, fakes, { indexedDB: new fakeIndexedDb.IDBFactory() });
    // The SDK's build for this runner keeps its persistent cache only on a stand-in IndexedDB.
    env['USE_MOCK_PERSISTENCE'] = 'YES';
    localStorage.clear();
  });
  afterEach(() => {
    Object.assign(globals, saved, { indexedDB: saved['indexedDB'] });
    env['USE_MOCK_PERSISTENCE'] = savedMock;
    localStorage.clear();
  });

  function device() {
    const app = initializeApp({ projectId: 'demo-quintara-session', apiKey: 'demo-api-key' }, `session-${++apps}`);
    let started = 0;
    const instance = async () => {
      started++;
      const db = await defaultFirestore(async () => app, async () => undefined);
      await disableNetwork(db);
      return db;
    };
    return { instance, started: () => started, dispose: () => deleteApp(app) };
  } // prettier-ignore

  /** Everything the device keeps: its IndexedDB databases' rows and its localStorage. */
  async function kept(): Promise<string> {
    const factory = globals.indexedDB!;
    const parts = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
    for (const { name } of await factory.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = factory.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        });
        parts.push(`${name}/${store}: ${JSON.stringify(rows)}`);
      }
      db.close();
    }
    return parts.join('\n');
  }

  it('completes the live queries quietly, and nothing the account read or wrote stays on the device', async () => {
    const { instance, dispose } = device();
    const store = new FirebaseDocumentStore(instance);
    try {
      const seen: string[] = [];
      store.watch({ collection: 'mensajes', where: [{ field: 'from', value: 'anaUid' }] }).subscribe({
        next: (list) => seen.push(`list ${list.length}`),
        error: (e: unknown) => seen.push(`error ${String(e)}`),
        complete: () => seen.push('complete'),
      });
      // Offline, a write waits for the server: never awaited here.
      store.set('mensajes', 'm1', { from: 'anaUid', msj: 'Mensaje de Ana' }).catch(() => undefined);
      await vi.waitFor(() => expect(seen).toContain('list 1'));
      await vi.waitFor(async () => expect(await kept()).toContain('Mensaje de Ana'));
      expect(await kept()).toContain('firestore_');

      await store.endSession();
      expect(seen.slice(-1)).toEqual(['complete']);
      expect(seen.filter((s) => s.startsWith('error'))).toEqual([]);
      const after = await kept();
      for (const trace of ['Mensaje de Ana', 'anaUid', 'firestore_']) expect(after, trace).not.toContain(trace);

      // The next account's instance finds nothing of the previous one.
      const next = new Deliveries(store.watch({ collection: 'mensajes' }));
      expect(await next.nth(1)).toEqual([]);
      next.close();
    } finally {
      await dispose();
    }
  }, 20_000); // prettier-ignore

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
  }, 20_000);

  it('counts every write the server has not accepted yet: adds, replacements and deletes, of any account', async () => {
    const { instance, dispose } = device();
    const store = new FirebaseDocumentStore(instance);
    try {
      expect(await store.unsent()).toBe(0);
      store.add('mensajes', { from: 'ana', msj: 'hola' }).catch(() => undefined);
      store.set('usuarios', 'ana', { uid: 'ana' }).catch(() => undefined);
      store.delete('mensajes', 'enviado').catch(() => undefined);
      await vi.waitFor(async () => expect(await store.unsent()).toBe(3));
      await store.endSession();
      expect(await store.unsent()).toBe(0);
    } finally {
      await dispose();
    }
  }, 20_000);

  it('a query its instance stops under, when another tab deletes the cache, ends quietly', async () => {
    const { instance, started, dispose } = device();
    const store = new FirebaseDocumentStore(instance);
    try {
      const seen: string[] = [];
      store.watch({ collection: 'mensajes' }).subscribe({
        next: (list) => seen.push(`list ${list.length}`),
        error: (e: unknown) => seen.push(`error ${String(e)}`),
        complete: () => seen.push('complete'),
      });
      await vi.waitFor(() => expect(seen).toEqual(['list 0']));
      // What another tab's end does to this one: the cache's database is deleted.
      globals.indexedDB!.deleteDatabase('firestore/' + `session-${apps}` + '/demo-quintara-session/main');
      await vi.waitFor(() => expect(seen).toEqual(['list 0', 'complete']));
      // The next query starts a new instance rather than use the stopped one.
      const next = new Deliveries(store.watch({ collection: 'mensajes' }));
      expect(await next.nth(1)).toEqual([]);
      next.close();
      expect(started()).toBe(2);
    } finally {
      await dispose();
    }
  }, 20_000); // prettier-ignore
});
