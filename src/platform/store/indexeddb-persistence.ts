/*
 * Keeps documents as IndexedDB rows, one per document, and rebuilds from them a snapshot keyed by
 * collection and then by id. A write waits for its transaction to complete and only then posts a
 * message to the other tabs, so a tab that reads the database on hearing it finds the new rows.
 * Values are encoded before they are stored or posted, and decoded on the way back. The connection
 * is opened on first use and shared by later calls.
 */
import { DocumentData } from './document-store';
import { ExternalChange, StorePersistence, StoreSnapshot } from './local-document-store';
import { decodeValue, encodeValue } from '../../model/values';

/**
 * `c` and `i` together are the key path of the `docs` store, so putting the same pair again
 * replaces the row.
 */
interface Row {
  c: string;
  i: string;
  d: unknown;
}

/**
 * `data` is the encoded value, or null for a delete; a reset carries no documents, so the receiver
 * loads them itself.
 */
type Message = { kind: 'put'; collection: string; id: string; data: unknown } | { kind: 'reset' };

function readRow(row: unknown): Row {
  const r = row as Partial<Row> | null;
  if (typeof r?.c !== 'string' || typeof r.i !== 'string' || typeof r.d !== 'object') {
    throw new Error('A stored row without collection, id and fields');
  }
  return r as Row;
}

/**
 * Success of a request comes before its transaction commits, so the writing methods wait on `done`
 * instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The handlers must be attached before the transaction finishes: callers await nothing between
 * opening it and calling this.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Keeps the local store in IndexedDB, so that writes survive a reload, and tells the
 * other tabs of this browser about each write over a BroadcastChannel.
 */
export class IndexedDbPersistence implements StorePersistence {
  private db?: Promise<IDBDatabase>;
  private readonly channel: BroadcastChannel;

  constructor(
    private readonly name = 'quintara-local',
    private readonly log: (message: string, error: unknown) => void = console.error,
  ) {
    this.channel = new BroadcastChannel(`${name}-changes`);
  }

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the database has opened, so calls made meanwhile share one
    // connection.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('docs', { keyPath: ['c', 'i'] });
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /** Everything stored, or null when nothing ever was; unreadable rows are skipped. */
  async load(): Promise<StoreSnapshot | null> {
    const db = await this.open();
    const tx = db.transaction(['docs', 'meta'], 'readonly');
    // Both requests are issued before anything is awaited, while the transaction is still active.
    const [rows, seeded] = await Promise.all([
      request(tx.objectStore('docs').getAll() as IDBRequest<unknown[]>),
      request(tx.objectStore('meta').get('seeded')),
    ]);
    // Rows without the mark still count as data: only a store that holds nothing is seeded.
    if (!seeded && rows.length === 0) return null;
    const snapshot: StoreSnapshot = {};
    for (const row of rows) {
      try {
        const { c, i, d } = readRow(row);
        (snapshot[c] ??= {})[i] = decodeValue(d) as DocumentData;
      } catch (error) {
        this.log('Local store: skipped an unreadable stored row', error);
      }
    }
    return snapshot;
  }

  async put(collection: string, id: string, data: DocumentData | null): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('docs', 'readwrite');
    const docs = tx.objectStore('docs');
    // Encoded once for both the row and the message; null data becomes a delete in each.
    const encoded = data ? encodeValue(data) : null;
    if (encoded) docs.put({ c: collection, i: id, d: encoded } satisfies Row);
    else docs.delete([collection, id]);
    await done(tx);
    this.post({ kind: 'put', collection, id, data: encoded });
  }

  async replaceAll(snapshot: StoreSnapshot): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['docs', 'meta'], 'readwrite');
    const docs = tx.objectStore('docs');
    docs.clear();
    for (const [c, byId] of Object.entries(snapshot)) {
      for (const [i, d] of Object.entries(byId)) docs.put({ c, i, d: encodeValue(d) });
    }
    // Set even for an empty snapshot, so that a later `load` returns an empty object rather than
    // null.
    tx.objectStore('meta').put(true, 'seeded');
    await done(tx);
    this.post({ kind: 'reset' });
  }

  listen(onChange: (change: ExternalChange) => void): () => void {
    // A channel does not receive its own messages, so this instance's writes never come back here
    // as external changes.
    const handler = async (event: MessageEvent<Message>) => {
      const msg = event.data;
      if (msg.kind === 'put') {
        let data: DocumentData | null;
        try {
          data = msg.data === null ? null : (decodeValue(msg.data) as DocumentData);
        } catch (error) {
          this.log('Local store: skipped an unreadable write from another tab', error);
          return;
        }
        onChange({ kind: 'put', collection: msg.collection, id: msg.id, data });
      } else {
        onChange({ kind: 'reset', snapshot: (await this.load()) ?? {} });
      }
    };
    this.channel.addEventListener('message', handler);
    return () => this.channel.removeEventListener('message', handler);
  }

  private post(message: Message): void {
    try {
      this.channel.postMessage(message);
    } catch {
      // A closed channel only means no other tab hears of it.
    }
  }
}
