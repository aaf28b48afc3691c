// A run stopped by a signal: it says what was and was not written, and ends with its status.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { type AddressInfo, type Socket, createServer } from 'node:net';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import { LOTTO } from './test-fixtures';
import { SCRIPT, ZONE, dataset, fakePush, read } from './test-support';

/**
 * Runs the command in its own process and sends `signal` once its output shows `when`, or
 * once `when` settles.
 */
function stopped(
  args: string[],
  env: Record<string, string>,
  when: RegExp | Promise<unknown>,
  signal: NodeJS.Signals,
) {
  return new Promise<{ status: number | null; text: string }>((resolve, reject) => {
    // A process of its own is needed because the signal would otherwise stop the test runner. The
    // caller's `env` is spread last, so it wins over the inherited settings and the time zone.
    const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], {
      env: { ...process.env, QUINTARA_TIME_ZONE: ZONE, ...env },
    });
    let text = '';
    let sent = false;
    // A run that ignores the signal, or never shows `when`, is killed after 60 seconds; its status
    // is then null, so the status check fails with the output instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    // More output can arrive after the match, and the pattern is tested again on the whole text
    // each time; the flag keeps it to one signal.
    const stop = () => {
      if (sent) return;
      sent = true;
      child.kill(signal);
    };
    if (when instanceof Promise) void when.then(stop);
    // Output is gathered before it is tested, since a chunk may end in the middle of the words
    // awaited.
    const seen = (chunk: Buffer) => {
      text += chunk;
      if (when instanceof RegExp && when.test(text)) stop();
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('error', reject);
    // 'close' comes after both output streams have ended, unlike 'exit', so the final message is
    // in `text`.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, text });
    });
  });
}

describe('interruptions', () => {
  it('while Firestore is asked: nothing written, status 1', async () => {
    // Takes the connection and never answers; the run is stopped once it is waiting there.
    let asked!: () => void;
    // The executor runs at once, so `asked` is set before the server can take a connection.
    const waiting = new Promise<void>((resolve) => (asked = resolve));
    const sockets: Socket[] = [];
    const server = createServer((socket) => {
      sockets.push(socket);
      asked();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The limit of 60 seconds keeps the run's own timeout from ending the wait before the signal
      // does.
      const env = { FIRESTORE_EMULATOR_HOST: host, GCLOUD_PROJECT: 'demo-x', QUINTARA_TIMEOUT: '60' };
      const { status, text } = await stopped(['--ultimos'], env, waiting, 'SIGINT');
      assert.equal(status, 1, text);
      // Equality, not a pattern: a warning or stack trace beside the message would fail the case.
      assert.equal(text.trim(), 'Interrumpido (SIGINT): no se escribió nada.');
    } finally {
      // server.close waits for open connections to end, so the sockets held open above are
      // destroyed first.
      sockets.forEach((s) => s.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
  }); // prettier-ignore

  it('after the write, while the alert is on its way: written, the alert may be out, status 3', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-1' }, late: 20_000 });
    try {
      const file = dataset();
      const args = ['LeidsaLotto', '23/12/2026', LOTTO, '--antiguo', '--dataset', file, '--avisar'];
      // Waiting for 'Publicado' puts the signal after the write; an earlier one would be reported
      // as nothing written or as a write of unknown outcome.
      const { status, text } = await stopped(args, push.env, /Publicado/, 'SIGINT');
      assert.equal(status, 3, text);
      assert.match(text, new RegExp(`Interrumpido \\(SIGINT\\): lo escrito quedó escrito en el dataset ${file}\\.\\n {2}LeidsaLotto/LeidsaLotto-20261223: su aviso se estaba enviando, puede que haya salido; npm run publicar -- --solo-aviso LeidsaLotto 23/12/2026 lo asegura sin repetirlo`));
      assert.ok(read(file).collections.LeidsaLotto['LeidsaLotto-20261223']);
      assert.deepEqual(readdirSync(dirname(file)).filter((n) => /\.lock$|\.tmp-/.test(n)), []);
    } finally {
      await push.close();
    }
  }); // prettier-ignore

  it('with nothing written, while an alert is on its way: the alert may be out, status 3', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-1' }, late: 20_000 });
    try {
      const file = dataset();
      // --solo-aviso writes nothing: stopped while its alert is asked for.
      const args = ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', file];
      const { status, text } = await stopped(args, push.env, /Quintara Loterias/, 'SIGTERM');
      // An alert not known to be sent outweighs the empty write in interruption: status 3, where
      // the same stop without alerts gives 1.
      assert.equal(status, 3, text);
      assert.match(text, /Interrumpido \(SIGTERM\): no se escribió nada\.\n {2}LeidsaLotto\/LeidsaLotto-20261220: su aviso se estaba enviando, puede que haya salido/);
      assert.equal(existsSync(`${file}.lock`), false);
    } finally {
      await push.close();
    }
  }); // prettier-ignore
});
