import { describeDocumentStoreContract } from './document-store.contract';
import { LocalDocumentStore, MemoryPersistence } from './local-document-store';

describeDocumentStoreContract('LocalDocumentStore (memory)', async () => ({
  store: new LocalDocumentStore(new MemoryPersistence()),
  dispose: async () => undefined,
}));
