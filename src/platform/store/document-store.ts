import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import type { DocumentData } from '../../model/values';

export type { DocumentData };

/** How a filter compares: equality (the default), or a bound of a range. */
export type FilterOp = '==' | '<' | '<=' | '>' | '>=';

export interface FieldFilter {
  /** Top-level field name or a dotted path into maps. */
  readonly field: string;
  /**
   * Default '=='. A range matches only values of the bound's own type (a timestamp bound
   * never matches a text), as the cloud store compares; null and NaN take no range. Every
   * range of a query is on one field, the field it is ordered by.
   */
  readonly op?: FilterOp;
  readonly value: unknown;
}

export interface StoreQuery {
  readonly collection: string;
  readonly where?: readonly FieldFilter[];
  /** Ordering leaves out documents that lack the field; ties go by document id. */
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  /** At most this many documents, the first ones in the query's order (a whole number ≥ 1). */
  readonly limit?: number;
}

export interface ReadOptions {
  /**
   * Default true. False: the server's answer is not kept on the device, so that a one-off
   * read of much data (a game's whole history) neither fills the device's cache nor costs
   * the writing of it. Whatever else the device holds is unchanged, and when the server
   * cannot be reached the result is still what the device holds.
   */
  readonly keep?: boolean;
}

/**
 * The app's only way to the document database. Live queries deliver the complete current
 * result, first when opened and again after every change that touches it; unsubscribing
 * closes the query. A failure ends the stream with an error and no further list.
 */
export interface DocumentStore {
  /**
   * Each record is the document's stored fields with its document id put under `idField`
   * last, so the id wins over a stored field of that name.
   */
  watch<T = DocumentData>(query: StoreQuery, idField?: string): Observable<T[]>;
  /**
   * The query's result once, not kept live: from the server when it answers, else from what
   * the device holds. Records as `watch` builds them.
   */
  read<T = DocumentData>(query: StoreQuery, idField?: string, options?: ReadOptions): Promise<T[]>;
  /** Resolves with the store-assigned id once the store has accepted the write. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Replaces the whole document (no merge). */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /**
   * The account is leaving: every live query ends quietly (it completes, no error), and
   * nothing the account read stays on the device. The next call starts afresh.
   */
  endSession(): Promise<void>;
  /**
   * How many writes this device has made that the store has not accepted yet (made
   * offline: adds, replacements and deletes alike); an end of session would lose them.
   */
  unsent(): Promise<number>;
}

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');

/** Builds a delivered record: stored fields first, the document id last. */
export function withDocumentId<T>(data: DocumentData, id: string, idField = 'id'): T {
  // Object.assign rather than a spread with a computed key: many times faster on long lists.
  const record: DocumentData = Object.assign({}, data);
  record[idField] = id;
  return record as T;
}
