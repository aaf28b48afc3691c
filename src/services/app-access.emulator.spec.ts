/*
 * Runs the shared access cases against firestore.rules. For the account it is given, the callback
 * seeds the demo collections into the rules project, then hands back a store acting as that
 * account and a way to close the clients.
 */
import { buildDemoDataset } from '../platform/local/demo-dataset';
import { principalOf } from '../platform/local/local-backend';
import {
  EmulatorClients,
  NO_EMULATOR,
  RULES_PROJECTS,
  seedEmulator,
} from '../testing/firestore-emulator';
import { environment } from '../environments/environment';
import { describeAppAccess } from '../testing/app-access.cases';

// firestore.rules on the Firestore emulator, holding the demo data, signed in by token.
describeAppAccess(
  'firestore.rules on the Firestore emulator',
  environment.settings,
  async (account) => {
    const clients = new EmulatorClients();
    const project = RULES_PROJECTS.appAccess;
    // Awaited, so the demo data is in place before the store is handed over.
    await seedEmulator(clients, buildDemoDataset(new Date()).collections, project);
    return {
      store: clients.store(principalOf(account), project),
      dispose: () => clients.close(),
    };
  },
  NO_EMULATOR,
);
