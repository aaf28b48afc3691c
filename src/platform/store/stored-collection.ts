import { sortedIndex } from '../../model/sorted';
import { valuesEqual } from '../../model/values';
import { DocumentData, StoreQuery } from './document-store';
import { CompiledQuery, ResultRow, compileQuery } from './query-engine';
import { StoredDocument } from './stored-document';

/**
 * Where `doc`'s row stands in `rows` (sorted by `compiled`); -1 when the document is not in
 * the query's result, -2 when it is but the rows lack it.
 */
export function findRow(rows: readonly ResultRow[], compiled: CompiledQuery, doc: StoredDocument) {
  const row = compiled.rowOf(doc);
  if (!row) return -1;
  // Rows are unique by id, so the search lands on this very row if it is there.
  const at = sortedIndex(rows, row, compiled.compare);
  return rows[at]?.doc === doc ? at : -2;
}

/** Puts `doc`'s row into `rows` in its place by `compiled`: where, or -1 when not in the result. */
export function insertRow(rows: ResultRow[], compiled: CompiledQuery, doc: StoredDocument) {
  const row = compiled.rowOf(doc);
  if (!row) return -1;
  const at = sortedIndex(rows, row, compiled.compare);
  rows.splice(at, 0, row);
  return at;
}

/** A collection's documents in one order, sorted once and then kept sorted write by write. */
class SortedIndex {
  readonly rows: ResultRow[] = [];

  constructor(
    private readonly compiled: CompiledQuery,
    docs: Iterable<StoredDocument>,
  ) {
    for (const doc of docs) {
      const row = compiled.rowOf(doc);
      if (row) this.rows.push(row);
    }
    this.rows.sort(compiled.compare);
  }

  put(before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const at = before ? findRow(this.rows, this.compiled, before) : -1;
    if (at >= 0) this.rows.splice(at, 1);
    if (after) insertRow(this.rows, this.compiled, after);
  }
}

export interface DocumentChange {
  readonly before?: StoredDocument;
  readonly after?: StoredDocument;
}

/**
 * One collection of the local store: its documents by id, and a sorted index for each order
 * that a query has asked for, kept while the collection lives, so that a later query in the
 * same order starts without sorting and a write costs each index a search.
 */
export class StoredCollection {
  readonly docs = new Map<string, StoredDocument>();
  private readonly indexes = new Map<string, SortedIndex>();

  constructor(readonly name: string) {}

  /**
   * Takes a document in as the store loads; `previous`, the same document before a reload,
   * is kept when its fields are equal, so that its records keep their identity.
   */
  load(id: string, data: DocumentData, previous?: StoredDocument): void {
    const same = previous && (previous.data === data || valuesEqual(previous.data, data));
    this.docs.set(id, same ? previous : new StoredDocument(id, data));
  }

  /** Writes (or, without data, deletes) one document; null when nothing changed. */
  put(id: string, data: DocumentData | undefined): DocumentChange | null {
    const before = this.docs.get(id);
    // A rewrite with equal fields keeps the document, and its records, as they were.
    if (before && data && (before.data === data || valuesEqual(before.data, data))) return null;
    if (!before && !data) return null;
    const after = data && new StoredDocument(id, data);
    if (after) this.docs.set(id, after);
    else this.docs.delete(id);
    for (const index of this.indexes.values()) index.put(before, after);
    return { before, after };
  }

  /**
   * The rows of the documents in the order of `orderBy` (document id order without one),
   * those without the ordering field left out. The live index: read it, never keep it.
   */
  sorted(orderBy?: StoreQuery['orderBy']): readonly ResultRow[] {
    const key = orderBy ? `${orderBy.direction} ${orderBy.field}` : '';
    let index = this.indexes.get(key);
    if (!index) {
      const compiled = compileQuery({ collection: this.name, orderBy });
      this.indexes.set(key, (index = new SortedIndex(compiled, this.docs.values())));
    }
    return index.rows;
  }

  /** The stored fields by id, as a dataset writes them. */
  fields(): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    for (const [id, doc] of this.docs) out[id] = doc.data;
    return out;
  }
}
