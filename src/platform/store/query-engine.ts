import { DocumentData, StoreQuery } from './document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { checkCollectionName } from '../../model/document-paths';
import { compareUtf8, compareValues, normalizeValue, valuesEqual } from '../../model/values';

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
