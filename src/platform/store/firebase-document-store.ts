import type { FirebaseApp } from 'firebase/app';
import type * as FirestoreSdk from 'firebase/firestore';
import type * as LiteSdk from 'firebase/firestore/lite';
import { Observable } from 'rxjs';
import {
  DocumentData,
  DocumentStore,
  FilterOp,
  ReadOptions,
  StoreQuery,
  withDocumentId,
} from './document-store';
import { checkCollectionName, checkDocumentId } from '../../model/document-paths';
import {
  SdkTimestamp as AnySdkTimestamp,
  fromFirestoreData,
  toFirestoreData,
  toFirestoreValue,
} from './firestore-codec';
import { checkRangesAndLimit } from './query-engine';

type Sdk = typeof FirestoreSdk;
type Lite = typeof LiteSdk;
type SdkTimestamp = Sdk['Timestamp'];

/** A stored document as the app's record: the codec's fields, the document id last. */
function toRecord<T>(data: DocumentData, id: string, Timestamp: AnySdkTimestamp, idField: string) {
  return withDocumentId<T>(fromFirestoreData(data, Timestamp), id, idField);
}

/** Records are the stored fields with the document id under `idField`, set last. */
export function recordConverter(
  Timestamp: SdkTimestamp,
  idField = 'id',
): FirestoreSdk.FirestoreDataConverter<DocumentData, FirestoreSdk.DocumentData> {
  return {
    toFirestore: (record: FirestoreSdk.WithFieldValue<DocumentData>) =>
      toFirestoreData(record as DocumentData, Timestamp),
    fromFirestore: (snapshot, options) =>
      toRecord(snapshot.data(options), snapshot.id, Timestamp, idField),
  };
}

type CacheSdk = Pick<
  Sdk,
  | 'initializeFirestore'
  | 'getFirestore'
  | 'persistentLocalCache'
  | 'persistentMultipleTabManager'
  | 'connectFirestoreEmulator'
  | 'getPersistentCacheIndexManager'
  | 'enablePersistentCacheIndexAutoCreation'
>;

/**
 * The default Firestore instance of an app, the SDK loaded on first use, with the SDK's
 * persistent cache shared by every tab: results seen before show at once and offline, and
 * a message written offline is kept and sent when the network is back, even after a
 * restart. It starts only once the sign-in has been restored, so that no query ever runs
 * signed out by accident. `emulator` is the Firestore emulator of a test build.
 */
export async function defaultFirestore(
  app: () => Promise<FirebaseApp>,
  signInRestored: () => Promise<void>,
  loadSdk: () => Promise<CacheSdk> = () => import('firebase/firestore'),
  emulator?: { readonly host: string; readonly port: number },
): Promise<FirestoreSdk.Firestore> {
  const [sdk, firebaseApp] = await Promise.all([loadSdk(), app()]);
  await signInRestored();
  try {
    const db = sdk.initializeFirestore(firebaseApp, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
    if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
    // A cache holding a game's whole history (as an earlier version's "Todos" left it) would
    // have that game's small queries walk all of it, without an index of its own.
    const indexes = sdk.getPersistentCacheIndexManager(db);
    if (indexes) sdk.enablePersistentCacheIndexAutoCreation(indexes);
    return db;
  } catch (error) {
    // Already started for this app (a second store in the page): use that instance.
    if ((error as { code?: string }).code === 'failed-precondition') {
      return sdk.getFirestore(firebaseApp);
    }
    throw error;
  }
}

/**
 * The same app's reader of one-off answers: the SDK's lite build, which keeps no cache and
 * asks the server once per read, on the same sign-in. `emulator` as for `defaultFirestore`.
 */
export async function oneOffFirestore(
  app: () => Promise<FirebaseApp>,
  emulator?: { readonly host: string; readonly port: number },
  loadSdk: () => Promise<Pick<Lite, 'getFirestore' | 'connectFirestoreEmulator'>> = () =>
    import('firebase/firestore/lite'),
): Promise<LiteSdk.Firestore> {
  const [lite, firebaseApp] = await Promise.all([loadSdk(), app()]);
  const db = lite.getFirestore(firebaseApp);
  if (emulator) lite.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return db;
}

interface Connection {
  readonly sdk: Sdk;
  readonly db: FirestoreSdk.Firestore;
}

interface LiteConnection {
  readonly sdk: Lite;
  readonly db: LiteSdk.Firestore;
}

/**
 * The document store on Cloud Firestore through the Firebase JS SDK. The SDK module is
 * loaded on first use; the Firestore instance comes from the given function (the default
 * app's in the app, a named offline one in the contract tests). A read that is not kept
 * goes through `oneOff`'s lite instance of the same app; without one it is an ordinary read.
 */
export class FirebaseDocumentStore implements DocumentStore {
  private connection?: Promise<Connection>;
  private liteConnection?: Promise<LiteConnection>;
  /** The last end of a session, for as long as no instance has started after it. */
  private ended?: Promise<void>;
  /** Ends each open live query quietly. */
  private readonly live = new Set<() => void>();

  constructor(
    private readonly firestore: () => Promise<FirestoreSdk.Firestore>,
    private readonly oneOff?: () => Promise<LiteSdk.Firestore>,
    /** Where the SDK's tabs share their state (firestore_* keys), cleared with the cache. */
    private readonly webStorage: () => Storage | undefined = () => globalThis.localStorage,
    /** Where the SDK keeps its cache and its queue of writes. */
    private readonly indexedDb: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  private connect(): Promise<Connection> {
    if (!this.connection) {
      // The next account's instance starts only once the previous one's cache is gone.
      const cleared = this.ended?.catch(() => undefined);
      this.ended = undefined;
      this.connection = retriable(
        () =>
          Promise.resolve(cleared)
            .then(() => Promise.all([import('firebase/firestore'), this.firestore()]))
            .then(([sdk, db]) => ({ sdk, db })),
        (failed) => {
          if (this.connection === failed) this.connection = undefined;
        },
      );
    }
    return this.connection;
  }

  watch<T = DocumentData>(query: StoreQuery, idField = 'id'): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      let closed = false;
      let stop: (() => void) | undefined;
      const connection = this.connect();
      connection
        .then(({ sdk, db }) => {
          if (closed) return;
          // Building the query throws for a malformed one; the catch below delivers that.
          const ref = cachedQuery(sdk, db, query, idField);
          // The last list, brought up to date by the snapshot's changes at their indexes:
          // a delivery costs what changed, not a pass over every document, and the records
          // of unchanged documents are handed out again, the same objects, so that consumers
          // can tell them by identity. The first snapshot adds every document, in order.
          let records: T[] = [];
          stop = sdk.onSnapshot(
            ref,
            (snapshot) => {
              const changes = snapshot.docChanges();
              // What was handed out is never changed afterwards.
              if (changes.length) records = records.slice();
              for (const c of changes) {
                if (c.oldIndex >= 0) records.splice(c.oldIndex, 1);
                if (c.newIndex === records.length) records.push(c.doc.data() as T);
                else if (c.newIndex >= 0) records.splice(c.newIndex, 0, c.doc.data() as T);
              }
              subscriber.next(records);
            },
            (error) => {
              if (!isShutdown(error)) return subscriber.error(error);
              // The instance stopped under the query: another tab deleted the cache as its
              // account ended, which this tab's account follows. It ends quietly, and the
              // next use starts a new instance once this one is let go.
              if (this.connection === connection) this.stopped(sdk, db);
              subscriber.complete();
            },
          );
        })
        .catch((error) => subscriber.error(error));
      const end = () => subscriber.complete();
      this.live.add(end);
      return () => {
        closed = true;
        this.live.delete(end);
        stop?.();
      };
    });
  }

  async read<T = DocumentData>(
    query: StoreQuery,
    idField = 'id',
    options: ReadOptions = {},
  ): Promise<T[]> {
    // The cached instance first: it starts only once the sign-in is restored.
    const { sdk, db } = await this.connect();
    const ref = cachedQuery(sdk, db, query, idField);
    if (options.keep === false && this.oneOff) {
      const lite = await this.lite();
      try {
        const snapshot = await lite.sdk.getDocs(
          buildQuery<LiteSdk.Firestore, LiteSdk.Query, LiteSdk.QueryConstraint>(
            lite.sdk,
            lite.db,
            query,
          ),
        );
        return snapshot.docs.map((d) => toRecord<T>(d.data(), d.id, lite.sdk.Timestamp, idField));
      } catch (error) {
        if (!unreachable(error)) throw error;
        // No server: what the device holds, as any read offline.
        return (await sdk.getDocsFromCache(ref)).docs.map((d) => d.data() as T);
      }
    }
    // From the server when it answers; offline, from the cache.
    const snapshot = await sdk.getDocs(ref);
    return snapshot.docs.map((d) => d.data() as T);
  }

  private lite(): Promise<LiteConnection> {
    this.liteConnection ??= retriable(
      () =>
        Promise.all([import('firebase/firestore/lite'), this.oneOff!()]).then(([sdk, db]) => ({
          sdk,
          db,
        })),
      (failed) => {
        if (this.liteConnection === failed) this.liteConnection = undefined;
      },
    );
    return this.liteConnection;
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    checkCollectionName(collection);
    const { sdk, db } = await this.connect();
    const ref = sdk.collection(db, collection).withConverter(recordConverter(sdk.Timestamp));
    return (await sdk.addDoc(ref, data)).id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const { sdk, db } = await this.connect();
    // No merge option: the stored document becomes exactly `data`.
    await sdk.setDoc(
      sdk.doc(db, collection, id).withConverter(recordConverter(sdk.Timestamp)),
      data,
    );
  }

  async delete(collection: string, id: string): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const { sdk, db } = await this.connect();
    await sdk.deleteDoc(sdk.doc(db, collection, id));
  }

  /**
   * Ends the live queries before the sign-in ends (the server would refuse them, loudly),
   * then stops the instance and deletes its cache: the SDK would otherwise show the next
   * account what this one read, before the server answers. Writes not yet sent go too.
   * Every way an account ends calls this, some twice (a Logout, then the sign-in state's
   * report of it): once ended, with no instance started since, it is not done again.
   */
  endSession(): Promise<void> {
    for (const end of [...this.live]) end();
    if (this.ended) return this.ended;
    // Not started in this run yet, the cache may still hold a previous run's reads.
    const connection = this.connection ?? this.connect();
    this.connection = undefined;
    const ended: Promise<void> = connection
      .then(async ({ sdk, db }) => {
        await sdk.terminate(db);
        // Fails while another tab still has the cache open; that tab clears it as it ends.
        await sdk.clearIndexedDbPersistence(db);
        // The tabs' shared state names the account's uid in its pending writes' keys.
        this.clearWebStorage();
      })
      .catch((error: unknown) => {
        // Not cleared: the next end of a session tries again.
        if (this.ended === ended) this.ended = undefined;
        throw error;
      });
    this.ended = ended;
    return ended;
  }

  /**
   * Counted in the SDK's queue of writes, which the cache keeps until the server answers
   * each: adds, replacements and deletes alike, of this run or an earlier one, from any tab.
   */
  async unsent(): Promise<number> {
    const { db } = await this.connect();
    return countQueuedWrites(this.indexedDb(), cacheDatabaseName(db));
  }

  /** The instance stopped itself: the cache is gone already, what the tabs share goes too. */
  private stopped(sdk: Sdk, db: FirestoreSdk.Firestore): void {
    this.connection = undefined;
    for (const end of [...this.live]) end();
    this.ended = sdk.terminate(db).then(() => this.clearWebStorage());
  }

  private clearWebStorage(): void {
    const storage = this.webStorage();
    if (!storage) return;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(SDK_STORAGE_PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }
}

/** The prefix of every key the SDK's tabs write to web storage. */
const SDK_STORAGE_PREFIX = 'firestore_';

/**
 * The start of a connection, handed to `forget` if it fails: a later call tries again rather
 * than keep a failed start forever.
 */
function retriable<T>(start: () => Promise<T>, forget: (failed: Promise<T>) => void): Promise<T> {
  const started: Promise<T> = start().catch((error: unknown) => {
    forget(started);
    throw error;
  });
  return started;
}

/**
 * The lite build's failure when no answer came: the request itself failed (no network; it
 * has no HTTP status, so "unknown"), or the server said it is unavailable or took too long.
 */
function unreachable(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'unknown' || code === 'unavailable' || code === 'deadline-exceeded';
}

/** The SDK's own end of a query when its instance stops ("Firestore shutting down"). */
function isShutdown(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'aborted';
}

/*
 * The SDK's persistent cache, as the pinned SDK lays it out: one IndexedDB database per app
 * and project, whose `mutations` store holds the batches of writes not yet accepted, each
 * with its list of writes (`update` for an add or a replacement, `delete`).
 */
function cacheDatabaseName(db: FirestoreSdk.Firestore): string {
  const id = (db.toJSON() as { databaseId?: { projectId?: string; database?: string } }).databaseId;
  const projectId = id?.projectId ?? db.app.options.projectId;
  const database = id?.database ?? '(default)';
  const project = database === '(default)' ? projectId : `${projectId}.${database}`;
  return `firestore/${db.app.name}/${project}/main`;
}

const QUEUE_STORE = 'mutations';

async function countQueuedWrites(factory: IDBFactory | undefined, name: string): Promise<number> {
  if (!factory) return 0;
  const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
    const open = factory.open(name);
    // No cache yet: nothing waits, and no empty database is made in its place.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => (open.error?.name === 'AbortError' ? resolve(null) : reject(open.error));
  });
  if (!db) return 0;
  try {
    if (!db.objectStoreNames.contains(QUEUE_STORE)) return 0;
    const batches = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction(QUEUE_STORE, 'readonly').objectStore(QUEUE_STORE).getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    let writes = 0;
    for (const batch of batches) {
      const list = (batch as { mutations?: unknown[] } | null)?.mutations ?? [];
      writes += list.filter(
        (w) => !!w && typeof w === 'object' && ('update' in w || 'delete' in w),
      ).length;
    }
    return writes;
  } finally {
    db.close();
  }
}

/** A query of the cached instance, delivering records. */
function cachedQuery(sdk: Sdk, db: FirestoreSdk.Firestore, query: StoreQuery, idField: string) {
  return buildQuery<FirestoreSdk.Firestore, FirestoreSdk.Query, FirestoreSdk.QueryConstraint>(
    sdk,
    db,
    query,
  ).withConverter(recordConverter(sdk.Timestamp, idField));
}

/** What a query is built of, alike in the SDK and its lite build. */
interface QuerySdk<Db, Q, C> {
  collection(db: Db, path: string): Q;
  query(base: Q, ...constraints: C[]): Q;
  where(field: string, op: FilterOp, value: unknown): C;
  orderBy(field: string, direction: 'asc' | 'desc'): C;
  limit(count: number): C;
  // eslint-disable-next-line @typescript-eslint/naming-convention -- the SDK's own name
  readonly Timestamp: AnySdkTimestamp;
}

function buildQuery<Db, Q, C>(sdk: QuerySdk<Db, Q, C>, db: Db, query: StoreQuery): Q {
  checkCollectionName(query.collection);
  // The SDK would take some of these (a range on another field, with a composite index).
  checkRangesAndLimit(query);
  const constraints: C[] = (query.where ?? []).map((f) =>
    // Filter values get the same mapping as written values; the SDK refuses bad ones itself.
    sdk.where(f.field, f.op ?? '==', toFirestoreValue(f.value, sdk.Timestamp)),
  );
  if (query.orderBy) constraints.push(sdk.orderBy(query.orderBy.field, query.orderBy.direction));
  if (query.limit !== undefined) constraints.push(sdk.limit(query.limit));
  return sdk.query(sdk.collection(db, query.collection), ...constraints);
}
