/// <reference types="node" />
import { AccessPolicy, Principal } from './access-policy';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ACCESS_CASES,
  ACCESS_FIXTURE,
  OPERATOR,
  describeAccessRules,
} from '../../testing/access-rules.cases';
import { LocalDocumentStore, MemoryPersistence } from './local-document-store';

// The local store, enforcing the policy for the account it is opened for.
describeAccessRules('local store', async () => ({
  // `who` is fixed when the store is opened: each request is decided for that account, null
  // meaning signed out, and every store gets its own persistence built from the fixture.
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

describe('the table of access cases', () => {
  it('names, in each pinned row, a condition as firestore.rules writes it', () => {
    const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8');
    // Rows without `pins` are skipped; the others must occur in the rules file character for
    // character, so even a changed space inside a pinned condition makes its row stale.
    const stale = ACCESS_CASES.filter((c) => c.pins && !rules.includes(c.pins));
    expect(stale.map((c) => c.name)).toEqual([]);
  });
});
