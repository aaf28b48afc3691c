/*
 * Runs the same shared cases against a LocalBackend held in memory. Each call of the callback
 * builds its own persistence, storage and dataset, so what one backend writes does not show up in
 * the next.
 */
import { DEMO_ACCOUNTS, buildDemoDataset } from '../platform/local/demo-dataset';
import { LocalBackend } from '../platform/local/local-backend';
import { MemoryPersistence } from '../platform/store/local-document-store';
import { MemoryStorage } from '../testing/fakes';
import { environment } from '../environments/environment';
import { describeAppAccess } from '../testing/app-access.cases';

// The local store, enforcing the access policy for the account signed in.
describeAppAccess('local store', environment.settings, async (account) => {
  const backend = new LocalBackend({
    persistence: new MemoryPersistence(),
    storage: new MemoryStorage(),
    location: null,
    log: () => undefined,
    dataset: { ...buildDemoDataset(new Date()), accounts: DEMO_ACCOUNTS },
  });
  // The backend finishes starting before the account is set and the store handed over.
  await backend.ready;
  backend.setSignedIn(account);
  return { store: backend.store, dispose: async () => undefined };
});
