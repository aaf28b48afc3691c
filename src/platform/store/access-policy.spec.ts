import { AccessPolicy, Principal } from './access-policy';
import { ACCESS_FIXTURE, OPERATOR, describeAccessRules } from '../../testing/access-rules.cases';
import { LocalDocumentStore, MemoryPersistence } from './local-document-store';

// The local store, enforcing the policy for the account it is opened for.
describeAccessRules('local store', async () => ({
  async storeFor(who: Principal | null) {
    const policy = new AccessPolicy(OPERATOR);
    const store = new LocalDocumentStore(
      new MemoryPersistence(ACCESS_FIXTURE),
      undefined,
      () => undefined,
      { decide: (request) => policy.decide(request, who) },
    );
    await store.ready;
    return store;
  },
  dispose: async () => undefined,
}));
