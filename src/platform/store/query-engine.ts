import { DocumentData, StoreQuery } from './document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { checkCollectionName } from '../../model/document-paths';
import { compareUtf8, compareValues, normalizeValue, valuesEqual } from '../../model/values';
import type { StoredDocument } from './stored-document';

/** Reads a field by a dotted path through maps; undefined when any step is missing. */
export function getField(data: DocumentData, path: string | readonly string[]): unknown {
  let current: unknown = data;
  for (const part of typeof path === 'string' ? path.split('.') : path) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    if (current instanceof StoreTimestamp) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

/** A document in a result, with the value it is ordered by read out once. */
export interface ResultRow {
  readonly doc: StoredDocument;
  readonly key: unknown;
}

export interface CompiledQuery {
  /** Has equality filters: not every document of its order's index is in its result. */
  readonly filtered: boolean;
  matches(data: DocumentData | undefined): boolean;
  /** The document's row when it is in the result, else undefined: one read of each field. */
  rowOf(doc: StoredDocument): ResultRow | undefined;
  compare(a: ResultRow, b: ResultRow): number;
}

function checkFieldPath(path: string): void {
  if (typeof path !== 'string' || path === '' || path.split('.').some((p) => p === '')) {
    throw new Error(`Invalid field path: "${path}"`);
  }
}

/** Validates a query up front, so that a malformed one fails as the cloud store's does. */
export function compileQuery(query: StoreQuery): CompiledQuery {
  checkCollectionName(query.collection);
  // Filter values are read as written values are (a Date is a timestamp, to the microsecond).
  const filters = (query.where ?? []).map((f) => {
    checkFieldPath(f.field);
    if (f.value === undefined) {
      throw new Error(`Unsupported field value: undefined (filter on "${f.field}")`);
    }
    return { path: f.field.split('.'), value: normalizeValue(f.value, `filter on "${f.field}"`) };
  });
  const order = query.orderBy;
  if (order) checkFieldPath(order.field);
  // Paths are split once here: sorting a long history reads the field many times.
  const orderPath = order?.field.split('.');
  // Ties fall back to the document id, in the direction of the ordering.
  const sign = order?.direction === 'desc' ? -1 : 1;

  const passes = (data: DocumentData) => {
    for (const f of filters) {
      const v = getField(data, f.path);
      if (v === undefined || !valuesEqual(v, f.value)) return false;
    }
    return true;
  };

  return {
    filtered: filters.length > 0,
    matches(data) {
      if (!data || !passes(data)) return false;
      return !orderPath || getField(data, orderPath) !== undefined;
    },
    rowOf(doc) {
      if (!passes(doc.data)) return undefined;
      if (!orderPath) return { doc, key: undefined };
      const key = getField(doc.data, orderPath);
      return key === undefined ? undefined : { doc, key };
    },
    compare(a, b) {
      if (orderPath) {
        const c = compareValues(a.key, b.key);
        if (c) return sign * c;
      }
      return sign * compareUtf8(a.doc.id, b.doc.id);
    },
  };
}
