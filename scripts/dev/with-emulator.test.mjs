/*
 * Checks the launcher lookup against made-up machines, and the port checks against real servers on
 * loopback. The lookup takes its environment, its file test and its SDK root as arguments, so a
 * table row can describe a whole machine. The port tests listen on port 0, which has the system
 * pick an unused port.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { findLauncher, portsStillTaken, takenPorts } from './with-emulator.mjs';

describe('the Firestore emulator runner', () => {
  // Each row holds the test's name, the environment, the files that exist, the SDK root and the
  // expected path. In the first row both launchers exist, so it also proves that PATH wins over
  // the Debian place.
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
    // Gets a port with no listener by taking one and giving it back. It resolves from the close
    // callback, since before that the port could still count as taken.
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

  it('waits, bounded, for a port the previous run is letting go', async () => {
    /** @returns {Promise<import('node:net').Server>} */
    const listen = () => new Promise((resolve) => { const s = createServer().listen(0, '127.0.0.1', () => resolve(s)); });
    const leaving = await listen();
    const staying = await listen();
    /** @type {(s: import('node:net').Server) => import('./with-emulator.mjs').PortEntry} */
    const port = (s) => ['firestore', '127.0.0.1', /** @type {import('node:net').AddressInfo} */ (s.address()).port];
    try {
      // Let go after a moment: the wait sees it free.
      setTimeout(() => leaving.close(), 300);
      // The port lets go after about 300 ms, so ending under 4 s shows that the wait returned
      // early and did not sleep out its 5 s bound.
      const started = Date.now();
      assert.deepEqual(await portsStillTaken([port(leaving)], 5_000, 50), []);
      assert.ok(Date.now() - started < 4_000);
      // Never let go: the wait ends at its bound with the port named.
      const bounded = Date.now();
      assert.deepEqual(await portsStillTaken([port(staying)], 600, 50), [port(staying)]);
      // The 50 ms below the 600 ms bound leave room for timer and clock rounding.
      assert.ok(Date.now() - bounded >= 550, 'waited its bound');
    } finally {
      // The other server is closed by its own timer.
      staying.close();
    }
  });
}); // prettier-ignore
