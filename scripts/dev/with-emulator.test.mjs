import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { findLauncher, takenPorts } from './with-emulator.mjs';

describe('the Firestore emulator runner', () => {
  const DEBIAN = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
  /** @type {[string, NodeJS.ProcessEnv, string[], string | null, string | null][]} */
  const cases = [
    ['on PATH first', { PATH: '/opt/bin:/usr/bin' }, ['/opt/bin/cloud_firestore_emulator', DEBIAN], null, '/opt/bin/cloud_firestore_emulator'],
    ["in the Debian package's place", { PATH: '/usr/bin' }, [DEBIAN], null, DEBIAN],
    ["under gcloud's SDK root", { PATH: '/usr/bin' }, ['/sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator'], '/sdk', '/sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator'],
    ['nowhere', { PATH: '/usr/bin' }, [], null, null],
  ];
  for (const [name, env, present, root, expected] of cases) {
    it(`finds the launcher ${name}`, () => {
      assert.equal(findLauncher(env, (p) => present.includes(p), () => root), expected);
    });
  }

  it('names the ports something already listens on, and only those', async () => {
    const server = createServer();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const busy = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    const free = await new Promise((/** @type {(port: number) => void} */ resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
        probe.close(() => resolve(port));
      });
    });
    try {
      assert.deepEqual(await takenPorts([['auth', '127.0.0.1', busy], ['firestore', '127.0.0.1', free]]), [['auth', '127.0.0.1', busy]]);
    } finally {
      server.close();
    }
  });
}); // prettier-ignore
