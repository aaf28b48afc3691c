import { StoreTimestamp, Timestamp } from './timestamp';
import { isoInZone } from './zone';
import { DATASET_REASONS } from './dataset-reasons';

/** A stored document's fields; values are null, booleans, numbers, texts, timestamps, lists and maps. */
export type DocumentData = Record<string, unknown>;

/**
 * Checks a value about to be written and returns the frozen form the store keeps:
 * Dates become StoreTimestamp, timestamps are cut to whole microseconds; anything the
 * cloud store would refuse (undefined, functions, lists inside lists, class instances) throws.
 */
export function normalizeValue(value: unknown, path = 'value', inArray = false): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof StoreTimestamp) return toMicros(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(DATASET_REASONS.invalidDate(path));
    return StoreTimestamp.fromDate(value);
  }
  if (Array.isArray(value)) {
    if (inArray) throw new Error(DATASET_REASONS.nestedList(path));
    return Object.freeze(value.map((v, i) => normalizeValue(v, `${path}[${i}]`, true)));
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new Error(DATASET_REASONS.customObject(path));
    }
    return normalizeData(value as DocumentData, path);
  }
  throw new Error(DATASET_REASONS.unsupported(typeof value, path));
}

/** The cloud store keeps timestamps to the microsecond, and so does its SDK offline. */
function toMicros(t: StoreTimestamp): StoreTimestamp {
  const kept = t.nanoseconds - (t.nanoseconds % 1000);
  return kept === t.nanoseconds ? t : new StoreTimestamp(t.seconds, kept);
}

export function normalizeData(data: DocumentData, path = 'document'): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(DATASET_REASONS.documentNotObject(path));
  }
  const out: DocumentData = {};
  for (const [key, v] of Object.entries(data)) {
    checkFieldName(key, path);
    out[key] = normalizeValue(v, `${path}.${key}`);
  }
  return Object.freeze(out);
}

function checkFieldName(key: string, path: string): void {
  if (key === '') throw new Error(DATASET_REASONS.emptyField(path));
  // Reserved by the cloud store; "__proto__" among them would also reach the prototype.
  if (/^__.*__$/.test(key)) throw new Error(DATASET_REASONS.reservedField(key, path));
}

/**
 * The JSON form of a timestamp, `{"$timestamp": "<ISO date-time>"}`: in UTC, or with the
 * offset of `timeZone` where one is given (a dataset the operator reads).
 */
export function encodeTimestamp(t: Timestamp, timeZone?: string): { $timestamp: string } {
  const text = timeZone
    ? isoInZone(t.seconds, timeZone, t.nanoseconds)
    : toStoreTimestamp(t).toIso();
  return { $timestamp: text };
}

/** The JSON form of stored values: timestamps as `encodeTimestamp` writes them. */
export function encodeValue(value: unknown, timeZone?: string): unknown {
  if (value instanceof StoreTimestamp) return encodeTimestamp(value, timeZone);
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, timeZone));
  if (typeof value === 'object' && value !== null) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v, timeZone);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown, path = 'value'): unknown {
  if (Array.isArray(value)) return value.map((v, i) => decodeValue(v, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.includes('$timestamp')) {
      // Other keys beside it would be dropped from the timestamp it reads as.
      if (keys.length > 1) {
        const others = keys.filter((k) => k !== '$timestamp');
        throw new Error(DATASET_REASONS.timestampAlone(others, path));
      }
      const text = (value as { $timestamp: unknown }).$timestamp;
      if (typeof text !== 'string') throw new Error(DATASET_REASONS.timestampText(path));
      return StoreTimestamp.fromIso(text);
    }
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) {
      checkFieldName(k, path);
      out[k] = decodeValue(v, `${path}.${k}`);
    }
    return out;
  }
  return value;
}

/** Maps timestamps of any origin (the cloud SDK's own class included) to ours. */
export function toStoreTimestamp(t: Timestamp): StoreTimestamp {
  return t instanceof StoreTimestamp ? t : new StoreTimestamp(t.seconds, t.nanoseconds);
}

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

/** Whether two values are of one type as the store orders types (1 and 1.5 are). */
export function sameType(a: unknown, b: unknown): boolean {
  return rank(a) === rank(b);
}

/** Equality as an equality filter applies it: 1 equals 1.0, NaN equals NaN, types never mix. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return rank(a) === rank(b) && compareValues(a, b) === 0;
}
