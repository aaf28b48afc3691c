import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import { Principal } from './access-policy';
import { ACCESS_FIXTURE, describeAccessRules } from './access-rules.cases';
import { FirebaseDocumentStore } from './firebase-document-store';

/*
 * The same table against firestore.rules on the Firestore emulator. `npm run
 * test:rules-emulator` starts the emulator, loads the rules with the cases' operator uid,
 * and sets FIRESTORE_EMULATOR_HOST; without it the suite is skipped.
 */
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const address = env?.['FIRESTORE_EMULATOR_HOST'];
const PROJECT = env?.['FIRESTORE_EMULATOR_PROJECT'] ?? 'demo-quintara';

let apps = 0;

type MockToken = NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken'];

function connect(mockUserToken?: MockToken) {
  const [host, port] = address!.split(':');
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-api-key' }, `rules-${++apps}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return { app, store: new FirebaseDocumentStore(async () => db) };
}

describeAccessRules(
  'firestore.rules on the Firestore emulator',
  async () => {
    const open: FirebaseApp[] = [];
    const response = await fetch(
      `http://${address}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (!response.ok) throw new Error(`Could not clear the emulator: HTTP ${response.status}`);
    // "owner" is the emulator's admin token: the fixture is written past the rules.
    const admin = connect('owner');
    open.push(admin.app);
    for (const [collection, docs] of Object.entries(ACCESS_FIXTURE)) {
      for (const [id, data] of Object.entries(docs)) await admin.store.set(collection, id, data);
    }
    return {
      async storeFor(who: Principal | null) {
        const { app, store } = connect(
          who
            ? ({
                user_id: who.uid,
                sub: who.uid,
                ...(who.email ? { email: who.email } : {}),
                firebase: { sign_in_provider: who.provider, identities: {} },
              } as MockToken)
            : undefined,
        );
        open.push(app);
        return store;
      },
      dispose: async () => {
        await Promise.all(open.map((a) => deleteApp(a)));
      },
    };
  },
  address ? undefined : 'no Firestore emulator; see "npm run test:rules-emulator" in the README',
);
