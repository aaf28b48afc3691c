import { Observable, firstValueFrom } from 'rxjs';
import { AccessRequest, Decision, PermissionDeniedError } from './access-policy';
import { DocumentData, DocumentStore, StoreQuery } from './document-store';
import { LiveQueryHost, LocalLiveQuery, Watcher } from './live-query';
import { StoredCollection } from './stored-collection';
import { checkCollectionName, checkDocumentId } from '../../model/document-paths';
import type { StoreSnapshot } from '../../model/dataset';
import { normalizeData } from '../../model/values';

export type { StoreSnapshot };

export type ExternalChange =
  | { kind: 'put'; collection: string; id: string; data: DocumentData | null }
  | { kind: 'reset'; snapshot: StoreSnapshot };

/** What the store starts with; `save` writes it over what persistence holds. */
export interface InitialContents {
  readonly snapshot: StoreSnapshot;
  readonly save: boolean;
}

/** Where the local store keeps its documents between runs, and hears other tabs' writes. */
export interface StorePersistence {
  load(): Promise<StoreSnapshot | null>;
  put(collection: string, id: string, data: DocumentData | null): Promise<void>;
  replaceAll(snapshot: StoreSnapshot): Promise<void>;
  /** Subscribes to writes made by other tabs; returns the unsubscribe function. */
  listen(onChange: (change: ExternalChange) => void): () => void;
}

/** Decides each read and write for whoever is signed in now (local mode's access rules). */
export interface StoreAccess {
  decide(request: AccessRequest): Decision;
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
  private readonly collections = new Map<string, StoredCollection>();
  /** Live queries by collection: a write wakes only the queries on its own collection. */
  private readonly watchers = new Map<string, Set<Watcher>>();
  private readonly failures = new Map<string, unknown>();
  /** What the live queries read, and how they leave. */
  private readonly host: LiveQueryHost = {
    sorted: (query) => this.collections.get(query.collection)?.sorted(query.orderBy) ?? [],
    detach: (live) => this.removeWatcher(live),
  };
  readonly ready: Promise<void>;

  constructor(
    private readonly persistence: StorePersistence,
    /** Decides the contents at start from what is stored (null: nothing is). */
    initial?: (
      stored: StoreSnapshot | null,
      unreadable: boolean,
    ) => Promise<InitialContents | null>,
    private readonly log: (message: string, error: unknown) => void = console.error,
    /** Without it every read and write is allowed (the contract tests). */
    private readonly access?: StoreAccess,
  ) {
    this.ready = this.start(initial);
  }

  private async start(
    initial?: (
      stored: StoreSnapshot | null,
      unreadable: boolean,
    ) => Promise<InitialContents | null>,
  ) {
    let stored: StoreSnapshot | null = null;
    let unreadable = false;
    try {
      stored = await this.persistence.load();
    } catch (error) {
      unreadable = true;
      this.log('Local store: could not read saved data', error);
    }
    const replacement = initial ? await initial(stored, unreadable) : null;
    if (replacement) {
      this.load(replacement.snapshot);
      if (replacement.save) {
        await this.persistence
          .replaceAll(replacement.snapshot)
          .catch((error) => this.log('Local store: could not save data', error));
      }
    } else if (stored) {
      this.load(stored);
    }
    this.persistence.listen((change) => this.applyExternal(change));
  }

  private load(snapshot: StoreSnapshot): void {
    // Documents that a reload leaves equal keep their records (another tab's reset).
    const previous = new Map(this.collections);
    this.collections.clear();
    for (const [name, docs] of Object.entries(snapshot)) {
      const collection = new StoredCollection(name);
      const before = previous.get(name)?.docs;
      for (const [id, data] of Object.entries(docs)) {
        // One unreadable document costs only itself, never the rest of the store.
        try {
          collection.load(id, normalizeData(data), before?.get(id));
        } catch (error) {
          this.log(`Local store: skipped the unreadable document ${name}/${id}`, error);
        }
      }
      this.collections.set(name, collection);
    }
  }

  private applyExternal(change: ExternalChange): void {
    if (change.kind === 'reset') {
      this.load(change.snapshot);
      for (const w of this.allWatchers()) w.refresh();
      return;
    }
    let data: DocumentData | undefined;
    try {
      data = change.data ? normalizeData(change.data) : undefined;
    } catch (error) {
      this.log(`Local store: skipped another tab's unreadable write`, error);
      return;
    }
    this.apply(change.collection, change.id, data, false);
  }

  /** Makes every live query on a collection fail, now and when opened later (tests, demos). */
  failQueries(collection: string, error: unknown): void {
    this.failures.set(collection, error);
    for (const w of [...(this.watchers.get(collection) ?? [])]) w.fail(error);
  }

  /**
   * The signed-in account changed: every live query the rules no longer allow ends with a
   * refusal, as the cloud store ends them; the others keep delivering.
   */
  accessChanged(): void {
    for (const w of this.allWatchers()) {
      const refusal = w.checked && this.refusal({ kind: 'query', query: w.query });
      if (refusal) w.fail(refusal);
    }
  }

  private allWatchers(): Watcher[] {
    return [...this.watchers.values()].flatMap((set) => [...set]);
  }

  private addWatcher(watcher: Watcher): void {
    const name = watcher.query.collection;
    let set = this.watchers.get(name);
    if (!set) this.watchers.set(name, (set = new Set()));
    set.add(watcher);
  }

  private removeWatcher(watcher: Watcher): void {
    const set = this.watchers.get(watcher.query.collection);
    set?.delete(watcher);
    if (set?.size === 0) this.watchers.delete(watcher.query.collection);
  }

  private refusal(request: AccessRequest): PermissionDeniedError | null {
    const decision = this.access?.decide(request);
    return decision && !decision.allowed ? new PermissionDeniedError(decision.why) : null;
  }

  /** Throws the refusal of a write, after telling the console why. */
  private checkWrite(collection: string, id: string, data: DocumentData | undefined): void {
    const stored = this.collections.get(collection)?.docs.get(id)?.data;
    const refusal = this.refusal({ kind: 'write', collection, id, stored, data });
    if (refusal) {
      this.log(`Local store: write to ${collection} refused`, refusal);
      throw refusal;
    }
  }

  /** A copy of everything stored, in the shape a dataset uses. */
  snapshot(): StoreSnapshot {
    const out: StoreSnapshot = {};
    for (const [name, docs] of this.collections) out[name] = docs.fields();
    return out;
  }

  /**
   * The same store with no access rules, as the operator's console and admin tools reach
   * the cloud store: for seeding and for tests that play the operator's part.
   */
  readonly admin: DocumentStore = {
    watch: (query, idField) => this.watchAs(query, idField, false),
    read: (query, idField) => firstValueFrom(this.watchAs(query, idField, false)),
    add: (collection, data) => this.addAs(collection, data, false),
    set: (collection, id, data) => this.setAs(collection, id, data, false),
    delete: (collection, id) => this.deleteAs(collection, id, false),
    // The console's view outlives any app sign-in.
    endSession: async () => undefined,
    unsent: async () => 0,
  };

  watch<T = DocumentData>(query: StoreQuery, idField = 'id'): Observable<T[]> {
    return this.watchAs<T>(query, idField, true);
  }

  /**
   * The first delivery of the same query: the device's store is its own server, and keeps
   * no copy of an answer apart from its data, so a read not kept (`keep: false`) is the same.
   */
  read<T = DocumentData>(query: StoreQuery, idField = 'id'): Promise<T[]> {
    return firstValueFrom(this.watchAs<T>(query, idField, true));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.addAs(collection, data, true);
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.setAs(collection, id, data, true);
  }

  delete(collection: string, id: string): Promise<void> {
    return this.deleteAs(collection, id, true);
  }

  /** Ends the account's live queries quietly; the data is the device's own "server". */
  async endSession(): Promise<void> {
    for (const w of this.allWatchers()) if (w.checked) w.end();
  }

  /** Every write is accepted at once: the device is the store. */
  async unsent(): Promise<number> {
    return 0;
  }

  private watchAs<T>(query: StoreQuery, idField = 'id', checked: boolean): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      let live: LocalLiveQuery<T>;
      try {
        live = new LocalLiveQuery<T>(query, subscriber, this.host, { idField, checked });
      } catch (error) {
        queueMicrotask(() => subscriber.error(error));
        return;
      }
      // Ready never fails: start-up catches what it cannot read or save.
      void this.ready.then(() => {
        if (live.closed) return;
        if (this.failures.has(query.collection)) {
          live.fail(this.failures.get(query.collection));
          return;
        }
        const refusal = checked && this.refusal({ kind: 'query', query });
        if (refusal) {
          this.log(`Local store: query on ${query.collection} refused`, refusal);
          live.fail(refusal);
          return;
        }
        this.addWatcher(live);
        live.refresh();
      });
      return () => live.close();
    });
  }

  private async addAs(collection: string, data: DocumentData, checked: boolean): Promise<string> {
    checkCollectionName(collection);
    const doc = normalizeData(data);
    await this.ready;
    let id = autoId();
    while (this.collections.get(collection)?.docs.has(id)) id = autoId();
    if (checked) this.checkWrite(collection, id, doc);
    this.apply(collection, id, doc, true);
    return id;
  }

  private async setAs(
    collection: string,
    id: string,
    data: DocumentData,
    checked: boolean,
  ): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const doc = normalizeData(data);
    await this.ready;
    if (checked) this.checkWrite(collection, id, doc);
    this.apply(collection, id, doc, true);
  }

  private async deleteAs(collection: string, id: string, checked: boolean): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    await this.ready;
    if (checked) this.checkWrite(collection, id, undefined);
    this.apply(collection, id, undefined, true);
  }

  private apply(collection: string, id: string, data: DocumentData | undefined, own: boolean) {
    let docs = this.collections.get(collection);
    if (!docs && data) this.collections.set(collection, (docs = new StoredCollection(collection)));
    const change = docs?.put(id, data);
    if (own) {
      this.persistence
        .put(collection, id, data ?? null)
        .catch((error) => this.log('Local store: could not save a write', error));
    }
    if (!change) return;
    for (const w of [...(this.watchers.get(collection) ?? [])]) {
      w.changed(id, change.before, change.after);
    }
  }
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
