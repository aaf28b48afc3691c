// Where the command reads and writes: the cloud store through the Admin SDK (the Firestore
// emulator when FIRESTORE_EMULATOR_HOST is set), or a local-mode dataset file. Both speak
// plain records whose timestamps are `{ seconds }`.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isoInZone } from './zone.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Whether a store's range holds the seconds: [from, to). */
const within = (seconds, from, to) => Number.isInteger(seconds) && seconds >= from && seconds < to;

/** A local-mode dataset (`?dataset=`), read whole and written back whole. */
export class DatasetStore {
  constructor(file, timeZone) {
    this.file = file;
    this.timeZone = timeZone;
    this.json = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { collections: {} };
    if (typeof this.json?.collections !== 'object' || this.json.collections === null) {
      throw new Error(`${file}: un dataset necesita un objeto "collections".`);
    }
  }

  describe() {
    return `el dataset ${this.file}`;
  }

  static decode(value) {
    if (Array.isArray(value)) return value.map(DatasetStore.decode);
    if (typeof value !== 'object' || value === null) return value;
    if (Object.keys(value).length === 1 && typeof value.$timestamp === 'string') {
      const ms = Date.parse(value.$timestamp);
      return Number.isNaN(ms) ? value : { seconds: Math.floor(ms / 1000) };
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, DatasetStore.decode(v)]));
  }

  encode(data) {
    const out = { ...data };
    if (data.created_at)
      out.created_at = { $timestamp: isoInZone(data.created_at.seconds, this.timeZone) };
    return out;
  }

  docs(collection) {
    return Object.entries(this.json.collections[collection] ?? {}).map(([id, data]) => ({
      id,
      data: DatasetStore.decode(data),
    }));
  }

  async draws(collection) {
    return this.docs(collection);
  }

  async newest(collection) {
    let best;
    for (const d of this.docs(collection)) {
      const s = d.data.created_at?.seconds;
      // Equal times keep document-id order, as the store's query does: the last one wins.
      if (
        Number.isInteger(s) &&
        (!best ||
          s > best.data.created_at.seconds ||
          (s === best.data.created_at.seconds && d.id > best.id))
      )
        best = d;
    }
    return best?.data;
  }

  async between(collection, from, to) {
    return this.docs(collection).filter((d) => within(d.data.created_at?.seconds, from, to));
  }

  async companyEntry(url) {
    return this.docs('nameLoterias').find((d) => d.data.url === url);
  }

  /** Writes the draw (and the company's new date); `create` refuses a document that exists. */
  async write({ collection, id, draw, create, company }) {
    const docs = (this.json.collections[collection] ??= {});
    if (create && id in docs) throw new Error(`${collection}/${id} ya existe.`);
    docs[id] = this.encode(draw);
    if (company) {
      const entry = this.json.collections.nameLoterias[company.id];
      entry.created_at = { $timestamp: isoInZone(company.seconds, this.timeZone) };
    }
    const temp = `${this.file}.tmp-${process.pid}`;
    writeFileSync(temp, `${JSON.stringify(this.json, null, 2)}\n`);
    renameSync(temp, this.file);
  }

  async close() {}
}

/** The project the emulator is asked about: the setting, else the project of .firebaserc. */
function projectId(env) {
  if (env.GCLOUD_PROJECT) return env.GCLOUD_PROJECT;
  try {
    return JSON.parse(readFileSync(join(ROOT, '.firebaserc'), 'utf8')).projects.default;
  } catch {
    return 'demo-quintara';
  }
}

/** The cloud store through the Admin SDK, with the deployment's service account. */
export class FirestoreStore {
  static async open(env = process.env) {
    const { initializeApp, applicationDefault, deleteApp } = await import('firebase-admin/app');
    const { getFirestore, Timestamp } = await import('firebase-admin/firestore');
    const emulator = env.FIRESTORE_EMULATOR_HOST;
    // The Admin SDK takes the emulator from the process's own environment only.
    if (emulator) process.env.FIRESTORE_EMULATOR_HOST = emulator;
    const app = initializeApp(
      emulator ? { projectId: projectId(env) } : { credential: applicationDefault() },
      `publicar-${process.pid}-${Date.now()}`,
    );
    return new FirestoreStore(getFirestore(app), Timestamp, () => deleteApp(app), emulator);
  }

  constructor(db, Timestamp, close, emulator) {
    this.db = db;
    this.Timestamp = Timestamp;
    this.close = close;
    this.emulator = emulator;
  }

  describe() {
    return this.emulator
      ? `el emulador de Firestore en ${this.emulator}`
      : 'la base de datos del proyecto';
  }

  decode(value) {
    if (value instanceof this.Timestamp) return { seconds: value.seconds };
    if (Array.isArray(value)) return value.map((v) => this.decode(v));
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.decode(v)]));
  }

  docsOf(snapshot) {
    return snapshot.docs.map((d) => ({ id: d.id, data: this.decode(d.data()) }));
  }

  async draws(collection) {
    return this.docsOf(await this.db.collection(collection).get());
  }

  async newest(collection) {
    const snap = await this.db.collection(collection).orderBy('created_at', 'desc').limit(1).get();
    return this.docsOf(snap)[0]?.data;
  }

  async between(collection, from, to) {
    const at = (s) => new this.Timestamp(s, 0);
    const snap = await this.db
      .collection(collection)
      .where('created_at', '>=', at(from))
      .where('created_at', '<', at(to))
      .get();
    return this.docsOf(snap);
  }

  async companyEntry(url) {
    const snap = await this.db.collection('nameLoterias').where('url', '==', url).limit(1).get();
    return this.docsOf(snap)[0];
  }

  /** One batch: the draw and the company's date land together or not at all. */
  async write({ collection, id, draw, create, company }) {
    const batch = this.db.batch();
    const ref = this.db.collection(collection).doc(id);
    const data = { ...draw, created_at: new this.Timestamp(draw.created_at.seconds, 0) };
    if (create) batch.create(ref, data);
    else batch.set(ref, data);
    if (company) {
      batch.update(this.db.collection('nameLoterias').doc(company.id), {
        created_at: new this.Timestamp(company.seconds, 0),
      });
    }
    await batch.commit();
  }
}

/** The store a run writes to, from its options and environment; null when none is set up. */
export async function openStore(options, env, timeZone) {
  if (options.dataset) return new DatasetStore(options.dataset, timeZone);
  if (env.FIRESTORE_EMULATOR_HOST || env.GOOGLE_APPLICATION_CREDENTIALS)
    return FirestoreStore.open(env);
  return null;
}
