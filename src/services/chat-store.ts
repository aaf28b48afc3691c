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
   * The rooms of the account `uid`: for the operator every joined account, `uid`
   * descending; for anyone else the operator's record alone.
   */
  getRooms(uid: string): Observable<StoredUserRecord[]> {
    return this.store.watch<StoredUserRecord>(
      this.isOperator(uid)
        ? { collection: 'usuarios', orderBy: { field: 'uid', direction: 'desc' } }
        : { collection: 'usuarios', where: [{ field: 'uid', value: this.operatorUid }] },
    );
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

  /** Everything `me` has sent, oldest first. */
  getOwnMessages(me: string): Observable<ChatMessage[]> {
    return this.store.watch<ChatMessage>({
      collection: 'mensajes',
      where: [{ field: 'from', value: me }],
      orderBy: { field: 'CreatedAt', direction: 'asc' },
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
