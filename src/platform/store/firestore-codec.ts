import { StoreTimestamp, Timestamp as StoredTimestamp } from '../../model/timestamp';
import { DocumentData, normalizeData, toStoreTimestamp } from '../../model/values';

/** The Timestamp class of a Firestore SDK: the app's web SDK, or the operator's Admin SDK. */
export type SdkTimestamp = new (seconds: number, nanoseconds: number) => StoredTimestamp;

/*
 * The codec: the one place where stored documents become our records and back.
 * Reads turn the SDK's Timestamp into our StoreTimestamp at any depth; writes are checked
 * and normalised as the local store does (a Date becomes a timestamp), then our timestamps
 * become the SDK's. No other SDK value type is written by the app.
 */

function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A stored value as the app sees it; maps and lists come frozen, like the local store's. */
export function fromFirestoreValue(value: unknown, Timestamp: SdkTimestamp): unknown {
  if (value instanceof Timestamp) return toStoreTimestamp(value);
  if (Array.isArray(value)) {
    return Object.freeze(value.map((v) => fromFirestoreValue(v, Timestamp)));
  }
  if (isPlainMap(value)) return Object.freeze(fromFirestoreData(value, Timestamp));
  return value;
}

export function fromFirestoreData(data: DocumentData, Timestamp: SdkTimestamp): DocumentData {
  const out: DocumentData = {};
  for (const [key, v] of Object.entries(data)) out[key] = fromFirestoreValue(v, Timestamp);
  return out;
}

/** An app value in the form the SDK writes; anything else is left for the SDK to judge. */
export function toFirestoreValue(value: unknown, Timestamp: SdkTimestamp): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return toFirestoreValue(StoreTimestamp.fromDate(value), Timestamp);
  if (Array.isArray(value)) return value.map((v) => toFirestoreValue(v, Timestamp));
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [key, v] of Object.entries(value)) out[key] = toFirestoreValue(v, Timestamp);
    return out;
  }
  return value;
}

/** A document about to be written: refused or accepted exactly as the local store does. */
export function toFirestoreData(data: DocumentData, Timestamp: SdkTimestamp): DocumentData {
  return toFirestoreValue(normalizeData(data), Timestamp) as DocumentData;
}
