import { EmulatorClients, NO_EMULATOR } from '../../testing/firestore-emulator';
import { describeDocumentStoreContract } from '../../testing/document-store.contract';

let projects = 0;

// The same contract online: the SDK talking to the emulator's server, each case on a
// database of its own, as its admin (the rules are tested on their own).
describeDocumentStoreContract(
  'FirebaseDocumentStore (Firebase SDK, online on the Firestore emulator)',
  async () => {
    const clients = new EmulatorClients();
    const store = clients.store('owner', `demo-contract-${Date.now()}-${++projects}`);
    return { store, dispose: () => clients.close() };
  },
  NO_EMULATOR,
);
