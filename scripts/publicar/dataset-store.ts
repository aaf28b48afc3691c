// Where the command reads and writes: the cloud store through the Admin SDK (the Firestore
// emulator when FIRESTORE_EMULATOR_HOST is set), or a local-mode dataset file. Both hand
// out documents as the app's stores do, timestamps as the app's own.
import {
  accessSync,
  chmodSync,
  chownSync,
  closeSync,
  constants,
  existsSync,
  lstatSync,
  openSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type {
  Firestore,
  QuerySnapshot,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';
import { StoreSnapshot, parseDataset } from '../../src/model/dataset';
import { timestampSeconds } from '../../src/model/dates';
import { DocumentData, toStoreTimestamp } from '../../src/model/values';
import type { DrawDocument, StoredDoc } from './draw';
import { CommandEnv, ROOT, timeLimit } from './env';
import { NoAnswer, bounded, fileFault, jsonFault, storeFault } from './faults';
import { isoInZone } from '../../src/model/zone';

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
  /** The overview's entry of a company takes another date. */
  | { readonly kind: 'company'; readonly id: string; readonly seconds: number };

/** Where a run reads and writes. */
export interface Store {
  describe(): string;
  draws(collection: string): Promise<StoredDoc[]>;
  /** The collection's `count` newest documents by `created_at`, the newest first. */
  latest(collection: string, count: number): Promise<StoredDoc[]>;
  /** The documents stamped in [from, to), in seconds. */
  between(collection: string, from: number, to: number): Promise<StoredDoc[]>;
  /** The overview's entry of a company, by its screen's address. */
  companyEntry(url: string): Promise<StoredDoc | undefined>;
  commit(changes: readonly Change[]): Promise<void>;
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

const secondsOf = (doc: StoredDoc) => timestampSeconds(doc.data['created_at']);

/** The file a path stands for: a symlink's target (followed to the end), or the path itself. */
function targetOf(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    // A link to a file not made yet: the file will be made where the link points.
    let path = resolve(file);
    for (let hops = 0; hops < 40; hops++) {
      let link: string;
      try {
        if (!lstatSync(path).isSymbolicLink()) return path;
        link = readlinkSync(path);
      } catch {
        return path;
      }
      path = resolve(dirname(path), link);
    }
    return path;
  }
}

/** How a run uses a dataset file. */
export interface DatasetUse {
  /** The run may write: the file (or its folder) must be writable, checked before anything. */
  readonly writes: boolean;
  /** The file must exist (a check of it, a list of its draws). */
  readonly mustExist: boolean;
}

/**
 * A local-mode dataset (`?dataset=`), read with the app's own reader, so that a file the
 * app would refuse is refused here for the same reason; written back whole, atomically, and
 * only if no other run changed it since it was read.
 */
export class DatasetStore implements Store {
  /** The file as it is, so that a write keeps every other document as it was written. */
  private readonly json: { collections: Record<string, Json> };
  private readonly collections: StoreSnapshot;
  /** The file's text when it was read; undefined when there was no file. */
  private readonly text: string | undefined;
  /** Where the writes go: a symlink's target. */
  private readonly target: string;

  constructor(
    private readonly file: string,
    private readonly timeZone: string,
    use: DatasetUse,
  ) {
    this.target = targetOf(file);
    const exists = existsSync(this.target);
    if (!exists && use.mustExist) throw new Error(`${file}: no existe.`);
    if (use.writes) this.checkWritable(exists);
    let text: string | undefined;
    try {
      text = exists ? readFileSync(this.target, 'utf8') : undefined;
    } catch (e) {
      throw fileFault(e, file);
    }
    let json: unknown = { collections: {} };
    try {
      if (text !== undefined) json = JSON.parse(text);
    } catch (e) {
      throw jsonFault(e, text ?? '', file);
    }
    try {
      this.collections = parseDataset(json).collections;
    } catch (e) {
      throw new Error(`${file}: la app no abriría este dataset (${(e as Error).message}).`);
    }
    this.json = json as { collections: Record<string, Json> };
    this.text = text;
  }

  /** A file that cannot be written is refused before the run does anything else. */
  private checkWritable(exists: boolean) {
    const folder = dirname(this.target);
    const where =
      this.target === resolve(this.file) ? this.file : `${this.file} (→ ${this.target})`;
    if (exists) {
      const { mode } = statSync(this.target);
      // A file marked read-only is refused even where the system would let this user write.
      if ((mode & 0o222) === 0)
        throw new Error(`${where}: es de solo lectura; no se escribió nada.`);
      try {
        accessSync(this.target, constants.W_OK);
      } catch {
        throw new Error(`${where}: no hay permiso para escribirlo; no se escribió nada.`);
      }
    }
    try {
      accessSync(folder, constants.W_OK);
    } catch (e) {
      const why = (e as { code?: string }).code === 'ENOENT' ? 'no existe' : 'no se puede escribir';
      throw new Error(`${where}: su carpeta ${folder} ${why}; no se escribió nada.`);
    }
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

  async latest(collection: string, count: number) {
    const stamped = this.docs(collection).filter((d) => secondsOf(d) !== undefined);
    // Equal times keep document-id order, as the store's query does: the last one is newest.
    stamped.sort((a, b) => secondsOf(b)! - secondsOf(a)! || (a.id < b.id ? 1 : -1));
    return stamped.slice(0, count);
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

  /** Applies every change to the file's JSON, then replaces the file in one step. */
  async commit(changes: readonly Change[]) {
    const json = structuredClone(this.json);
    const all = json.collections;
    for (const change of changes) {
      if (change.kind === 'company') {
        const entry = all['nameLoterias'][change.id] as Json;
        entry['created_at'] = { $timestamp: isoInZone(change.seconds, this.timeZone) };
        continue;
      }
      const docs = (all[change.collection] ??= {});
      if (change.kind === 'delete') delete docs[change.id];
      else {
        if (change.kind === 'create' && change.id in docs)
          throw new Error(`${change.collection}/${change.id} ya existe en ${this.file}.`);
        docs[change.id] = this.encode(change.draw);
      }
    }
    this.replace(`${JSON.stringify(json, null, 2)}\n`);
  }

  /**
   * Writes the file's new text: under a lock, only if the file is still as it was read, into
   * a file beside it with its mode, renamed over it.
   */
  private replace(text: string) {
    const lock = `${this.target}.lock`;
    let held: number;
    try {
      held = openSync(lock, 'wx');
    } catch (e) {
      if ((e as { code?: string }).code === 'EEXIST') {
        throw new Error(
          `${this.file}: otra ejecución está escribiendo en él (${lock}); no se escribió nada. Si no hay otra, borra ${lock}.`,
        );
      }
      throw fileFault(e, lock);
    }
    const temp = `${this.target}.tmp-${process.pid}`;
    try {
      const now = existsSync(this.target) ? readFileSync(this.target, 'utf8') : undefined;
      if (now !== this.text) {
        throw new Error(
          `${this.file}: otra ejecución lo cambió desde que se leyó; no se escribió nada. Vuelve a ejecutar el comando.`,
        );
      }
      const stat = existsSync(this.target) ? statSync(this.target) : undefined;
      try {
        writeFileSync(temp, text, { mode: stat ? stat.mode & 0o7777 : 0o644 });
        if (stat) {
          chmodSync(temp, stat.mode & 0o7777);
          try {
            chownSync(temp, stat.uid, stat.gid);
          } catch {
            // Only the owner's own runs (or root) can keep another owner; the mode is kept.
          }
        }
        renameSync(temp, this.target);
      } catch (e) {
        throw fileFault(e, this.file);
      }
    } finally {
      if (existsSync(temp)) unlinkSync(temp);
      closeSync(held);
      unlinkSync(lock);
    }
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
    const limit = timeLimit(env);
    const emulator = env['FIRESTORE_EMULATOR_HOST'];
    const credentials = env['GOOGLE_APPLICATION_CREDENTIALS'];
    if (!emulator && credentials) {
      // The SDK would say it in English, and only at the first call.
      let text: string;
      try {
        text = readFileSync(credentials, 'utf8');
      } catch (e) {
        throw new Error(`GOOGLE_APPLICATION_CREDENTIALS: ${fileFault(e, credentials).message}`);
      }
      try {
        JSON.parse(text);
      } catch (e) {
        throw new Error(
          `GOOGLE_APPLICATION_CREDENTIALS: ${jsonFault(e, text, credentials).message}`,
        );
      }
    }
    const { initializeApp, applicationDefault, deleteApp } = await import('firebase-admin/app');
    const { getFirestore, Timestamp } = await import('firebase-admin/firestore');
    if (emulator) {
      // The Admin SDK takes the emulator from the process's own environment only.
      process.env['FIRESTORE_EMULATOR_HOST'] = emulator;
      // Without credentials its client asks the cloud's metadata server about the machine and
      // warns when that fails; the emulator needs no such answer.
      process.env['METADATA_SERVER_DETECTION'] ??= 'none';
    }
    const app = initializeApp(
      emulator ? { projectId: projectId(env) } : { credential: applicationDefault() },
      `publicar-${process.pid}-${Date.now()}`,
    );
    const describe = emulator
      ? `el emulador de Firestore en ${emulator}`
      : 'Firestore (la base de datos del proyecto)';
    return new FirestoreStore(getFirestore(app), Timestamp, () => deleteApp(app), describe, limit);
  }

  constructor(
    private readonly db: Firestore,
    // The SDK's class, from the module the store was opened with.
    private readonly timestamps: typeof AdminTimestamp,
    private readonly end: () => Promise<void>,
    private readonly description: string,
    private readonly limit: number,
  ) {}

  describe() {
    return this.description;
  }

  /** One call, bounded by the time limit; its failure in Spanish. */
  private async call<T>(what: string, promise: Promise<T>, maybeWritten = false): Promise<T> {
    const where = `${this.description} ${what}`;
    try {
      return await bounded(promise, this.limit, where, maybeWritten);
    } catch (e) {
      if (e instanceof NoAnswer) throw e;
      throw storeFault(e, where);
    }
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
    return this.docsOf(
      await this.call(`al leer ${collection}`, this.db.collection(collection).get()),
    );
  }

  async latest(collection: string, count: number) {
    const query = this.db.collection(collection).orderBy('created_at', 'desc').limit(count);
    return this.docsOf(await this.call(`al leer ${collection}`, query.get()));
  }

  async between(collection: string, from: number, to: number) {
    const at = (s: number) => new this.timestamps(s, 0);
    const query = this.db
      .collection(collection)
      .where('created_at', '>=', at(from))
      .where('created_at', '<', at(to));
    return this.docsOf(await this.call(`al leer ${collection}`, query.get()));
  }

  async companyEntry(url: string) {
    const query = this.db.collection('nameLoterias').where('url', '==', url).limit(1);
    return this.docsOf(await this.call('al leer nameLoterias', query.get()))[0];
  }

  /** One batch: every change lands, or none does. */
  async commit(changes: readonly Change[]) {
    const batch = this.db.batch();
    const at = (s: number) => new this.timestamps(s, 0);
    for (const change of changes) {
      if (change.kind === 'company') {
        batch.update(this.db.collection('nameLoterias').doc(change.id), {
          created_at: at(change.seconds),
        });
        continue;
      }
      const ref = this.db.collection(change.collection).doc(change.id);
      if (change.kind === 'delete') batch.delete(ref);
      else {
        const data = { ...change.draw, created_at: at(change.draw.created_at.seconds) };
        if (change.kind === 'create') batch.create(ref, data);
        else batch.set(ref, data);
      }
    }
    await this.call('al escribir', batch.commit(), true);
  }

  async close() {
    // A store that did not answer may not let go either: the run ends all the same.
    await bounded(this.end(), this.limit, `${this.description} al cerrar`).catch(() => {});
  }
}

/** Which store a run uses and how. */
export interface StoreChoice extends DatasetUse {
  readonly dataset?: string;
}

/** The store a run uses, from its options and environment; null when none is set up. */
export async function openStore(
  choice: StoreChoice,
  env: CommandEnv,
  timeZone: string,
): Promise<Store | null> {
  if (choice.dataset) return new DatasetStore(choice.dataset, timeZone, choice);
  if (env['FIRESTORE_EMULATOR_HOST'] || env['GOOGLE_APPLICATION_CREDENTIALS'])
    return FirestoreStore.open(env);
  return null;
}
