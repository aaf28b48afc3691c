import { Timestamp } from './timestamp';

/** One draw of one game, as the operator stores it. Values are shown as their text. */
export interface DrawRecord {
  readonly id: string;
  readonly created_at?: Timestamp;
  readonly name?: string;
  readonly img?: string;
  readonly premios?: Readonly<Record<string, unknown>>;
}

/** One lottery company on the results overview. */
export interface LotteryEntry {
  readonly id: string;
  readonly name?: string;
  readonly img?: string;
  readonly created_at?: Timestamp;
  readonly url?: string;
}
