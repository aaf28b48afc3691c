import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  Firestore,
  FirestoreSettings,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
} from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import { Principal } from '../platform/store/access-policy';
import { DocumentData } from '../platform/store/document-store';
import { FirebaseDocumentStore } from '../platform/store/firebase-document-store';

/*
 * The Firestore emulator as the emulator suites use it. `scripts/dev/with-emulator.mjs` starts
 * it, loads firestore.rules and sets FIRESTORE_EMULATOR_HOST; without it, they skip.
 */
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
export const EMULATOR_ADDRESS = env?.['FIRESTORE_EMULATOR_HOST'];
/** The projects that hold firestore.rules; each suite file takes its own, as they run at once. */
export const RULES_PROJECTS = {
  accessCases: 'demo-quintara',
  appAccess: 'demo-quintara-app',
} as const;
const EMULATOR_PROJECT = RULES_PROJECTS.accessCases;
export const NO_EMULATOR = EMULATOR_ADDRESS
  ? undefined
  : 'no Firestore emulator; see "npm run test:rules-emulator" in the README';

type MockToken = NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken'];

/** The ID token a sign-in as `who` carries; a claim the account lacks is left out. */
export function tokenOf(who: Principal): MockToken {
  // The claims under the token's own names.
  const claims: [string, unknown][] = [
    ['email', who.email],
    ['name', who.name],
    ['picture', who.picture],
    ['email_verified', who.emailVerified],
  ];
  return {
    user_id: who.uid,
    sub: who.uid,
    ...Object.fromEntries(claims.filter(([, v]) => v !== null)),
    firebase: { sign_in_provider: who.provider, identities: {} },
  } as MockToken;
}

let apps = 0;

/** Connections to the emulator, closed together. */
export class EmulatorClients {
  private readonly open: FirebaseApp[] = [];

  /**
   * A store signed in as `who` (signed out for null; "owner" is the emulator's admin, past
   * the rules), on a memory cache, or on `project` for a database of its own.
   */
  store(
    who: Principal | null | 'owner',
    project: string = EMULATOR_PROJECT,
  ): FirebaseDocumentStore {
    return this.connection(who, project).store;
  }

  /** The same, with the cached instance beneath it (to take it offline) and its cache. */
  connection(
    who: Principal | null | 'owner',
    project: string = EMULATOR_PROJECT,
    localCache: FirestoreSettings['localCache'] = memoryLocalCache(),
  ): { store: FirebaseDocumentStore; db: Firestore } {
    const [host, port] = EMULATOR_ADDRESS!.split(':');
    const app = initializeApp({ projectId: project, apiKey: 'demo-api-key' }, `emulator-${++apps}`);
    this.open.push(app);
    const db = initializeFirestore(app, { localCache });
    // Refusals are what these suites check; the SDK's own report of each is noise.
    setLogLevel('silent');
    lite.setLogLevel('silent');
    const mockUserToken = who === 'owner' ? 'owner' : who ? tokenOf(who) : undefined;
    const signIn = mockUserToken ? { mockUserToken } : {};
    connectFirestoreEmulator(db, host, Number(port), signIn);
    // The reads not kept go to the same server on the same sign-in.
    const oneOff = lite.getFirestore(app);
    lite.connectFirestoreEmulator(oneOff, host, Number(port), signIn);
    return {
      store: new FirebaseDocumentStore(
        async () => db,
        async () => oneOff,
      ),
      db,
    };
  }

  async close(): Promise<void> {
    await Promise.all(this.open.splice(0).map((app) => deleteApp(app)));
  }
}

/** Empties a project's database, then writes `collections` past the rules. */
export async function seedEmulator(
  clients: EmulatorClients,
  collections: Readonly<Record<string, Readonly<Record<string, DocumentData>>>>,
  project: string = EMULATOR_PROJECT,
): Promise<void> {
  const response = await fetch(
    `http://${EMULATOR_ADDRESS}/emulator/v1/projects/${project}/databases/(default)/documents`,
    { method: 'DELETE', signal: AbortSignal.timeout(10_000) },
  );
  if (!response.ok) throw new Error(`Could not clear the emulator: HTTP ${response.status}`);
  const admin = clients.store('owner', project);
  const writes = Object.entries(collections).flatMap(([collection, docs]) =>
    Object.entries(docs).map(([id, data]) => admin.set(collection, id, data)),
  );
  await Promise.all(writes);
}
