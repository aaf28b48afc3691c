import { DocumentData, StoreQuery } from './document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { checkCollectionName } from './paths';
import { normalizeValue } from './values';

/*
 * The cloud store's value semantics, so that the local store answers queries as it does:
 * a total order across types, numeric equality across int and float, and texts compared
 * by their UTF-8 bytes.
 */

const enum TypeRank {
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Array,
  Map,
}

function rank(value: unknown): TypeRank {
  if (value === null) return TypeRank.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeRank.Boolean;
    case 'number':
      return TypeRank.Number;
    case 'string':
      return TypeRank.String;
  }
  if (value instanceof StoreTimestamp) return TypeRank.Timestamp;
  if (Array.isArray(value)) return TypeRank.Array;
  return TypeRank.Map;
}

/** Orders two texts by their UTF-8 encodings, as the cloud store does. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Below the surrogate range, UTF-16 and UTF-8 orders agree; above it, code points decide.
    if (ca < 0xd800 && cb < 0xd800) return ca - cb;
    const pa = a.codePointAt(i)!;
    const pb = b.codePointAt(i)!;
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  // The common case of a long history: two timestamps.
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) {
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  }
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case TypeRank.Null:
      return 0;
    case TypeRank.Boolean:
      return Number(a) - Number(b);
    case TypeRank.Number:
      return compareNumbers(a as number, b as number);
    case TypeRank.Timestamp: {
      const ta = a as StoreTimestamp;
      const tb = b as StoreTimestamp;
      return ta.seconds - tb.seconds || ta.nanoseconds - tb.nanoseconds;
    }
    case TypeRank.String:
      return compareUtf8(a as string, b as string);
    case TypeRank.Array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const ka = Object.keys(ma).sort(compareUtf8);
      const kb = Object.keys(mb).sort(compareUtf8);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareUtf8(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c) return c;
      }
      return ka.length - kb.length;
    }
  }
}

/** Equality as an equality filter applies it: 1 equals 1.0, NaN equals NaN, types never mix. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return rank(a) === rank(b) && compareValues(a, b) === 0;
}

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
  readonly id: string;
  readonly data: DocumentData;
  readonly key: unknown;
}

export interface CompiledQuery {
  matches(data: DocumentData | undefined): boolean;
  row(id: string, data: DocumentData): ResultRow;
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

  return {
    matches(data) {
      if (!data) return false;
      for (const f of filters) {
        const v = getField(data, f.path);
        if (v === undefined || !valuesEqual(v, f.value)) return false;
      }
      return !orderPath || getField(data, orderPath) !== undefined;
    },
    row: (id, data) => ({ id, data, key: orderPath && getField(data, orderPath) }),
    compare(a, b) {
      if (orderPath) {
        const c = compareValues(a.key, b.key);
        if (c) return sign * c;
      }
      return sign * compareUtf8(a.id, b.id);
    },
  };
}
