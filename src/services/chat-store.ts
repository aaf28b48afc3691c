import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map } from 'rxjs';
import { APP_SETTINGS } from '../platform/app-settings';
import { Account, copyAccount } from '../model/account';
import { DOCUMENT_STORE, DocumentData } from '../platform/store/document-store';
import { compareUtf8, compareValues } from '../model/values';
import { sortedIndex } from '../model/sorted';
import { EARLIEST_TIMESTAMP, StoreTimestamp, isTimestamp } from '../model/timestamp';
import {
  ChatMessage,
  ChatUserRecord,
  DayMessage,
  PromoRecord,
  StoredUserRecord,
  UserRecord,
} from '../model/chat-records';

/** Oldest first by the sender's stamp; equal stamps by document id, as the cloud store ties. */
export function conversationOrder(a: ChatMessage, b: ChatMessage): number {
  // A record without a stamp sorts first instead of breaking the comparison.
  const ka = isTimestamp(a.CreatedAt) ? a.CreatedAt : null;
  const kb = isTimestamp(b.CreatedAt) ? b.CreatedAt : null;
  return compareValues(ka, kb) || compareUtf8(a.id, b.id);
}

/** The loaded part of a conversation: its newest messages, oldest first. */
export interface ConversationPage {
  readonly messages: ChatMessage[];
  /** Whether the store may hold messages of the pair older than the first of `messages`. */
  readonly older: boolean;
}

/** The newest messages of one direction, newest first; the dated ones only, as an order needs. */
const NEWEST_FIRST = { field: 'CreatedAt', direction: 'desc' } as const;
const DATED = { field: 'CreatedAt', op: '>=', value: EARLIEST_TIMESTAMP } as const;

/** The operator's rooms: `uid` descending as text, as the store orders it. */
const ROOM_ORDER = { field: 'uid', direction: 'desc' } as const;

/** Two records in the rooms' order: `uid` descending, ties by document id descending. */
export function roomOrder(a: StoredUserRecord, b: StoredUserRecord): number {
  return compareValues(b.uid, a.uid) || compareUtf8(b.id, a.id);
}

/**
 * The first text after every text that starts with `prefix`, in the store's order (code
 * points), or null when there is none: the prefix's last code point, one up.
 */
export function prefixEnd(prefix: string): string | null {
  const points = [...prefix];
  while (points.length) {
    const last = points.pop()!.codePointAt(0)!;
    // Surrogates are no code points of a text: the one after U+D7FF is U+E000.
    if (last < 0x10ffff)
      return points.join('') + String.fromCodePoint(last === 0xd7ff ? 0xe000 : last + 1);
  }
  return null;
}

/**
 * What a typed search asks the store for: name prefixes as typed, in lower case and with
 * each word capitalised or in capitals (the store compares texts exactly), and the address
 * in lower case.
 * Accents are the store's too: "nunez" finds "Núñez" only among the rooms already loaded.
 */
export function searchPrefixes(typed: string): (readonly ['displayName' | 'email', string])[] {
  const text = typed.trim();
  if (!text) return [];
  const lower = text.toLowerCase();
  const words = lower.replace(
    /(^|\s)(\S)/gu,
    (_m, space: string, c: string) => space + c.toUpperCase(),
  );
  const names = [...new Set([text, lower, words, text.toUpperCase()])];
  return [...names.map((p) => ['displayName', p] as const), ['email', lower] as const];
}

const before = (field: string, end: string | null) =>
  end === null ? [] : [{ field, op: '<', value: end } as const];

/** Both directions merged by document id, each message once, oldest first. */
function merged(...directions: ChatMessage[][]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const list of directions) for (const m of list) byId.set(m.id, m);
  return [...byId.values()].sort(conversationOrder);
}

/**
 * The chat's one way to the store: the operator's cards, the user records and the messages.
 * Every message query and write names the signed-in account, so that a device only ever
 * asks for what its account sent or received.
 */
@Injectable({ providedIn: 'root' })
export class ChatStore {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly operatorUid = inject(APP_SETTINGS).operatorUid;

  /** Message-of-day cards in the store's own order, each with its document id as `pid`. */
  getDayMesaje(): Observable<DayMessage[]> {
    return this.store.watch<DayMessage>({ collection: 'msjOfDay' }, 'pid');
  }

  /** Promotional cards in the store's own order, each with its document id as `id`. */
  getMjsNumbers(): Observable<PromoRecord[]> {
    return this.store.watch<PromoRecord>({ collection: 'msjPromo' });
  }

  isOperator(uid: string): boolean {
    return uid === this.operatorUid;
  }

  /**
   * The rooms of the account `uid`: for the operator the first `count` joined accounts,
   * `uid` descending; for anyone else the operator's record alone.
   */
  getRooms(uid: string, count: number): Observable<StoredUserRecord[]> {
    return this.store.watch<StoredUserRecord>(
      this.isOperator(uid)
        ? { collection: 'usuarios', orderBy: ROOM_ORDER, limit: count }
        : { collection: 'usuarios', where: [{ field: 'uid', value: this.operatorUid }] },
    );
  }

  /**
   * The operator's search in the store, read once: the records whose name starts with one
   * of `typed`'s spellings (as typed, lower case, each word capitalised) or whose address
   * starts with it in lower case, at most `count` of each, in the rooms' order.
   */
  async searchRooms(typed: string, count: number): Promise<StoredUserRecord[]> {
    const lists = await Promise.all(
      searchPrefixes(typed).map(([field, prefix]) =>
        this.store.read<StoredUserRecord>({
          collection: 'usuarios',
          where: [{ field, op: '>=', value: prefix }, ...before(field, prefixEnd(prefix))],
          orderBy: { field, direction: 'asc' },
          limit: count,
        }),
      ),
    );
    const byId = new Map<string, StoredUserRecord>();
    for (const list of lists) for (const r of list) byId.set(r.id, r);
    return [...byId.values()].sort(roomOrder);
  }

  /** Replaces the account's `usuarios` document whole with exactly its nine properties. */
  saveUser(account: Account): Promise<void> {
    const record: UserRecord = copyAccount(account);
    return this.store.set('usuarios', record.uid, record as unknown as DocumentData);
  }

  /** The name cards of `uid`, matched by their `uid` field rather than the document id. */
  getChatUser(uid: string): Observable<ChatUserRecord[]> {
    return this.store.watch<ChatUserRecord>({
      collection: 'users',
      where: [{ field: 'uid', value: uid }],
    });
  }

  /**
   * The conversation of `me` with `other`, whole: one query per direction, merged by document
   * id so that each message is there once (a conversation with oneself included), oldest
   * first. The whole list comes again after any change to either direction.
   */
  getConversation(me: string, other: string): Observable<ChatMessage[]> {
    return combineLatest([this.sentFromTo(me, other), this.sentFromTo(other, me)]).pipe(
      map(([mine, theirs]) => merged(mine, theirs)),
    );
  }

  /**
   * The newest part of the conversation, live: each direction's newest `count` messages,
   * merged as `getConversation` merges them. A direction that filled its `count` may hold
   * older ones, so the other direction's messages older than its oldest are left out: the
   * list is then every message of the pair from its first one on, with no gap. Messages
   * whose `CreatedAt` is no timestamp have no place in that order and are not asked for.
   */
  getConversationPage(me: string, other: string, count: number): Observable<ConversationPage> {
    const newest = (from: string, to: string) =>
      this.store.watch<ChatMessage>({
        collection: 'mensajes',
        where: [...this.pair(from, to), DATED],
        orderBy: NEWEST_FIRST,
        limit: count,
      });
    return combineLatest([newest(me, other), newest(other, me)]).pipe(
      map((directions) => {
        const full = directions.filter((d) => d.length >= count);
        const list = merged(...directions);
        if (!full.length) return { messages: list, older: false };
        // Each direction comes newest first: its last message is its oldest loaded one.
        const from = full
          .map((d) => d[d.length - 1])
          .sort(conversationOrder)
          .at(-1)!;
        return { messages: list.slice(sortedIndex(list, from, conversationOrder)), older: true };
      }),
    );
  }

  /**
   * The newest message `me` has sent, to anyone, as a list of one (none before the first):
   * the last of everything `me` sent, oldest first, without reading the rest.
   */
  getLastOwnMessage(me: string): Observable<ChatMessage[]> {
    return this.store.watch<ChatMessage>({
      collection: 'mensajes',
      where: [{ field: 'from', value: me }],
      orderBy: NEWEST_FIRST,
      limit: 1,
    });
  }

  /** Adds a message with exactly its four fields; resolves with the id the store gave it. */
  addMensaje(from: string, to: string, msj: string, sentAt: Date): Promise<string> {
    return this.store.add('mensajes', {
      from,
      to,
      msj,
      CreatedAt: StoreTimestamp.fromDate(sentAt),
    });
  }

  /** Deletes a message; a refused or failed delete leaves it where it was, unreported. */
  deleteMensaje(id: string): Promise<void> {
    return Promise.resolve()
      .then(() => this.store.delete('mensajes', id))
      .catch(() => undefined);
  }

  private sentFromTo(from: string, to: string): Observable<ChatMessage[]> {
    return this.store.watch<ChatMessage>({ collection: 'mensajes', where: this.pair(from, to) });
  }

  private pair(from: string, to: string) {
    return [
      { field: 'from', value: from },
      { field: 'to', value: to },
    ] as const;
  }
}
