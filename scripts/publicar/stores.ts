// Where the command reads and writes: the cloud store through the Admin SDK (the Firestore
// emulator when FIRESTORE_EMULATOR_HOST is set), or a local-mode dataset file. Both hand
// out documents as the app's stores do, timestamps as the app's own.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  Firestore,
  QuerySnapshot,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';
import { StoreSnapshot, parseDataset } from '../../src/model/dataset';
import { timestampSeconds } from '../../src/model/dates';
import { DocumentData, toStoreTimestamp } from '../../src/model/values';
import type { DrawDocument, StoredDoc } from './draw';
import type { CommandEnv } from './env';
import { isoInZone } from './zone';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What one publication writes: the draw, and the company's new date on the overview. */
export interface DrawWrite {
  readonly collection: string;
  readonly id: string;
  readonly draw: DrawDocument;
  /** Refuse a document that exists. */
  readonly create: boolean;
  readonly company?: { readonly id: string; readonly seconds: number };
}

/** Where a run reads and writes. */
export interface Store {
  describe(): string;
  draws(collection: string): Promise<StoredDoc[]>;
  /** The data of the collection's newest document by `created_at`. */
  newest(collection: string): Promise<DocumentData | undefined>;
  /** The documents stamped in [from, to), in seconds. */
  between(collection: string, from: number, to: number): Promise<StoredDoc[]>;
  /** The overview's entry of a company, by its screen's address. */
  companyEntry(url: string): Promise<StoredDoc | undefined>;
  write(write: DrawWrite): Promise<void>;
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

const secondsOf = (doc: StoredDoc) => timestampSeconds(doc.data['created_at']);

/**
 * A local-mode dataset (`?dataset=`), read with the app's own reader, so that a file the
 * app would refuse is refused here for the same reason; written back whole.
 */
export class DatasetStore implements Store {
  /** The file as it is, so that a write keeps every other document as it was written. */
  private readonly json: { collections: Record<string, Json> };
  private readonly collections: StoreSnapshot;

  constructor(
    private readonly file: string,
    private readonly timeZone: string,
  ) {
    const json = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { collections: {} };
    if (typeof json?.collections !== 'object' || json.collections === null) {
      throw new Error(`${file}: un dataset necesita un objeto "collections".`);
    }
    try {
      this.collections = parseDataset(json).collections;
    } catch (e) {
      throw new Error(`${file}: la app no abriría este dataset (${(e as Error).message}).`);
    }
    this.json = json;
  }

  describe() {
    return `el dataset ${this.file}`;
  }

  private encode(draw: DrawDocument): Json {
    return {
      ...draw,
      created_at: { $timestamp: isoInZone(draw.created_at.seconds, this.timeZone) },
    };
  }

  private docs(collection: string): StoredDoc[] {
    return Object.entries(this.collections[collection] ?? {}).map(([id, data]) => ({ id, data }));
  }

  async draws(collection: string) {
    return this.docs(collection);
  }

  async newest(collection: string) {
    let best: { doc: StoredDoc; seconds: number } | undefined;
    for (const doc of this.docs(collection)) {
      const seconds = secondsOf(doc);
      // Equal times keep document-id order, as the store's query does: the last one wins.
      if (
        seconds !== undefined &&
        (!best || seconds > best.seconds || (seconds === best.seconds && doc.id > best.doc.id))
      )
        best = { doc, seconds };
    }
    return best?.doc.data;
  }

  async between(collection: string, from: number, to: number) {
    return this.docs(collection).filter((d) => {
      const seconds = secondsOf(d);
      return seconds !== undefined && seconds >= from && seconds < to;
    });
  }

  async companyEntry(url: string) {
    return this.docs('nameLoterias').find((d) => d.data['url'] === url);
  }

  /** Writes the draw (and the company's new date); `create` refuses a document that exists. */
  async write({ collection, id, draw, create, company }: DrawWrite) {
    const docs = (this.json.collections[collection] ??= {});
    if (create && id in docs) throw new Error(`${collection}/${id} ya existe.`);
    docs[id] = this.encode(draw);
    if (company) {
      const entry = this.json.collections['nameLoterias'][company.id] as Json;
      entry['created_at'] = { $timestamp: isoInZone(company.seconds, this.timeZone) };
    }
    const temp = `${this.file}.tmp-${process.pid}`;
    writeFileSync(temp, `${JSON.stringify(this.json, null, 2)}\n`);
    renameSync(temp, this.file);
  }

  async close() {}
}

/** The project the emulator is asked about: the setting, else the project of .firebaserc. */
function projectId(env: CommandEnv): string {
  if (env['GCLOUD_PROJECT']) return env['GCLOUD_PROJECT'];
  try {
    return JSON.parse(readFileSync(join(ROOT, '.firebaserc'), 'utf8')).projects.default;
  } catch {
    return 'demo-quintara';
  }
}

/** The cloud store through the Admin SDK, with the deployment's service account. */
export class FirestoreStore implements Store {
  static async open(env: CommandEnv = process.env): Promise<FirestoreStore> {
    const { initializeApp, applicationDefault, deleteApp } = await import('firebase-admin/app');
    const { getFirestore, Timestamp } = await import('firebase-admin/firestore');
    const emulator = env['FIRESTORE_EMULATOR_HOST'];
    // The Admin SDK takes the emulator from the process's own environment only.
    if (emulator) process.env['FIRESTORE_EMULATOR_HOST'] = emulator;
    const app = initializeApp(
      emulator ? { projectId: projectId(env) } : { credential: applicationDefault() },
      `publicar-${process.pid}-${Date.now()}`,
    );
    return new FirestoreStore(getFirestore(app), Timestamp, () => deleteApp(app), emulator);
  }

  constructor(
    private readonly db: Firestore,
    // The SDK's class, from the module the store was opened with.
    private readonly timestamps: typeof AdminTimestamp,
    readonly close: () => Promise<void>,
    private readonly emulator: string | undefined,
  ) {}

  describe() {
    return this.emulator
      ? `el emulador de Firestore en ${this.emulator}`
      : 'la base de datos del proyecto';
  }

  /** The SDK's timestamps as the app's own. */
  private decode(value: unknown): unknown {
    if (value instanceof this.timestamps) return toStoreTimestamp(value);
    if (Array.isArray(value)) return value.map((v) => this.decode(v));
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.decode(v)]));
  }

  private docsOf(snapshot: QuerySnapshot): StoredDoc[] {
    return snapshot.docs.map((d) => ({ id: d.id, data: this.decode(d.data()) as DocumentData }));
  }

  async draws(collection: string) {
    return this.docsOf(await this.db.collection(collection).get());
  }

  async newest(collection: string) {
    const snap = await this.db.collection(collection).orderBy('created_at', 'desc').limit(1).get();
    return this.docsOf(snap)[0]?.data;
  }

  async between(collection: string, from: number, to: number) {
    const at = (s: number) => new this.timestamps(s, 0);
    const snap = await this.db
      .collection(collection)
      .where('created_at', '>=', at(from))
      .where('created_at', '<', at(to))
      .get();
    return this.docsOf(snap);
  }

  async companyEntry(url: string) {
    const snap = await this.db.collection('nameLoterias').where('url', '==', url).limit(1).get();
    return this.docsOf(snap)[0];
  }

  /** One batch: the draw and the company's date land together or not at all. */
  async write({ collection, id, draw, create, company }: DrawWrite) {
    const batch = this.db.batch();
    const ref = this.db.collection(collection).doc(id);
    const data = { ...draw, created_at: new this.timestamps(draw.created_at.seconds, 0) };
    if (create) batch.create(ref, data);
    else batch.set(ref, data);
    if (company) {
      batch.update(this.db.collection('nameLoterias').doc(company.id), {
        created_at: new this.timestamps(company.seconds, 0),
      });
    }
    await batch.commit();
  }
}

/** The store a run writes to, from its options and environment; null when none is set up. */
export async function openStore(
  options: { readonly dataset?: string },
  env: CommandEnv,
  timeZone: string,
): Promise<Store | null> {
  if (options.dataset) return new DatasetStore(options.dataset, timeZone);
  if (env['FIRESTORE_EMULATOR_HOST'] || env['GOOGLE_APPLICATION_CREDENTIALS'])
    return FirestoreStore.open(env);
  return null;
}
