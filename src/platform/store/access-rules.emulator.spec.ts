/*
 * Runs the shared access cases against the emulator, with each account's store and the final
 * clean-up coming from one set of clients.
 */
import { EmulatorClients, NO_EMULATOR, seedEmulator } from '../../testing/firestore-emulator';
import { Principal } from './access-policy';
import { ACCESS_FIXTURE, describeAccessRules } from '../../testing/access-rules.cases';

// The same table against firestore.rules on the Firestore emulator.
describeAccessRules(
  'firestore.rules on the Firestore emulator',
  async () => {
    const clients = new EmulatorClients();
    // The fixture must be in place before a case opens its store.
    await seedEmulator(clients, ACCESS_FIXTURE);
    return {
      storeFor: async (who: Principal | null) => clients.store(who),
      dispose: () => clients.close(),
    };
  },
  NO_EMULATOR,
);
