// The store port on the cloud store, through the Admin SDK (the Firestore emulator when
// FIRESTORE_EMULATOR_HOST is set), its documents read by the app's own codec.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type {
  FieldValue,
  Firestore,
  QuerySnapshot,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';
import type { StoredDoc } from '../../src/model/draw-document';
import { fromFirestoreData } from '../../src/platform/store/firestore-codec';
import { CommandEnv, ROOT, operatorFolder, timeLimit } from './env';
import { NoAnswer, bounded, fileFault, jsonFault, storeFault } from './faults';
import type { Change, Store } from './store';

/** The project the emulator is asked about: the setting, else the project of .firebaserc. */
function projectId(env: CommandEnv): string {
  if (env['GCLOUD_PROJECT']) return env['GCLOUD_PROJECT'];
  try {
    return JSON.parse(readFileSync(join(ROOT, '.firebaserc'), 'utf8')).projects.default;
  } catch {
    return 'demo-quintara';
  }
}

/** The service account's file, read before the SDK would say it in English at the first call. */
function checkCredentials(credentials: string) {
  let text: string;
  try {
    text = readFileSync(credentials, 'utf8');
  } catch (e) {
    throw new Error(`GOOGLE_APPLICATION_CREDENTIALS: ${fileFault(e, credentials).message}`);
  }
  let account: Record<string, unknown> | null;
  try {
    account = JSON.parse(text);
  } catch (e) {
    throw new Error(`GOOGLE_APPLICATION_CREDENTIALS: ${jsonFault(e, text, credentials).message}`);
  }
  const missing = ['client_email', 'private_key'].filter((k) => typeof account?.[k] !== 'string');
  if (missing.length) {
    throw new Error(
      `GOOGLE_APPLICATION_CREDENTIALS: ${credentials} no es la clave de una cuenta de servicio (le falta ${missing.join(' y ')}); descarga una nueva en la configuración del proyecto, "Cuentas de servicio".`,
    );
  }
}

/** The emulator's address as the SDK takes it: host:port. */
function checkEmulatorHost(host: string) {
  if (!/^(\[[0-9a-f:]+\]|[\w.-]+):\d{1,5}$/i.test(host)) {
    throw new Error(
      `FIRESTORE_EMULATOR_HOST: "${host}" no es la dirección del emulador (se espera máquina:puerto, como 127.0.0.1:8080).`,
    );
  }
}

/** The cloud store through the Admin SDK, with the deployment's service account. */
export class FirestoreStore implements Store {
  static async open(env: CommandEnv = process.env): Promise<FirestoreStore> {
    const limit = timeLimit(env);
    const emulator = env['FIRESTORE_EMULATOR_HOST'];
    const typed = env['GOOGLE_APPLICATION_CREDENTIALS'];
    // A relative path is the operator's, as the SDK would read it from the project's folder.
    const credentials = typed && resolve(operatorFolder(env), typed);
    if (emulator) checkEmulatorHost(emulator);
    else if (credentials) {
      checkCredentials(credentials);
      process.env['GOOGLE_APPLICATION_CREDENTIALS'] = credentials;
    }
    const { initializeApp, applicationDefault, deleteApp } = await import('firebase-admin/app');
    const { getFirestore, Timestamp, FieldValue } = await import('firebase-admin/firestore');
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
    const sdk = { timestamp: Timestamp, deleted: () => FieldValue.delete() };
    return new FirestoreStore(getFirestore(app), sdk, () => deleteApp(app), describe, limit);
  }

  constructor(
    private readonly db: Firestore,
    // The SDK's own values, from the module the store was opened with.
    private readonly sdk: { timestamp: typeof AdminTimestamp; deleted: () => FieldValue },
    private readonly end: () => Promise<void>,
    private readonly description: string,
    private readonly limit: number,
  ) {}

  describe() {
    return this.description;
  }

  readonly alertLog = join(ROOT, '.publicar', 'avisos.log');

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

  private docsOf(snapshot: QuerySnapshot): StoredDoc[] {
    return snapshot.docs.map((d) => ({
      id: d.id,
      data: fromFirestoreData(d.data(), this.sdk.timestamp),
    }));
  }

  private at(seconds: number) {
    return new this.sdk.timestamp(seconds, 0);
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
    const query = this.db
      .collection(collection)
      .where('created_at', '>=', this.at(from))
      .where('created_at', '<', this.at(to));
    return this.docsOf(await this.call(`al leer ${collection}`, query.get()));
  }

  async document(collection: string, id: string) {
    const doc = await this.call(
      `al leer ${collection}`,
      this.db.collection(collection).doc(id).get(),
    );
    const data = doc.data();
    return data && { id: doc.id, data: fromFirestoreData(data, this.sdk.timestamp) };
  }

  async companyEntry(url: string) {
    const query = this.db.collection('nameLoterias').where('url', '==', url).limit(1);
    return this.docsOf(await this.call('al leer nameLoterias', query.get()))[0];
  }

  /** One batch: every change lands, or none does. */
  async commit(changes: readonly Change[]) {
    const batch = this.db.batch();
    for (const change of changes) {
      if (change.kind === 'company') {
        batch.update(this.db.collection('nameLoterias').doc(change.id), {
          created_at: change.seconds === null ? this.sdk.deleted() : this.at(change.seconds),
        });
        continue;
      }
      const ref = this.db.collection(change.collection).doc(change.id);
      if (change.kind === 'delete') batch.delete(ref);
      else {
        const { draw } = change;
        const data = { ...draw, created_at: this.at(draw.created_at.seconds) };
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
