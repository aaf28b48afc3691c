import { DocumentData } from './document-store';
import { StoreTimestamp, Timestamp } from '../../model/timestamp';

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
    if (Number.isNaN(value.getTime())) throw new Error(`Invalid date at ${path}`);
    return StoreTimestamp.fromDate(value);
  }
  if (Array.isArray(value)) {
    if (inArray) throw new Error(`Nested lists are not supported (at ${path})`);
    return Object.freeze(value.map((v, i) => normalizeValue(v, `${path}[${i}]`, true)));
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new Error(`Unsupported field value: a custom object (at ${path})`);
    }
    return normalizeData(value as DocumentData, path);
  }
  throw new Error(`Unsupported field value: ${typeof value} (at ${path})`);
}

/** The cloud store keeps timestamps to the microsecond, and so does its SDK offline. */
function toMicros(t: StoreTimestamp): StoreTimestamp {
  const kept = t.nanoseconds - (t.nanoseconds % 1000);
  return kept === t.nanoseconds ? t : new StoreTimestamp(t.seconds, kept);
}

export function normalizeData(data: DocumentData, path = 'document'): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`A document must be a map of fields (at ${path})`);
  }
  const out: DocumentData = {};
  for (const [key, v] of Object.entries(data)) {
    checkFieldName(key, path);
    out[key] = normalizeValue(v, `${path}.${key}`);
  }
  return Object.freeze(out);
}

function checkFieldName(key: string, path: string): void {
  if (key === '') throw new Error(`Empty field name (at ${path})`);
  // Reserved by the cloud store; "__proto__" among them would also reach the prototype.
  if (/^__.*__$/.test(key)) throw new Error(`Reserved field name "${key}" (at ${path})`);
}

/** The JSON form of stored values: a timestamp is `{"$timestamp": "<ISO date-time>"}`. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return { $timestamp: value.toIso() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown, path = 'value'): unknown {
  if (Array.isArray(value)) return value.map((v, i) => decodeValue(v, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$timestamp') {
      const text = (value as { $timestamp: unknown }).$timestamp;
      if (typeof text !== 'string') throw new Error(`$timestamp must be a text (at ${path})`);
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
