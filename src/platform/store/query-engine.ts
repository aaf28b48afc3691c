import { DocumentData, StoreQuery } from './document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { checkCollectionName } from '../../model/document-paths';
import {
  compareUtf8,
  compareValues,
  normalizeValue,
  sameType,
  valuesEqual,
} from '../../model/values';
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
  /** Has a limit: a change anywhere may move its window, so it is read again. */
  readonly limited: boolean;
  matches(data: DocumentData | undefined): boolean;
  /** The document's row when it is in the result, else undefined: one read of each field. */
  rowOf(doc: StoredDocument): ResultRow | undefined;
  compare(a: ResultRow, b: ResultRow): number;
  /**
   * The result, from `sorted`: every row of the collection that holds the order's field, in
   * the query's order. A range starts where a search puts it, and a limit ends the walk.
   */
  select(sorted: readonly ResultRow[]): ResultRow[];
}

const RANGE_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=']);

/**
 * Where `value` stands against a range bound, in ascending order: -1 before the range, 0 in
 * it, 1 past it. Values of another type stand wholly before or after, as types are ordered.
 */
function againstBound(value: unknown, op: string, bound: unknown): number {
  if (!sameType(value, bound)) return compareValues(value, bound) < 0 ? -1 : 1;
  const c = compareValues(value, bound);
  switch (op) {
    case '>':
      return c <= 0 ? -1 : 0;
    case '>=':
      return c < 0 ? -1 : 0;
    case '<':
      return c >= 0 ? 1 : 0;
    default:
      return c > 0 ? 1 : 0;
  }
}

function checkFieldPath(path: string): void {
  if (typeof path !== 'string' || path === '' || path.split('.').some((p) => p === '')) {
    throw new Error(`Invalid field path: "${path}"`);
  }
}

/**
 * What the store accepts of ranges and limits, checked the same way on both stores: every
 * range on the field the query is ordered by, with a bound other than null or NaN; a limit
 * a whole number from 1.
 */
export function checkRangesAndLimit(query: StoreQuery): void {
  for (const f of query.where ?? []) {
    const op = f.op ?? '==';
    if (op === '==') continue;
    if (!RANGE_OPS.has(op)) throw new Error(`Unsupported filter: "${op}"`);
    if (f.field !== query.orderBy?.field) {
      throw new Error('Invalid query: a range filter needs an order on its own field');
    }
    if (f.value === null || Number.isNaN(f.value)) {
      throw new Error(
        `Invalid query: a range on "${f.field}" needs a bound other than null or NaN`,
      );
    }
  }
  const limit = query.limit;
  if (limit !== undefined && !(Number.isInteger(limit) && limit >= 1)) {
    throw new Error(`Invalid query: limit ${limit}`);
  }
}

/** Validates a query up front, so that a malformed one fails as the cloud store's does. */
export function compileQuery(query: StoreQuery): CompiledQuery {
  checkCollectionName(query.collection);
  // Filter values are read as written values are (a Date is a timestamp, to the microsecond).
  checkRangesAndLimit(query);
  const all = (query.where ?? []).map((f) => {
    checkFieldPath(f.field);
    if (f.value === undefined) {
      throw new Error(`Unsupported field value: undefined (filter on "${f.field}")`);
    }
    const value = normalizeValue(f.value, `filter on "${f.field}"`);
    return { field: f.field, path: f.field.split('.'), op: f.op ?? '==', value };
  });
  const filters = all.filter((f) => f.op === '==');
  const ranges = all.filter((f) => f.op !== '==');
  const order = query.orderBy;
  if (order) checkFieldPath(order.field);
  const limit = query.limit;
  // Paths are split once here: sorting a long history reads the field many times.
  const orderPath = order?.field.split('.');
  // Ties fall back to the document id, in the direction of the ordering.
  const sign = order?.direction === 'desc' ? -1 : 1;

  /** Where the ordered value stands against every range, in the query's own direction. */
  const position = (key: unknown) => {
    let before = false;
    for (const r of ranges) {
      const at = againstBound(key, r.op, r.value);
      if (at > 0) return sign;
      if (at < 0) before = true;
    }
    return before ? -sign : 0;
  };
  const passesEquality = (data: DocumentData) => {
    for (const f of filters) {
      const v = getField(data, f.path);
      if (v === undefined || !valuesEqual(v, f.value)) return false;
    }
    return true;
  };
  const passes = (data: DocumentData) => {
    if (!passesEquality(data)) return false;
    if (!ranges.length) return true;
    const key = getField(data, orderPath!);
    return key !== undefined && position(key) === 0;
  };

  return {
    limited: limit !== undefined,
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
    select(sorted) {
      if (!ranges.length && !filters.length && limit === undefined) return sorted.slice();
      // Positions only grow along the order, so the range's first row is found by a search.
      let lo = 0;
      if (ranges.length) {
        let hi = sorted.length;
        while (lo < hi) {
          const mid = (lo + hi) >>> 1;
          if (position(sorted[mid].key) < 0) lo = mid + 1;
          else hi = mid;
        }
      }
      const out: ResultRow[] = [];
      const most = limit ?? Infinity;
      for (let i = lo; i < sorted.length && out.length < most; i++) {
        const row = sorted[i];
        if (ranges.length && position(row.key) > 0) break;
        if (passesEquality(row.doc.data)) out.push(row);
      }
      return out;
    },
  };
}
