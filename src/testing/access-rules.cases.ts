import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_OPERATOR_UID } from '../platform/local/local-operator';
import { MESSAGE_FIELDS, Principal } from '../platform/store/access-policy';
import { ACCOUNT_FIELDS } from '../model/account';
import { Deliveries } from './document-store.contract';
import { DocumentData, DocumentStore, StoreQuery } from '../platform/store/document-store';
import { StoreSnapshot } from '../platform/store/local-document-store';
import { StoreTimestamp } from '../model/timestamp';

/*
 * One table of who may read and write what, run against every enforcer of the rules: the
 * local store's policy, and the cloud store's emulator with firestore.rules where it runs.
 */

export const OPERATOR = LOCAL_OPERATOR_UID;
/**
 * This uid keys a usuarios document, fills the from and to of messages, and is the signed-in uid
 * of PRINCIPALS.ana. These uses must agree, so rows refer to the constant and don't repeat the
 * text.
 */
export const ANA = 'anaUsuaria000000000000000001';
/**
 * The second ordinary user, whose records, card and messages Ana must not reach. This account also
 * has no picture, which covers the null case of photoURL.
 */
export const BETO = 'betoUsuario00000000000000002';

/**
 * Builds an account with the one provider that the allowed rows use. The picture may be null; the
 * verified flag is fixed to true, so a row that needs another value passes it through `claims` or
 * through the changes to the record.
 */
const google = (uid: string, email: string, name: string, picture: string | null) =>
  ({ uid, email, provider: 'google.com', name, picture, emailVerified: true }) as const;

/**
 * `satisfies` checks each entry against Principal but keeps the exact keys, from which Who is
 * made, and keeps the knowledge that ana and beto are not null, so they can go straight into
 * userRecord. signedOut is null itself: it stands for no account at all, not for an account
 * without claims.
 */
export const PRINCIPALS = {
  operator: google(OPERATOR, 'operador@example.com', 'Quintara Loterias', 'https://lh3.example.com/q.jpg'),
  ana: google(ANA, 'ana@example.com', 'Ana Gómez', 'https://lh3.example.com/ana.jpg'),
  beto: google(BETO, 'beto@example.com', 'Beto Díaz', null),
  anonymous: { uid: 'anonimo000000000000000000003', email: null, provider: 'anonymous', name: null, picture: null, emailVerified: null },
  // Signed in by address and password: every claim, but not Google.
  password: { uid: 'clave000000000000000000000004', email: 'clave@example.com', provider: 'password', name: 'Clara Vidal', picture: null, emailVerified: true },
  signedOut: null,
} as const satisfies Record<string, Principal | null>; // prettier-ignore

export type Who = keyof typeof PRINCIPALS;

/**
 * The dated fixtures and the messages share this one fixed time, so no verdict depends on the
 * clock.
 */
const at = new StoreTimestamp(1766462400, 0);

/** The nine fields "Unirse al Chat" writes for an account, its claims as they are. */
export function userRecord(who: Principal, changes: DocumentData = {}): DocumentData {
  // `changes` is spread last, so a row can replace one field and keep the others true to the
  // account: { displayName: null } gives a record that is wrong in its name alone. It can also add
  // a field, as { pais: 'DO' } does, but it can't remove one. A row that needs a field to be
  // absent takes it out by destructuring.
  return {
    uid: who.uid,
    displayName: who.name,
    email: who.email,
    photoURL: who.picture,
    phoneNumber: null,
    emailVerified: who.emailVerified,
    isAnonymous: false,
    creationTime: 'Tue, 01 Dec 2026 10:00:00 GMT',
    lastSignInTime: 'Tue, 22 Dec 2026 10:00:00 GMT',
    ...changes,
  };
}

/**
 * Builds a message with the four fields the rules ask for. With no `changes` its content is
 * acceptable, so the verdict turns on who sends it and on the two uids.
 */
export function message(from: string, to: string, changes: DocumentData = {}): DocumentData {
  // As in userRecord, the changes win: { CreatedAt: '2026-12-23' } puts text in place of the
  // timestamp, and { leido: true } adds a fifth field.
  return { from, to, msj: 'Hola', CreatedAt: at, ...changes };
}

/** What the store holds before each case, written with admin access. */
export const ACCESS_FIXTURE: StoreSnapshot = {
  nameLoterias: { leidsa: { name: 'Leidsa', url: '/leidsa', created_at: at } },
  LeidsaLotto: { d1: { name: 'Loto', created_at: at, premios: { primero: '01' } } },
  pronostic: { p1: { name: 'Calientes' } },
  msjPromo: { m1: { title: 'Promo' } },
  msjOfDay: { d1: { title: 'Hoy' } },
  usuarios: {
    [OPERATOR]: userRecord(PRINCIPALS.operator),
    [ANA]: userRecord(PRINCIPALS.ana),
    [BETO]: userRecord(PRINCIPALS.beto),
  },
  users: {
    cardOperator: { uid: OPERATOR, name: 'Quintara', lname: 'Loterias', imgprofile: '' },
    cardAna: { uid: ANA, name: 'Ana', lname: 'Gómez', imgprofile: '' },
    cardBeto: { uid: BETO, name: 'Beto', lname: 'Díaz', imgprofile: '' },
  },
  mensajes: {
    operatorToAna: message(OPERATOR, ANA),
    anaToOperator: message(ANA, OPERATOR),
    betoToOperator: message(BETO, OPERATOR),
    anonymousToOperator: message(PRINCIPALS.anonymous.uid, OPERATOR),
  },
  ajustes: { a: { secreto: true } },
};

/**
 * One store call, told apart by which key it has. Apart from `query`, the key's value is the name
 * of the collection. attempt tests for query, add and set in that order and takes what is left for
 * a delete, so a new kind of operation needs its own branch there.
 */
export type AccessOperation =
  | { query: StoreQuery }
  | { add: string; data: DocumentData }
  | { set: string; id: string; data: DocumentData }
  | { delete: string; id: string };

/** What a token may claim, and how it signed in; a case can give its account other claims. */
export type Claims = Partial<
  Pick<Principal, 'uid' | 'email' | 'name' | 'picture' | 'emailVerified' | 'provider'>
>;

export interface AccessCase {
  readonly name: string;
  readonly as: Who;
  readonly claims?: Claims;
  readonly op: AccessOperation;
  readonly allowed: boolean;
  /**
   * The condition of firestore.rules (as written there) that this row alone catches when it
   * is dropped; the local policy makes the same check.
   */
  readonly pins?: string;
  /** The mutant of firestore.rules (RULE_MUTANTS) this row is there to catch. */
  readonly catches?: MutantName;
}

/** "Unirse al Chat" by an account whose token claims `claims`, writing them as they are. */
function joinClaiming(as: 'ana' | 'beto', claims: Claims) {
  // The same merged account supplies the token, the document id and the record, so they agree with
  // each other. What remains to be judged is the value itself: with a name of 257 characters the
  // record still matches the claim, and the length limit has to refuse it.
  const who = { ...PRINCIPALS[as], ...claims };
  // `claims` is handed back so that principalFor can rebuild the same account for the store.
  // Without it the token would hold Ana's usual name, and the record would be refused for not
  // matching the sign-in, which hides the limit the row is there to test.
  return { as, claims, op: { set: 'usuarios', id: who.uid, data: userRecord(who) } } as const;
}

/** The account a case runs as, with its own claims. */
export function principalFor(c: Pick<AccessCase, 'as' | 'claims'>): Principal | null {
  // For signedOut this is null, and the next line passes null on, whatever claims the row gives.
  const who = PRINCIPALS[c.as];
  // Spreading undefined adds nothing, so a row without claims runs as the plain account. The
  // result is a new object, and PRINCIPALS stays unchanged for later rows.
  return who && { ...who, ...c.claims };
}

const eq = (field: string, value: unknown) => ({ field, value });
const without = (data: DocumentData, field: string) =>
  Object.fromEntries(Object.entries(data).filter(([k]) => k !== field));
/** A value of every kind the store holds but text: a list and a map have a size too. */
const NOT_TEXT = [
  ['a list', ['Hola']],
  ['a map', { t: 'Hola' }],
  ['a number', 7],
  ['a flag', true],
] as const;
/** The store's clock is the rules' request.time; a case's dates are counted from it. */
const fromNow = (seconds: number) => new StoreTimestamp(Math.floor(Date.now() / 1000) + seconds, 0);

/**
 * Keys a record must not take, one row each: every field name the app stores anywhere
 * (another collection's fields, another casing, the document id) and ones a client might
 * try to give itself.
 */
const EXTRA_KEYS = [
  ...MESSAGE_FIELDS, ...ACCOUNT_FIELDS,
  ...['created_at', 'name', 'lname', 'imgprofile', 'img', 'url', 'premios', 'title'],
  ...['id', 'pid', 'Uid', 'createdAt', 'rol', 'role', 'admin', 'operador', 'isOperator', 'prioridad', 'leido', 'pais', 'token'],
]; // prettier-ignore

const USER_FIELDS: readonly string[] = ACCOUNT_FIELDS;
const USER_TEXT_FIELDS = USER_FIELDS.filter((f) => f !== 'emailVerified' && f !== 'isAnonymous');
const MESSAGE_KEYS: readonly string[] = MESSAGE_FIELDS;

/** Rows made from the lists above: each extra key, each missing field, each non-text value. */
function generatedCases(): AccessCase[] {
  const rows: AccessCase[] = [];
  const record = userRecord(PRINCIPALS.ana);
  // The operator writes to anyone: its message meets every check but the one tried.
  const sent = message(OPERATOR, BETO);
  for (const key of EXTRA_KEYS) {
    if (!USER_FIELDS.includes(key)) {
      rows.push({ name: `no key ${key} beside the nine`, catches: 'usuarios: one key more', as: 'ana', op: { set: 'usuarios', id: ANA, data: { ...record, [key]: 'x' } }, allowed: false });
    }
    if (!MESSAGE_KEYS.includes(key)) {
      rows.push({ name: `no key ${key} beside the four`, catches: 'mensajes: one key more', as: 'operator', op: { add: 'mensajes', data: { ...sent, [key]: 'x' } }, allowed: false });
    }
  }
  for (const field of USER_FIELDS) {
    rows.push({ name: `a record without ${field} is refused`, as: 'ana', op: { set: 'usuarios', id: ANA, data: without(record, field) }, allowed: false });
  }
  for (const field of MESSAGE_KEYS) {
    rows.push({ name: `a message without ${field} is refused`, as: 'operator', op: { add: 'mensajes', data: without(sent, field) }, allowed: false });
  }
  for (const [kind, value] of NOT_TEXT) {
    for (const field of USER_TEXT_FIELDS) {
      rows.push({ name: `${kind} as the record's ${field} is refused`, catches: 'isText without its type', as: 'ana', op: { set: 'usuarios', id: ANA, data: { ...record, [field]: value } }, allowed: false });
    }
    for (const field of ['from', 'to', 'msj']) {
      rows.push({ name: `${kind} as a message's ${field} is refused`, catches: field === 'msj' ? 'msj by its size only' : 'isText without its type', as: 'operator', op: { add: 'mensajes', data: { ...sent, [field]: value } }, allowed: false });
    }
  }
  return rows;
} // prettier-ignore
const byUidDesc = { field: 'uid', direction: 'desc' } as const;
const byCreatedAt = { field: 'CreatedAt', direction: 'asc' } as const;
const long = (n: number) => 'a'.repeat(n);

export const ACCESS_CASES: readonly AccessCase[] = [
  // Published collections
  { name: 'a user reads the company list', as: 'ana', op: { query: { collection: 'nameLoterias', orderBy: { field: 'created_at', direction: 'desc' } } }, allowed: true },
  { name: "a user reads a game's draws", as: 'ana', op: { query: { collection: 'LeidsaLotto', orderBy: { field: 'created_at', direction: 'asc' } } }, allowed: true },
  { name: 'a user reads the forecasts and both card lists', as: 'beto', op: { query: { collection: 'pronostic' } }, allowed: true },
  { name: 'a user reads the promotional cards', as: 'ana', op: { query: { collection: 'msjPromo' } }, allowed: true },
  { name: 'a user reads the messages of the day', as: 'ana', op: { query: { collection: 'msjOfDay' } }, allowed: true },
  { name: 'signed out, nothing is read', as: 'signedOut', op: { query: { collection: 'nameLoterias' } }, allowed: false },
  { name: 'an anonymous account reads nothing', as: 'anonymous', op: { query: { collection: 'nameLoterias' } }, allowed: false },
  { name: 'a collection no rule names is closed', as: 'operator', op: { query: { collection: 'ajustes' } }, allowed: false },
  { name: 'no client writes a result', as: 'operator', op: { set: 'LeidsaLotto', id: 'd2', data: { name: 'Loto' } }, allowed: false },
  { name: 'no client deletes a company', as: 'operator', op: { delete: 'nameLoterias', id: 'leidsa' }, allowed: false },

  // usuarios: reads
  { name: 'the operator lists every record by uid', pins: 'isOperator()', as: 'operator', op: { query: { collection: 'usuarios', orderBy: byUidDesc } }, allowed: true },
  { name: "the operator's uid signed in without Google lists no record", pins: 'return signedIn() && request.auth.uid == operatorUid()', catches: 'isOperator without signedIn', as: 'operator', claims: { provider: 'password' }, op: { query: { collection: 'usuarios', orderBy: byUidDesc } }, allowed: false },
  { name: "the operator's uid signed in anonymously sends no message to a user", catches: 'isOperator without signedIn', as: 'operator', claims: { provider: 'anonymous' }, op: { add: 'mensajes', data: message(OPERATOR, BETO) }, allowed: false },
  { name: 'a user cannot list every record', as: 'ana', op: { query: { collection: 'usuarios', orderBy: byUidDesc } }, allowed: false },
  { name: "a user reads the operator's record", pins: 'resource.data.uid == operatorUid()', as: 'ana', op: { query: { collection: 'usuarios', where: [eq('uid', OPERATOR)] } }, allowed: true },
  { name: 'a user reads its own record', pins: 'resource.data.uid == request.auth.uid', as: 'ana', op: { query: { collection: 'usuarios', where: [eq('uid', ANA)] } }, allowed: true },
  { name: "a user cannot read another user's record", as: 'ana', op: { query: { collection: 'usuarios', where: [eq('uid', BETO)] } }, allowed: false },
  { name: 'an anonymous account cannot read the operator record', pins: 'signedIn()', as: 'anonymous', op: { query: { collection: 'usuarios', where: [eq('uid', OPERATOR)] } }, allowed: false },

  // usuarios: writes
  { name: 'a user writes its own record', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana) }, allowed: true },
  { name: 'a picture the app ships is accepted', allowed: true, ...joinClaiming('ana', { picture: 'assets/img/avatars/ana.svg' }) },
  { name: 'a user without picture writes its record with none', pins: 'request.resource.data.photoURL == null', as: 'beto', op: { set: 'usuarios', id: BETO, data: userRecord(PRINCIPALS.beto) }, allowed: true },
  { name: 'a sign-in other than Google writes no record, whatever it claims', pins: 'signedIn()', as: 'password', op: { set: 'usuarios', id: PRINCIPALS.password.uid, data: userRecord(PRINCIPALS.password) }, allowed: false },
  { name: "a user cannot write another account's record", as: 'ana', op: { set: 'usuarios', id: BETO, data: userRecord(PRINCIPALS.beto) }, allowed: false },
  { name: "a user cannot write another account's record, even with its own claims", pins: 'userId == request.auth.uid', as: 'ana', op: { set: 'usuarios', id: BETO, data: userRecord(PRINCIPALS.ana, { uid: BETO }) }, allowed: false },
  { name: 'the uid field must be the document id', pins: 'request.resource.data.uid == userId', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { uid: BETO }) }, allowed: false },
  { name: "a name other than the sign-in's is refused", pins: "request.resource.data.displayName == claim('name')", as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { displayName: 'Quintara Loterias' }) }, allowed: false },
  { name: 'no name left out where the sign-in has one', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { displayName: null }) }, allowed: false },
  { name: "a picture other than the sign-in's is refused", pins: "request.resource.data.photoURL == claim('picture')", as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { photoURL: 'https://lh3.example.com/q.jpg' }) }, allowed: false },
  { name: 'a picture where the sign-in has none is refused', as: 'beto', op: { set: 'usuarios', id: BETO, data: userRecord(PRINCIPALS.beto, { photoURL: 'assets/img/avatars/ana.svg' }) }, allowed: false },
  { name: "the verified flag is the sign-in's own", pins: "request.resource.data.emailVerified == claim('email_verified')", as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { emailVerified: false }) }, allowed: false },
  { name: "the email must be the sign-in's own", pins: 'request.resource.data.email == request.auth.token.email', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { email: 'otra@example.com' }) }, allowed: false },
  { name: 'no field beyond the nine', pins: 'request.resource.data.keys().hasOnly(', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { pais: 'DO' }) }, allowed: false },
  { name: 'none of the nine left out', as: 'ana', op: { set: 'usuarios', id: ANA, data: (({ phoneNumber: _, ...rest }) => rest)(userRecord(PRINCIPALS.ana)) }, allowed: false },
  { name: 'a uid of 129 characters is too long', pins: 'isText(request.resource.data.uid, 128)', allowed: false, ...joinClaiming('ana', { uid: long(129) }) },
  { name: 'a name of 257 characters is too long', pins: 'isTextOrNull(request.resource.data.displayName, 256)', allowed: false, ...joinClaiming('ana', { name: long(257) }) },
  { name: 'an address of 321 characters is too long', pins: 'isTextOrNull(request.resource.data.email, 320)', allowed: false, ...joinClaiming('ana', { email: `${long(309)}@example.com` }) },
  { name: 'a picture address of 2,049 characters is too long', pins: 'isText(request.resource.data.photoURL, 2048)', allowed: false, ...joinClaiming('ana', { picture: `https://lh3.example.com/${long(2025)}` }) },
  { name: 'a script address is no picture', pins: 'isPictureAddress(request.resource.data.photoURL)', allowed: false, ...joinClaiming('ana', { picture: 'javascript:alert(1)' }) },
  { name: 'a plain-http address is no picture', allowed: false, ...joinClaiming('ana', { picture: 'http://example.com/a.jpg' }) },
  { name: 'an https address with a blank is no picture', catches: 'https pictures loosened', allowed: false, ...joinClaiming('ana', { picture: 'https://lh3.example.com/a b.jpg' }) },
  { name: 'an https address with a line break is no picture', catches: 'https pictures loosened', allowed: false, ...joinClaiming('ana', { picture: 'https://lh3.example.com/a\nb.jpg' }) },
  { name: 'a shipped picture out of its folder, by "..", is refused', catches: 'shipped pictures loosened', allowed: false, ...joinClaiming('ana', { picture: 'assets/../../etc/a.svg' }) },
  { name: 'a shipped picture by a "." segment is refused', catches: 'shipped pictures loosened', allowed: false, ...joinClaiming('ana', { picture: 'assets/./img/a.svg' }) },
  { name: 'a shipped picture with a blank is refused', catches: 'shipped pictures loosened', allowed: false, ...joinClaiming('ana', { picture: 'assets/img/a b.svg' }) },
  { name: 'the folder of shipped pictures is no picture', allowed: false, ...joinClaiming('ana', { picture: 'assets/' }) },
  { name: 'a phone number of 33 characters is too long', pins: 'isTextOrNull(request.resource.data.phoneNumber, 32)', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { phoneNumber: `+${'1'.repeat(32)}` }) }, allowed: false },
  { name: 'a flag must be a boolean, even where the sign-in has none', pins: 'request.resource.data.emailVerified is bool', allowed: false, ...joinClaiming('ana', { emailVerified: null }) },
  { name: 'the anonymous flag must be a boolean', pins: 'request.resource.data.isAnonymous is bool', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { isAnonymous: 'no' }) }, allowed: false },
  { name: "the anonymous flag is the sign-in's own: a Google account is not anonymous", pins: "request.resource.data.isAnonymous == (request.auth.token.firebase.sign_in_provider == 'anonymous')", catches: 'isAnonymous unchecked', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { isAnonymous: true }) }, allowed: false },
  { name: 'a creation time of 65 characters is too long', pins: 'isText(request.resource.data.creationTime, 64)', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { creationTime: long(65) }) }, allowed: false },
  { name: 'a sign-in time of 65 characters is too long', pins: 'isText(request.resource.data.lastSignInTime, 64)', as: 'ana', op: { set: 'usuarios', id: ANA, data: userRecord(PRINCIPALS.ana, { lastSignInTime: long(65) }) }, allowed: false },
  { name: 'an anonymous account writes no record', as: 'anonymous', op: { set: 'usuarios', id: PRINCIPALS.anonymous.uid, data: userRecord(PRINCIPALS.anonymous, { email: null }) }, allowed: false },
  { name: 'no client deletes a record', as: 'ana', op: { delete: 'usuarios', id: ANA }, allowed: false },

  // users (name cards)
  { name: "a user reads the operator's card", as: 'ana', op: { query: { collection: 'users', where: [eq('uid', OPERATOR)] } }, allowed: true },
  { name: "a user cannot read another user's card", as: 'ana', op: { query: { collection: 'users', where: [eq('uid', BETO)] } }, allowed: false },
  { name: 'a user cannot list the cards', as: 'ana', op: { query: { collection: 'users' } }, allowed: false },
  { name: "the operator reads a user's card", as: 'operator', op: { query: { collection: 'users', where: [eq('uid', BETO)] } }, allowed: true },
  { name: 'no client writes a card', as: 'ana', op: { set: 'users', id: 'cardAna', data: { uid: ANA, name: 'Ana' } }, allowed: false },

  // mensajes: reads
  { name: 'a user reads what it sent to the operator', pins: 'resource.data.from == request.auth.uid', as: 'ana', op: { query: { collection: 'mensajes', where: [eq('from', ANA), eq('to', OPERATOR)] } }, allowed: true },
  { name: 'a user reads what the operator sent it', pins: 'resource.data.to == request.auth.uid', as: 'ana', op: { query: { collection: 'mensajes', where: [eq('from', OPERATOR), eq('to', ANA)] } }, allowed: true },
  { name: 'a user reads its own messages by time', as: 'ana', op: { query: { collection: 'mensajes', where: [eq('from', ANA)], orderBy: byCreatedAt } }, allowed: true },
  { name: 'an anonymous account reads no message, not even its own', pins: 'signedIn()', as: 'anonymous', op: { query: { collection: 'mensajes', where: [eq('from', PRINCIPALS.anonymous.uid)] } }, allowed: false },
  { name: "a user cannot read another pair's messages", as: 'ana', op: { query: { collection: 'mensajes', where: [eq('from', BETO), eq('to', OPERATOR)] } }, allowed: false },
  { name: 'a user cannot read everything sent to the operator', as: 'ana', op: { query: { collection: 'mensajes', where: [eq('to', OPERATOR)] } }, allowed: false },
  { name: 'not even the operator lists every message', as: 'operator', op: { query: { collection: 'mensajes' } }, allowed: false },
  { name: 'the operator reads what a user sent it', as: 'operator', op: { query: { collection: 'mensajes', where: [eq('from', BETO), eq('to', OPERATOR)] } }, allowed: true },

  // mensajes: writes
  { name: 'a user sends a message to the operator', pins: 'request.resource.data.to == operatorUid()', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR) }, allowed: true },
  { name: 'the operator sends a message to any user', pins: 'isOperator()', as: 'operator', op: { add: 'mensajes', data: message(OPERATOR, BETO) }, allowed: true },
  { name: 'an anonymous account sends nothing, not even from itself to the operator', pins: 'signedIn()', as: 'anonymous', op: { add: 'mensajes', data: message(PRINCIPALS.anonymous.uid, OPERATOR) }, allowed: false },
  { name: 'a message under another sender is refused', pins: 'request.resource.data.from == request.auth.uid', as: 'ana', op: { add: 'mensajes', data: message(BETO, OPERATOR) }, allowed: false },
  { name: 'a user writes to the operator only', as: 'ana', op: { add: 'mensajes', data: message(ANA, BETO) }, allowed: false },
  { name: 'the operator writes to an account uid, of at most 128 characters', pins: 'isText(request.resource.data.to, 128)', as: 'operator', op: { add: 'mensajes', data: message(OPERATOR, long(129)) }, allowed: false },
  { name: 'a message of 2,000 characters is accepted', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: long(2000) }) }, allowed: true },
  { name: 'a message of 2,001 characters is refused', pins: 'isText(value, 2000)', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: long(2001) }) }, allowed: false },
  // Counted in UTF-16 units, as size() counts: an emoji takes two.
  { name: 'a message of 1,000 emoji (2,000 units) is accepted', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: '😀'.repeat(1000) }) }, allowed: true },
  { name: 'a message of 1,000 emoji and a letter (2,001 units) is refused', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: '😀'.repeat(1000) + 'a' }) }, allowed: false },
  { name: 'CreatedAt must be a timestamp', pins: 'request.resource.data.CreatedAt is timestamp', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { CreatedAt: '2026-12-23' }) }, allowed: false },
  { name: 'an empty message is refused', pins: "value.matches('(?s).*\\\\S.*')", catches: 'blank messages', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: '' }) }, allowed: false },
  { name: 'a message of blanks and line breaks is refused', catches: 'blank messages', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: ' \n\t \r\n ' }) }, allowed: false },
  { name: 'a message with one letter among blanks is accepted', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { msj: '\n  a  \n' }) }, allowed: true },
  { name: 'a message dated in 2999 is refused', pins: "request.resource.data.CreatedAt <= request.time + duration.value(1, 'h')", catches: 'CreatedAt unbounded', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { CreatedAt: new StoreTimestamp(32472144000, 0) }) }, allowed: false },
  { name: 'a message dated two hours ahead of the store is refused', catches: 'CreatedAt unbounded', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { CreatedAt: fromNow(2 * 3600) }) }, allowed: false },
  // The device's clock may run a little ahead; a message written offline arrives late.
  { name: 'a message dated half an hour ahead is accepted', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { CreatedAt: fromNow(1800) }) }, allowed: true },
  { name: 'a message written offline a month ago is accepted', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { CreatedAt: fromNow(-30 * 86400) }) }, allowed: true },
  { name: 'no field beyond the four', pins: 'request.resource.data.keys().hasOnly(', as: 'ana', op: { add: 'mensajes', data: message(ANA, OPERATOR, { leido: true }) }, allowed: false },
  { name: 'no field of the four left out', as: 'ana', op: { add: 'mensajes', data: (({ CreatedAt: _, ...rest }) => rest)(message(ANA, OPERATOR)) }, allowed: false },
  { name: 'signed out, nothing is sent', as: 'signedOut', op: { add: 'mensajes', data: message(ANA, OPERATOR) }, allowed: false },
  { name: 'a message is never changed', as: 'ana', op: { set: 'mensajes', id: 'anaToOperator', data: message(ANA, OPERATOR, { msj: 'Otro' }) }, allowed: false },
  { name: 'the receiver deletes a message', pins: 'resource.data.to == request.auth.uid', as: 'ana', op: { delete: 'mensajes', id: 'operatorToAna' }, allowed: true },
  { name: 'the sender deletes a message', pins: 'resource.data.from == request.auth.uid', as: 'beto', op: { delete: 'mensajes', id: 'betoToOperator' }, allowed: true },
  { name: 'an anonymous account deletes nothing, not even its own', pins: 'signedIn()', as: 'anonymous', op: { delete: 'mensajes', id: 'anonymousToOperator' }, allowed: false },
  { name: "a user cannot delete another pair's message", as: 'ana', op: { delete: 'mensajes', id: 'betoToOperator' }, allowed: false },
  ...generatedCases(),
]; // prettier-ignore

/**
 * Conditions of firestore.rules dropped or loosened, as a hurried change might: each must
 * make a row of the table fail (the rules suite loads each in turn). `from` is the text as
 * firestore.rules writes it, `to` what the mutant puts in its place.
 */
export const RULE_MUTANTS = [
  { name: 'isText without its type', from: 'return value is string && value.size() <= max;', to: 'return value.size() <= max;' },
  { name: 'msj by its size only', from: 'isMessageText(request.resource.data.msj)', to: 'request.resource.data.msj.size() <= 2000' },
  { name: 'isOperator without signedIn', from: 'return signedIn() && request.auth.uid == operatorUid();', to: 'return request.auth.uid == operatorUid();' },
  { name: 'usuarios: one key more', from: "'creationTime', 'lastSignInTime'])", to: "'creationTime', 'lastSignInTime', 'rol'])" },
  { name: 'mensajes: one key more', from: "['from', 'to', 'msj', 'CreatedAt'])", to: "['from', 'to', 'msj', 'CreatedAt', 'prioridad'])" },
  { name: 'https pictures loosened', from: 'https://[^\\\\s]+', to: 'https://.+' },
  { name: 'shipped pictures loosened', from: 'assets(/[A-Za-z0-9_-][A-Za-z0-9._-]*)+', to: 'assets/.+' },
  { name: 'blank messages', from: " && value.matches('(?s).*\\\\S.*')", to: '' },
  { name: 'CreatedAt unbounded', from: "\n        && request.resource.data.CreatedAt <= request.time + duration.value(1, 'h')", to: '' },
  { name: 'isAnonymous unchecked', from: "\n        && request.resource.data.isAnonymous == (request.auth.token.firebase.sign_in_provider == 'anonymous')", to: '' },
] as const; // prettier-ignore

export type MutantName = (typeof RULE_MUTANTS)[number]['name'];

/** An enforcer of the rules, holding ACCESS_FIXTURE before each case. */
export interface RulesTarget {
  /** The store as `who` sees it, on freshly seeded data. */
  storeFor(who: Principal | null): Promise<DocumentStore>;
  /**
   * Called after each row, including a failed one, so it must cope with a target whose store was
   * never used.
   */
  dispose(): Promise<void>;
}

export function isRefusal(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'permission-denied';
}

/** Settles with null when `op` was allowed, or with its error. */
export async function attempt(store: DocumentStore, op: AccessOperation): Promise<unknown> {
  try {
    if ('query' in op) {
      const deliveries = new Deliveries(store.watch(op.query));
      try {
        // A first delivery is an allowed query; a failure before it, a refused one.
        // Bounded generously: a first answer from a loaded emulator can take seconds.
        return await deliveries.nth(1, 15_000).then(
          () => null,
          (timeout) => (deliveries.failed ? deliveries.error : timeout),
        );
      } finally {
        deliveries.close();
      }
    }
    if ('add' in op) await store.add(op.add, op.data);
    else if ('set' in op) await store.set(op.set, op.id, op.data);
    else await store.delete(op.delete, op.id);
    return null;
  } catch (error) {
    return error;
  }
}

/** Runs the table against one enforcer; `skip` names why it cannot run here. */
export function describeAccessRules(
  name: string,
  makeTarget: () => Promise<RulesTarget>,
  skip?: string,
): void {
  // `skip` serves as both switch and explanation: a non-empty text skips the whole group and
  // appears in its title, while undefined or an empty text lets it run.
  describe.skipIf(!!skip)(`access rules: ${name}${skip ? ` (skipped: ${skip})` : ''}`, () => {
    // Kept outside the test body so that afterEach can reach it, and undefined whenever no target
    // is open.
    let target: RulesTarget | undefined;
    // Cleaning up here and not at the end of the test means that a failed expectation still
    // releases the target.
    afterEach(async () => {
      // The `?.` covers a row whose makeTarget failed, which leaves nothing to release. Clearing
      // the variable afterwards matters for the same case: otherwise the next such failure would
      // dispose of the previous row's target a second time.
      await target?.dispose();
      target = undefined;
    });

    // The first two elements fill the two %s of the title and the third is the case itself. A row
    // reads like "refuses: CreatedAt must be a timestamp [request.resource.data.CreatedAt is
    // timestamp]", so a failure names the condition to look at. `as const` keeps each entry a
    // tuple, which gives the test's parameters their separate types.
    it.each(
      ACCESS_CASES.map(
        (c) =>
          [c.allowed ? 'allows' : 'refuses', c.pins ? `${c.name} [${c.pins}]` : c.name, c] as const,
      ),
    )(
      '%s: %s',
      async (_verdict, _name, c) => {
        // Stored before storeFor is called, so if opening the store fails, afterEach still has the
        // target to dispose of.
        target = await makeTarget();
        // storeFor is awaited outside attempt's try block. An error while seeding or signing in
        // therefore fails the test directly and can't pass for the refusal a row expects.
        const error = await attempt(await target.storeFor(principalFor(c)), c.op);
        // Comparing the error itself with null puts it in the failure output. In the other branch
        // the message does that work: "got null" means that the operation went through, and other
        // text shows an error that was no refusal.
        if (c.allowed) expect(error).toBeNull();
        else expect(isRefusal(error), `expected a refusal, got ${String(error)}`).toBe(true);
      },
      // A bound for a loaded machine, where the emulator answers slowly.
      30_000,
    );
  });
}
