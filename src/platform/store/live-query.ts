import { Observer } from 'rxjs';
import { sortedIndex } from '../../model/sorted';
import { DocumentData, StoreQuery, withDocumentId } from './document-store';
import { CompiledQuery, ResultRow, compileQuery } from './query-engine';
import { valuesEqual } from '../../model/values';

/** A live query as its store holds it: told what changed, and ended by the store. */
export interface Watcher {
  readonly query: StoreQuery;
  /** False for the admin view's queries, which no rule ends. */
  readonly checked: boolean;
  changed(id: string, before: DocumentData | undefined, after: DocumentData | undefined): void;
  /** Anything may have changed; the next delivery runs the query again. */
  refresh(): void;
  /** Ends the query with an error, delivered after what the caller is doing. */
  fail(error: unknown): void;
  /** Ends the query quietly, at once. */
  end(): void;
}

/** What a live query needs of the store it watches. */
export interface LiveQueryHost {
  /** The documents of a collection as they stand now. */
  documents(collection: string): ReadonlyMap<string, DocumentData> | undefined;
  /** The query has closed (failed, ended or unsubscribed): it wants no more changes. */
  detach(watcher: Watcher): void;
}

interface Change {
  readonly id: string;
  readonly before?: DocumentData;
  readonly after?: DocumentData;
}

/**
 * One live query of the local store. The store tells it what changed; it keeps the result as
 * last delivered and brings it up to date once per task, so that a write costs a search and
 * a move of the rows after it, not a new run of the query. A record whose document did not
 * change is handed out again, the same object, so that consumers can tell unchanged records
 * by identity.
 */
export class LocalLiveQuery<T> implements Watcher {
  private readonly compiled: CompiledQuery;
  /** The result as last delivered, sorted; null until the first delivery. */
  private rows: ResultRow[] | null = null;
  /** The records built from `rows`, index for index: kept to be handed out again. */
  private records: T[] = [];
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

  changed(id: string, before: DocumentData | undefined, after: DocumentData | undefined): void {
    if (!this.compiled.matches(before) && !this.compiled.matches(after)) return;
    this.changes.push({ id, before, after });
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
    const fresh = this.rerun || this.rows === null ? this.runAgain() : this.applyChanges(this.rows);
    this.rerun = false;
    this.changes = [];
    // A copy: what was delivered is never changed afterwards.
    if (fresh) this.observer.next(this.records.slice());
  }

  private build(row: ResultRow): T {
    return withDocumentId<T>(row.data, row.id, this.idField);
  }

  /** Runs the query over the whole collection; true when the records differ from the last. */
  private runAgain(): boolean {
    const { compiled, rows, records } = this;
    const kept = new Map<string, { data: DocumentData; record: T }>();
    rows?.forEach((r, i) => kept.set(r.id, { data: r.data, record: records[i] }));
    const docs = this.host.documents(this.query.collection);
    const next: ResultRow[] = [];
    if (docs) {
      for (const [id, data] of docs) if (compiled.matches(data)) next.push(compiled.row(id, data));
    }
    next.sort(compiled.compare);
    const nextRecords = next.map((r) => {
      const before = kept.get(r.id);
      const same = before && (before.data === r.data || valuesEqual(before.data, r.data));
      return same ? before.record : this.build(r);
    });
    const first = rows === null;
    const same = !first && sameRecords(records, nextRecords);
    this.rows = next;
    this.records = nextRecords;
    return first || !same;
  }

  /** Applies the single changes to `list` (the last result); true when anything moved. */
  private applyChanges(list: ResultRow[]): boolean {
    const { compiled, records } = this;
    let any = false;
    for (const { id, before, after } of this.changes) {
      if (before && after && (before === after || valuesEqual(before, after))) continue;
      if (before && compiled.matches(before)) {
        // Rows are unique by id, so the search finds this very row if it is there.
        const at = sortedIndex(list, compiled.row(id, before), compiled.compare);
        if (list[at]?.id !== id) return this.runAgain();
        list.splice(at, 1);
        records.splice(at, 1);
        any = true;
      }
      if (after && compiled.matches(after)) {
        const row = compiled.row(id, after);
        const at = sortedIndex(list, row, compiled.compare);
        list.splice(at, 0, row);
        records.splice(at, 0, this.build(row));
        any = true;
      }
    }
    return any;
  }
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
