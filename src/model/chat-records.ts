import { Account } from './account';
import { Timestamp } from './timestamp';

/**
 * A `usuarios` document: the signed-in account's nine properties, copied whole on joining
 * the chat.
 */
export interface UserRecord extends Account {
  /** Kept by some stored records; never written or shown by the app. */
  readonly pais?: unknown;
  readonly genero?: unknown;
}

/** A `usuarios` document as delivered: the record with its document id. */
export type StoredUserRecord = UserRecord & { readonly id: string };

/** A chat participant's name card in `users`, looked up by its `uid` field. */
export interface ChatUserRecord {
  readonly id: string;
  readonly uid?: string;
  readonly name?: string;
  readonly lname?: string;
  readonly imgprofile?: string;
}

/** The longest `msj` a message may hold, counted as `textSize` counts. */
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * A text's length as the rules' `size()` counts it, in UTF-16 units (an emoji takes two):
 * the one count for every bounded text, so that what the app accepts the cloud accepts.
 */
export function textSize(text: string): number {
  return text.length;
}

/** One document of `mensajes`; never changed after it has been added. */
export interface ChatMessage {
  readonly id: string;
  readonly from: string;
  readonly to: string;
  readonly msj: string;
  readonly CreatedAt: Timestamp;
}

/** A message-of-day card of `msjOfDay`, delivered with its document id as `pid`. */
export interface DayMessage {
  readonly pid: string;
  readonly img?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly text?: string;
}

/** A promotional card of `msjPromo`, delivered with its document id as `id`. */
export interface PromoRecord {
  readonly id: string;
  readonly img?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly text?: string;
}
