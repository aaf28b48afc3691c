import { Observable } from 'rxjs';
import { DocumentData, DocumentStore, StoreQuery, withDocumentId } from './document-store';
import { checkCollectionName, checkDocumentId } from './paths';
import { ResultRow, compileQuery, valuesEqual } from './query-engine';
import { normalizeData } from './values';

/** Every document of every collection, by collection name and document id. */
export type StoreSnapshot = Record<string, Record<string, DocumentData>>;

export type ExternalChange =
  | { kind: 'put'; collection: string; id: string; data: DocumentData | null }
  | { kind: 'reset'; snapshot: StoreSnapshot };

/** Where the local store keeps its documents between runs, and hears other tabs' writes. */
export interface StorePersistence {
  load(): Promise<StoreSnapshot | null>;
  put(collection: string, id: string, data: DocumentData | null): Promise<void>;
  replaceAll(snapshot: StoreSnapshot): Promise<void>;
  /** Subscribes to writes made by other tabs; returns the unsubscribe function. */
  listen(onChange: (change: ExternalChange) => void): () => void;
}

interface Watcher {
  readonly collection: string;
  touches(before: DocumentData | undefined, after: DocumentData | undefined): boolean;
  refresh(): void;
  fail(error: unknown): void;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the letters uniform.
  for (let b of bytes) {
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0];
    id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}

/**
 * An in-app document store with the cloud store's query semantics. It loads from its
 * persistence once; until then live queries wait, as they wait for a first server answer.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly watchers = new Set<Watcher>();
  private readonly failures = new Map<string, unknown>();
  readonly ready: Promise<void>;

  constructor(
    private readonly persistence: StorePersistence,
    /** Decides the contents when nothing is stored yet, or replaces what is (a dataset). */
    initial?: (stored: StoreSnapshot | null) => Promise<StoreSnapshot | null>,
    private readonly log: (message: string, error: unknown) => void = console.error,
  ) {
    this.ready = this.start(initial);
  }

  private async start(initial?: (stored: StoreSnapshot | null) => Promise<StoreSnapshot | null>) {
    let stored: StoreSnapshot | null = null;
    try {
      stored = await this.persistence.load();
    } catch (error) {
      this.log('Local store: could not read saved data', error);
    }
    const replacement = initial ? await initial(stored) : null;
    if (replacement) {
      this.load(replacement);
      await this.persistence
        .replaceAll(replacement)
        .catch((error) => this.log('Local store: could not save data', error));
    } else if (stored) {
      this.load(stored);
    }
    this.persistence.listen((change) => this.applyExternal(change));
  }

  private load(snapshot: StoreSnapshot): void {
    this.collections.clear();
    for (const [name, docs] of Object.entries(snapshot)) {
      const map = new Map<string, DocumentData>();
      for (const [id, data] of Object.entries(docs)) map.set(id, normalizeData(data));
      this.collections.set(name, map);
    }
  }

  private applyExternal(change: ExternalChange): void {
    if (change.kind === 'reset') {
      this.load(change.snapshot);
      for (const w of [...this.watchers]) w.refresh();
    } else {
      this.apply(
        change.collection,
        change.id,
        change.data ? normalizeData(change.data) : undefined,
        false,
      );
    }
  }

  /** Makes every live query on a collection fail, now and when opened later (tests, demos). */
  failQueries(collection: string, error: unknown): void {
    this.failures.set(collection, error);
    for (const w of [...this.watchers]) if (w.collection === collection) w.fail(error);
  }

  /** A copy of everything stored, in the shape a dataset uses. */
  snapshot(): StoreSnapshot {
    const out: StoreSnapshot = {};
    for (const [name, docs] of this.collections) out[name] = Object.fromEntries(docs);
    return out;
  }

  watch<T = DocumentData>(query: StoreQuery, idField = 'id'): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      let compiled: ReturnType<typeof compileQuery>;
      try {
        compiled = compileQuery(query);
      } catch (error) {
        queueMicrotask(() => subscriber.error(error));
        return;
      }
      let last: ResultRow[] | null = null;
      let pending = false;
      let closed = false;

      const run = () => {
        const docs = this.collections.get(query.collection);
        const rows: ResultRow[] = [];
        if (docs) {
          for (const [id, data] of docs)
            if (compiled.matches(data)) rows.push(compiled.row(id, data));
        }
        return rows.sort(compiled.compare);
      };
      const deliver = () => {
        pending = false;
        if (closed) return;
        const rows = run();
        if (last && sameRows(last, rows)) return;
        last = rows;
        subscriber.next(rows.map((r) => withDocumentId<T>(r.data, r.id, idField)));
      };
      const watcher: Watcher = {
        collection: query.collection,
        touches: (before, after) => compiled.matches(before) || compiled.matches(after),
        refresh: () => {
          if (!pending) {
            pending = true;
            queueMicrotask(deliver);
          }
        },
        fail: (error) => {
          closed = true;
          this.watchers.delete(watcher);
          queueMicrotask(() => subscriber.error(error));
        },
      };

      // Ready never fails: start-up catches what it cannot read or save.
      void this.ready.then(() => {
        if (closed) return;
        if (this.failures.has(query.collection)) {
          watcher.fail(this.failures.get(query.collection));
          return;
        }
        this.watchers.add(watcher);
        watcher.refresh();
      });
      return () => {
        closed = true;
        this.watchers.delete(watcher);
      };
    });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    checkCollectionName(collection);
    const doc = normalizeData(data);
    await this.ready;
    let id = autoId();
    while (this.collections.get(collection)?.has(id)) id = autoId();
    this.apply(collection, id, doc, true);
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const doc = normalizeData(data);
    await this.ready;
    this.apply(collection, id, doc, true);
  }

  async delete(collection: string, id: string): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    await this.ready;
    this.apply(collection, id, undefined, true);
  }

  private apply(collection: string, id: string, data: DocumentData | undefined, own: boolean) {
    let docs = this.collections.get(collection);
    const before = docs?.get(id);
    if (data) {
      if (!docs) this.collections.set(collection, (docs = new Map()));
      docs.set(id, data);
    } else {
      docs?.delete(id);
    }
    if (own) {
      this.persistence
        .put(collection, id, data ?? null)
        .catch((error) => this.log('Local store: could not save a write', error));
    }
    for (const w of [...this.watchers]) {
      if (w.collection === collection && w.touches(before, data)) w.refresh();
    }
  }
}

function sameRows(a: readonly ResultRow[], b: readonly ResultRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id) return false;
    if (a[i].data !== b[i].data && !valuesEqual(a[i].data, b[i].data)) return false;
  }
  return true;
}

/** Keeps nothing between runs; for tests and for browsers without storage. */
export class MemoryPersistence implements StorePersistence {
  constructor(private stored: StoreSnapshot | null = null) {}
  async load() {
    return this.stored;
  }
  async put() {}
  async replaceAll() {}
  listen() {
    return () => undefined;
  }
}
