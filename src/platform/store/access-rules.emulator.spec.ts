/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EMULATOR_ADDRESS,
  EmulatorClients,
  NO_EMULATOR,
  seedEmulator,
} from '../../testing/firestore-emulator';
import { Principal } from './access-policy';
import {
  ACCESS_CASES,
  ACCESS_FIXTURE,
  AccessCase,
  OPERATOR,
  RULE_MUTANTS,
  attempt,
  describeAccessRules,
  isRefusal,
  principalFor,
} from '../../testing/access-rules.cases';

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

/*
 * The mutation run: firestore.rules with one condition dropped or loosened, on a project of
 * its own, must fail a row of the table. The rows there to catch it go first; the rest are
 * tried only when none of them does, so that a mutant no row catches is named all the same.
 */
describe.skipIf(!!NO_EMULATOR)('every mutant of firestore.rules fails a row', () => {
  const PROJECT = 'demo-quintara-mutants';
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8').replace(
    "'OPERATOR-UID-SET-AT-BUILD'",
    `'${OPERATOR}'`,
  );

  async function load(content: string): Promise<void> {
    const response = await fetch(
      `http://${EMULATOR_ADDRESS}/emulator/v1/projects/${PROJECT}:securityRules`,
      {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
        signal: AbortSignal.timeout(10_000),
      },
    );
    if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
  }

  /** True when the row's verdict under the loaded rules is not the table's. */
  async function fails(clients: EmulatorClients, c: AccessCase): Promise<boolean> {
    await seedEmulator(clients, ACCESS_FIXTURE, PROJECT);
    const error = await attempt(clients.store(principalFor(c), PROJECT), c.op);
    return c.allowed ? error !== null : !isRefusal(error);
  }

  it.each(RULE_MUTANTS)(
    '$name',
    async (mutant) => {
      expect(rules, 'the condition as firestore.rules writes it').toContain(mutant.from);
      await load(rules.replace(mutant.from, mutant.to));
      const clients = new EmulatorClients();
      try {
        const rows = [
          ...ACCESS_CASES.filter((c) => c.catches === mutant.name),
          ...ACCESS_CASES.filter((c) => c.catches !== mutant.name),
        ];
        let caught: string | undefined;
        for (const row of rows) {
          if (await fails(clients, row)) {
            caught = row.name;
            break;
          }
        }
        expect(caught, 'a row that fails under the mutant').toBeDefined();
        expect(ACCESS_CASES.find((c) => c.name === caught)?.catches).toBe(mutant.name);
      } finally {
        await clients.close();
      }
    },
    120_000,
  );
});
