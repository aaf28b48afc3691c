import { GAME_COLLECTIONS } from '../../model/game-catalog';
import { DocumentData, StoreQuery } from './document-store';
import { valuesEqual } from '../../model/values';
import { StoreTimestamp } from '../../model/timestamp';
import { MAX_MESSAGE_LENGTH, textSize } from '../../model/chat-records';

/*
 * Who may read and write what, the same decisions `firestore.rules` makes in the cloud.
 * Queries are judged by their shape, never by what they happen to return: a query that
 * could return one document its account may not read fails whole, as the cloud store's
 * "rules are not filters" does.
 */

/**
 * The signed-in account as the rules see it: its uid, how it signed in, and the claims of
 * its token (name, address, picture, verified flag; null where the token has none).
 */
export interface Principal {
  readonly uid: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly picture: string | null;
  readonly emailVerified: boolean | null;
  /** "google.com" for a Google sign-in; anything else opens nothing. */
  readonly provider: string;
}

export type AccessRequest =
  | { readonly kind: 'query'; readonly query: StoreQuery }
  | {
      readonly kind: 'write';
      readonly collection: string;
      readonly id: string;
      /** What the document holds now; undefined when it does not exist. */
      readonly stored: DocumentData | undefined;
      /** What it would hold; undefined for a delete. */
      readonly data: DocumentData | undefined;
    };

export type Decision =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly why: string };

/** Collections every signed-in account reads and no client writes: the operator's. */
export const PUBLISHED_COLLECTIONS: readonly string[] = [
  ...GAME_COLLECTIONS,
  'nameLoterias',
  'pronostic',
  'msjPromo',
  'msjOfDay',
];

/** The nine fields of a `usuarios` record, each with the check its value must pass. */
const USER_RECORD_FIELDS: Readonly<Record<string, (v: unknown) => boolean>> = {
  uid: (v) => isText(v, 128),
  displayName: (v) => v === null || isText(v, 256),
  email: (v) => v === null || isText(v, 320),
  photoURL: (v) => v === null || (isText(v, 2048) && PHOTO_URL.test(v as string)),
  phoneNumber: (v) => v === null || isText(v, 32),
  emailVerified: (v) => typeof v === 'boolean',
  isAnonymous: (v) => typeof v === 'boolean',
  creationTime: (v) => isText(v, 64),
  lastSignInTime: (v) => isText(v, 64),
};

/**
 * A picture address: https without blanks, or a picture the app ships (the demo accounts'
 * avatars), which resolves on the app's own origin, by a path of names (no "." or ".."
 * segment). Never a script, data or plain-http address.
 */
export const PHOTO_URL = /^(https:\/\/[^\t\n\f\r ]+|assets(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+)$/;

/** Some text besides blanks, counted as the rules' `\S` counts: all but space, tab, breaks. */
const VISIBLE = /[^\t\n\f\r ]/;

/** How far ahead of the store's clock a message may be dated (the device's clock is its time). */
export const CREATED_AT_LEAD_SECONDS = 3600;

export const MESSAGE_FIELDS = ['from', 'to', 'msj', 'CreatedAt'] as const;

const ALLOW: Decision = { allowed: true };
const deny = (why: string): Decision => ({ allowed: false, why });

function isText(v: unknown, max: number): boolean {
  return typeof v === 'string' && textSize(v) <= max;
}

function hasExactly(data: DocumentData, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && fields.every((f) => keys.includes(f));
}

/** The value a query's equality filter pins `field` to, if it has one. */
function pinned(query: StoreQuery, field: string): { value: unknown } | undefined {
  // A range pins nothing: only an equality proves what the rules ask.
  const filter = query.where?.find((f) => f.field === field && (f.op ?? '==') === '==');
  return filter && { value: filter.value };
}

function pinnedTo(query: StoreQuery, field: string, uids: readonly string[]): boolean {
  const pin = pinned(query, field);
  return !!pin && uids.some((uid) => valuesEqual(pin.value, uid));
}

export class AccessPolicy {
  constructor(
    private readonly operatorUid: string,
    /** The store's clock, in milliseconds: what the rules call request.time. */
    private readonly now: () => number = Date.now,
  ) {}

  decide(request: AccessRequest, who: Principal | null): Decision {
    // Signed out, or signed in any way but Google (an anonymous account): nothing at all.
    if (!who) return deny('not signed in');
    if (who.provider !== 'google.com') return deny(`sign-in by ${who.provider}`);
    return request.kind === 'query'
      ? this.read(request.query, who)
      : this.write(request.collection, request.id, request.stored, request.data, who);
  }

  private isOperator(who: Principal): boolean {
    return who.uid === this.operatorUid;
  }

  private read(query: StoreQuery, who: Principal): Decision {
    const c = query.collection;
    if (PUBLISHED_COLLECTIONS.includes(c)) return ALLOW;
    if (c === 'usuarios' || c === 'users') {
      // The operator reads every record and card; anyone else its own and the operator's.
      if (this.isOperator(who) || pinnedTo(query, 'uid', [who.uid, this.operatorUid])) {
        return ALLOW;
      }
      return deny(`${c}: only a query on uid == own uid or the operator's`);
    }
    if (c === 'mensajes') {
      // Only messages the account sent or received.
      if (pinnedTo(query, 'from', [who.uid]) || pinnedTo(query, 'to', [who.uid])) return ALLOW;
      return deny('mensajes: only a query on from == own uid or to == own uid');
    }
    return deny(`${c}: no client reads it`);
  }

  private write(
    c: string,
    id: string,
    stored: DocumentData | undefined,
    data: DocumentData | undefined,
    who: Principal,
  ): Decision {
    if (c === 'usuarios')
      return data ? this.writeUserRecord(id, data, who) : deny('usuarios: no delete');
    if (c === 'mensajes') {
      if (!data) {
        if (stored && (stored['from'] === who.uid || stored['to'] === who.uid)) return ALLOW;
        return deny('mensajes: only its sender or receiver deletes it');
      }
      if (stored) return deny('mensajes: a message is never changed');
      return this.writeMessage(data, who);
    }
    return deny(`${c}: no client writes it`);
  }

  private writeUserRecord(id: string, data: DocumentData, who: Principal): Decision {
    if (id !== who.uid) return deny("usuarios: only one's own record");
    if (!hasExactly(data, Object.keys(USER_RECORD_FIELDS))) {
      return deny('usuarios: exactly the nine account fields');
    }
    if (data['uid'] !== id) return deny('usuarios: uid must equal the document id');
    if (who.email === null || data['email'] !== who.email) {
      return deny("usuarios: email must be the sign-in's own address");
    }
    // The record says what the token says, so nobody joins under another name or picture.
    const claims = {
      displayName: who.name,
      photoURL: who.picture,
      emailVerified: who.emailVerified,
    };
    for (const [field, claim] of Object.entries(claims)) {
      if (data[field] !== claim) return deny(`usuarios: ${field} must be the sign-in's own`);
    }
    for (const [field, ok] of Object.entries(USER_RECORD_FIELDS)) {
      if (!ok(data[field])) return deny(`usuarios: ${field} has the wrong type or length`);
    }
    if (data['isAnonymous'] !== (who.provider === 'anonymous')) {
      return deny("usuarios: isAnonymous must be the sign-in's own");
    }
    return ALLOW;
  }

  private writeMessage(data: DocumentData, who: Principal): Decision {
    if (!hasExactly(data, MESSAGE_FIELDS))
      return deny('mensajes: exactly from, to, msj, CreatedAt');
    if (data['from'] !== who.uid) return deny('mensajes: from must be the sender');
    if (!isText(data['to'], 128)) return deny('mensajes: to must be an account uid');
    // A user writes to the operator only; the operator to anyone.
    if (!this.isOperator(who) && data['to'] !== this.operatorUid) {
      return deny('mensajes: a user writes to the operator only');
    }
    if (!isText(data['msj'], MAX_MESSAGE_LENGTH)) {
      return deny(`mensajes: msj must be a text of at most ${MAX_MESSAGE_LENGTH} characters`);
    }
    if (!VISIBLE.test(data['msj'] as string)) return deny('mensajes: msj must not be blank');
    const at = data['CreatedAt'];
    if (!(at instanceof StoreTimestamp)) return deny('mensajes: CreatedAt must be a timestamp');
    if (at.seconds - this.now() / 1000 > CREATED_AT_LEAD_SECONDS) {
      return deny('mensajes: CreatedAt more than an hour ahead');
    }
    return ALLOW;
  }
}

/** What the cloud store answers a refused read or write. */
export class PermissionDeniedError extends Error {
  readonly code = 'permission-denied';
  constructor(why: string) {
    super(`Missing or insufficient permissions (${why}).`);
    this.name = 'PermissionDeniedError';
  }
}
