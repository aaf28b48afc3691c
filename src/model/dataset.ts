import { Account } from './account';
import { checkCollectionName, checkDocumentId } from './document-paths';
import { DocumentData, decodeValue, normalizeData } from './values';
import { DATASET_REASONS } from './dataset-reasons';

/** Every document of every collection, by collection name and document id. */
export type StoreSnapshot = Record<string, Record<string, DocumentData>>;

/**
 * A local-mode dataset: every collection's documents by id, and the accounts the demo
 * account chooser offers. In the JSON form a timestamp is `{"$timestamp": "<ISO date-time>"}`.
 */
export interface Dataset {
  readonly collections: StoreSnapshot;
  readonly accounts: readonly Account[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(a: Record<string, unknown>, key: string, where: string): string | null {
  const v = a[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(DATASET_REASONS.accountText(`${where}.${key}`));
  return v;
}

function parseAccount(value: unknown, index: number): Account {
  const where = `accounts[${index}]`;
  if (!isRecord(value)) throw new Error(DATASET_REASONS.accountNotObject(where));
  const uid = value['uid'];
  if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) {
    throw new Error(DATASET_REASONS.accountUid(where));
  }
  const flag = (key: string) => {
    const v = value[key] ?? false;
    if (typeof v !== 'boolean') throw new Error(DATASET_REASONS.accountFlag(`${where}.${key}`));
    return v;
  };
  const now = new Date().toUTCString();
  return {
    uid,
    displayName: text(value, 'displayName', where),
    email: text(value, 'email', where),
    photoURL: text(value, 'photoURL', where),
    phoneNumber: text(value, 'phoneNumber', where),
    emailVerified: flag('emailVerified'),
    isAnonymous: flag('isAnonymous'),
    creationTime: text(value, 'creationTime', where) ?? now,
    lastSignInTime: text(value, 'lastSignInTime', where) ?? now,
  };
}

const DATASET_KEYS = ['collections', 'accounts'];

/** Reads a dataset's JSON form, refusing anything the store could not hold. */
export function parseDataset(json: unknown): Dataset {
  if (!isRecord(json)) throw new Error(DATASET_REASONS.notObject());
  // A misspelt key would otherwise load as an empty store and erase the stored data.
  const unknown = Object.keys(json).filter((k) => !DATASET_KEYS.includes(k));
  if (unknown.length) throw new Error(DATASET_REASONS.unknownKeys(unknown));
  const rawCollections = json['collections'];
  if (!isRecord(rawCollections)) throw new Error(DATASET_REASONS.noCollections());
  const collections: StoreSnapshot = {};
  for (const [name, docs] of Object.entries(rawCollections)) {
    checkCollectionName(name);
    if (!isRecord(docs)) throw new Error(DATASET_REASONS.collectionNotObject(name));
    const out: Record<string, DocumentData> = {};
    for (const [id, fields] of Object.entries(docs)) {
      checkDocumentId(id);
      const where = `collections.${name}.${id}`;
      if (!isRecord(fields)) throw new Error(DATASET_REASONS.documentNotObject(where));
      out[id] = normalizeData(decodeValue(fields, where) as DocumentData, where);
    }
    collections[name] = out;
  }
  return { collections, accounts: parseAccounts(json['accounts'] ?? []) };
}

/** A dataset's account list; each account gets the properties it leaves out. */
export function parseAccounts(json: unknown): Account[] {
  if (!Array.isArray(json)) throw new Error(DATASET_REASONS.accountsNotList());
  return json.map(parseAccount);
}
