// The port the command reads and writes through, with its two adapters: a local-mode dataset
// file and the cloud store. Both hand out documents as the app's stores do.
import type { DrawDocument, StoredDoc } from '../../src/model/draw-document';

/** One change of a run; a run's changes land together or not at all. */
export type Change =
  | {
      /** `create` refuses a document that exists; `set` writes over it. */
      readonly kind: 'create' | 'set';
      readonly collection: string;
      readonly id: string;
      readonly draw: DrawDocument;
    }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string }
  /** The overview's entry of a company takes another date; null takes its date away. */
  | { readonly kind: 'company'; readonly id: string; readonly seconds: number | null };

/** Where a run reads and writes. */
export interface Store {
  describe(): string;
  /** The file that records the alerts sent for this store's draws. */
  readonly alertLog: string;
  draws(collection: string): Promise<StoredDoc[]>;
  /** The collection's `count` newest documents by `created_at`, the newest first. */
  latest(collection: string, count: number): Promise<StoredDoc[]>;
  /** The documents stamped in [from, to), in seconds. */
  between(collection: string, from: number, to: number): Promise<StoredDoc[]>;
  /** A document by its id; undefined when there is none. */
  document(collection: string, id: string): Promise<StoredDoc | undefined>;
  /** The overview's entry of a company, by its screen's address. */
  companyEntry(url: string): Promise<StoredDoc | undefined>;
  commit(changes: readonly Change[]): Promise<void>;
  close(): Promise<void>;
}

/** How a run uses its store. */
export interface StoreUse {
  /** The run may write: a dataset file (or its folder) must be writable, checked before anything. */
  readonly writes: boolean;
  /** A dataset file must exist (a check of it, a list of its draws). */
  readonly mustExist: boolean;
}

/** Which store a run uses and how. */
export interface StoreChoice extends StoreUse {
  /** The dataset file's absolute path. */
  readonly dataset?: string;
}
