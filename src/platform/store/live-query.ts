import { Observer } from 'rxjs';
import { StoreQuery } from './document-store';
import { CompiledQuery, ResultRow, compileQuery } from './query-engine';
import { findRow, insertRow } from './stored-collection';
import { StoredDocument } from './stored-document';

/** A live query as its store holds it: told what changed, and ended by the store. */
export interface Watcher {
  readonly query: StoreQuery;
  /** False for the admin view's queries, which no rule ends. */
  readonly checked: boolean;
  /** A document of the query's collection changed (never called for an equal rewrite). */
  changed(id: string, before: StoredDocument | undefined, after: StoredDocument | undefined): void;
  /** Anything may have changed; the next delivery runs the query again. */
  refresh(): void;
  /** Ends the query with an error, delivered after what the caller is doing. */
  fail(error: unknown): void;
  /** Ends the query quietly, at once. */
  end(): void;
}

/** What a live query needs of the store it watches. */
export interface LiveQueryHost {
  /**
   * The documents of the query's collection as they stand now, in the query's order, its
   * filters aside: the store's kept index, to be read and never kept or changed.
   */
  sorted(query: StoreQuery): readonly ResultRow[];
  /** The query has closed (failed, ended or unsubscribed): it wants no more changes. */
  detach(watcher: Watcher): void;
}

interface Change {
  readonly before?: StoredDocument;
  readonly after?: StoredDocument;
}

/**
 * One live query of the local store. The store tells it what changed; it keeps the result as
 * last delivered and brings it up to date once per task, so that a write costs a search and
 * a move of the rows after it, not a new run of the query. Records are the stored documents'
 * own, so an unchanged document is handed out again as the same object and consumers can
 * tell unchanged records by identity.
 */
export class LocalLiveQuery<T> implements Watcher {
  private readonly compiled: CompiledQuery;
  /** The result, sorted; null until the first delivery. */
  private rows: ResultRow[] | null = null;
  /** The records of `rows`, index for index. */
  private records: T[] = [];
  /** The list last handed out: never changed afterwards, so `records` is copied first. */
  private delivered: readonly T[] | null = null;
  /** Single documents changed since the last delivery, applied to `rows` at the next one. */
  private changes: Change[] = [];
  /** Anything may have changed (the start, another tab's reset): run the query again. */
  private rerun = true;
  /** A delivery is queued: the writes of one task make one delivery. */
  private pending = false;
  /** Failed, ended or unsubscribed: nothing more is delivered. */
  private done = false;

  readonly checked: boolean;
  /** Where each record carries its document id. */
  private readonly idField: string;

  /** Throws for a malformed query, as the cloud store refuses one. */
  constructor(
    readonly query: StoreQuery,
    private readonly observer: Observer<T[]>,
    private readonly host: LiveQueryHost,
    options: { readonly idField: string; readonly checked: boolean },
  ) {
    this.compiled = compileQuery(query);
    this.idField = options.idField;
    this.checked = options.checked;
  }

  get closed(): boolean {
    return this.done;
  }

  changed(id: string, before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    if (!this.compiled.matches(before?.data) && !this.compiled.matches(after?.data)) return;
    this.changes.push({ before, after });
    this.schedule();
  }

  refresh(): void {
    this.rerun = true;
    this.schedule();
  }

  fail(error: unknown): void {
    this.close();
    queueMicrotask(() => this.observer.error(error));
  }

  end(): void {
    this.close();
    this.observer.complete();
  }

  /** Stops delivering (the consumer unsubscribed). */
  close(): void {
    this.done = true;
    this.host.detach(this);
  }

  private schedule(): void {
    if (!this.pending) {
      this.pending = true;
      queueMicrotask(() => this.deliver());
    }
  }

  private deliver(): void {
    this.pending = false;
    if (this.done) return;
    // A limited window is short: reading it again costs less than working out how it moved.
    const again = this.rerun || this.rows === null || this.compiled.limited;
    const fresh = again ? this.runAgain() : this.applyChanges(this.rows!);
    this.rerun = false;
    this.changes = [];
    if (fresh) this.observer.next((this.delivered = this.records));
  }

  private record(doc: StoredDocument): T {
    return doc.recordAs(this.idField) as T;
  }

  /** `records`, safe to change: a copy once it has been handed out. */
  private editable(): T[] {
    if (this.records === this.delivered) this.records = this.records.slice();
    return this.records;
  }

  /** Reads the result afresh from the store's index; true when the records differ from the last. */
  private runAgain(): boolean {
    const { compiled } = this;
    const all = this.host.sorted(this.query);
    const rows = compiled.select(all);
    const records = rows.map((r) => this.record(r.doc));
    this.rows = rows;
    // A store reloaded with equal documents hands out the same records: nothing to deliver.
    if (this.delivered && sameRecords(this.delivered, records)) {
      this.records = this.delivered as T[];
      return false;
    }
    this.records = records;
    return true;
  }

  /** Applies the single changes to `rows` (the last result); true when anything moved. */
  private applyChanges(rows: ResultRow[]): boolean {
    const { compiled } = this;
    let any = false;
    for (const { before, after } of this.changes) {
      const from = before ? findRow(rows, compiled, before) : -1;
      // In the result, yet not in the rows: what was delivered cannot be trusted.
      if (from === -2) return this.runAgain();
      if (from >= 0) {
        rows.splice(from, 1);
        this.editable().splice(from, 1);
        any = true;
      }
      const to = after ? insertRow(rows, compiled, after) : -1;
      if (to >= 0) {
        this.editable().splice(to, 0, this.record(after!));
        any = true;
      }
    }
    return any;
  }
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
