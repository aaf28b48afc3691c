// The command as a whole: help, usage, exit statuses and time limits.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AddressInfo, type Socket, createServer as createTcpServer } from 'node:net';
import { describe, it } from 'node:test';
import type { CommandEnv } from './env';
import { storeFault } from './faults';
import { LOTTO } from './test-fixtures';
import { dataset, cli, run } from './test-support';

describe('help and usage', () => {
  it('prints the usage for --help, -h, --ayuda and no argument', async () => {
    // An empty argument list is a request for help and ends with 0, not with the 2 of wrong usage.
    for (const args of [['--help'], ['-h'], ['--ayuda'], []]) {
      const { status, text } = await run(args);
      assert.equal(status, 0);
      for (const part of [
        'LeidsaLotto 23/12/2026 "07 16 17 23 29 32 + 05 + 03"',
        '--dia 15 --mes Marzo',
        '--signo',
        'QUINTARA_TIMEOUT',
        'QUINTARA_TIME_ZONE',
        'GOOGLE_APPLICATION_CREDENTIALS',
        '--prueba',
        'Estado al terminar',
      ])
        assert.ok(text.includes(part), `${args.join(' ')}: ${part}`);
    }
  });

  // The patterns are anchored at the start, so the message must open the output. In the row with
  // unquoted numbers, 07 is taken as the numbers argument and 16 is the first left over, which is
  // why the message names 16. The last row is well formed but gives no dataset and no environment,
  // so it gets as far as looking for somewhere to write.
  it('ends with status 2 on wrong usage, in Spanish', async () => {
    // prettier-ignore
    const cases: [string[], RegExp][] = [
      [['LeidsaLotto', '23/12/2026', LOTTO, '--nada'], /^Opción desconocida: --nada\./],
      [['--revisar', '--borrar', 'LeidsaLotto', '23/12/2026'], /^Elige una sola de --borrar, --revisar\./],
      [['LeidsaLotto', '23/12/2026', LOTTO, '--si'], /^--si va solo con --borrar\./],
      [['LeidsaLotto', '23/12/2026', LOTTO, 'sobra'], /^Sobra un argumento: sobra\./],
      [['LeidsaLotto', '26/12/2026', '07', '16', '17', '23', '29', '32', '+', '05', '+', '03'], /^Sobra un argumento: 16: los números van entre comillas, como un solo argumento \("07 16 17 23 29 32 \+ 05 \+ 03"\)\./],
      [['--revisar', '--id', 'x'], /^--id va solo con --borrar\./],
      [['LeidsaLotto', '23/12/2026', LOTTO], /^No hay dónde escribir/],
    ];
    for (const [args, message] of cases) {
      const { status, text } = await run(args);
      assert.equal(status, 2, args.join(' '));
      assert.match(text, message);
    }
  });

  it('lists the games with the names players say', async () => {
    const { text } = await run(['--juegos']);
    // One line for each game: adding one to the catalogue changes this number, and also the 23
    // written into the refusal of findGame.
    assert.equal(text.split('\n').length, 23);
    assert.match(
      text,
      /^LeidsaLotto +Loto Leidsa +leidsa +"nn nn nn nn nn nn \+ nn \+ nn" \(1–40, sin repetir\)$/m,
    );
  });
});

describe('faults of the environment, in Spanish', () => {
  it('names the variable, the file or the address, and what is wrong with it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'publicar-'));
    // The file is valid JSON without client_email and private_key, so it passes the parse in
    // checkCredentials and fails on the missing keys, both named in one message.
    writeFileSync(join(folder, 'cuenta.json'), '{"type": "service_account", "project_id": "p"}');
    // prettier-ignore
    const cases: [CommandEnv, RegExp][] = [
      [{ FIRESTORE_EMULATOR_HOST: 'localhost' }, /FIRESTORE_EMULATOR_HOST: "localhost" no es la dirección del emulador \(se espera máquina:puerto/],
      [{ GOOGLE_APPLICATION_CREDENTIALS: 'cuenta.json', INIT_CWD: folder }, new RegExp(`GOOGLE_APPLICATION_CREDENTIALS: ${folder}/cuenta\\.json no es la clave de una cuenta de servicio \\(le falta client_email y private_key\\)`)],
      [{ GOOGLE_APPLICATION_CREDENTIALS: 'otra.json', INIT_CWD: folder }, new RegExp(`GOOGLE_APPLICATION_CREDENTIALS: ${folder}/otra\\.json: no existe\\.`)],
    ];
    // All three rows fail in FirestoreStore.open before the SDK is imported, so no network is
    // touched. The relative file names are expected under INIT_CWD, the folder the operator typed
    // the command in.
    for (const [env, said] of cases) {
      const { status, text } = await run(['--ultimos'], env);
      assert.equal(status, 1, text);
      assert.match(text, said);
    }
    // The error is built by hand with its code, so the case needs no port known to be closed.
    assert.equal(
      storeFault(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:8080'), { code: 'ECONNREFUSED' }), 'el emulador de Firestore en 127.0.0.1:8080 al leer LeidsaLotto').message,
      'el emulador de Firestore en 127.0.0.1:8080 al leer LeidsaLotto: nada escucha en esa dirección (ECONNREFUSED).',
    );
  }); // prettier-ignore
});

describe('time limits', () => {
  it('refuses a time limit outside 1 to 600 seconds', async () => {
    // 0.5 and 601 lie just outside the two ends. 3000000 seconds would be 3,000,000,000 ms, above
    // the 2,147,483,647 a Node timer can hold, and such a delay is cut to 1 ms: a huge limit would
    // expire almost at once.
    for (const limit of ['0.5', '601', '3000000', 'veinte']) {
      const { status, text } = await run(['--revisar', '--dataset', dataset()], { QUINTARA_TIMEOUT: limit });
      assert.equal(status, 1, limit);
      assert.match(text, new RegExp(`QUINTARA_TIMEOUT: "${limit}" no es un número de segundos del 1 al 600`));
    }
  }); // prettier-ignore

  /** A TCP server that takes every connection and never answers. */
  async function silent() {
    const sockets: Socket[] = [];
    // Connections are accepted and kept without a reply, so the client is not refused and waits
    // until its own limit ends the call.
    const server = createTcpServer((socket) => sockets.push(socket));
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const close = () => {
      // Open sockets would keep server.close waiting, so they go first.
      sockets.forEach((s) => s.destroy());
      return new Promise((r) => server.close(r));
    };
    return { address, close };
  }

  it('says what did not answer, and that nothing was written, once the limit has passed', async () => {
    const server = await silent();
    try {
      const file = dataset();
      const before = readFileSync(file, 'utf8');
      // prettier-ignore
      const cases: [string, string[], CommandEnv, number, RegExp][] = [
        ['Firestore', ['LeidsaLotto', '23/12/2026', LOTTO, '--antiguo'], { FIRESTORE_EMULATOR_HOST: server.address, GCLOUD_PROJECT: 'demo-x' }, 1,
          new RegExp(`^No se publicó nada: el emulador de Firestore en ${server.address} al leer LeidsaLotto: no respondió en 1 s \\(QUINTARA_TIMEOUT\\); no se escribió nada\\.$`)],
        ['the push service', ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', file], { ONESIGNAL_APP_ID: 'a', ONESIGNAL_REST_API_KEY: 'k', ONESIGNAL_API_URL: `http://${server.address}` }, 3,
          new RegExp(`su aviso puede que sí haya salido: el servicio de avisos \\(http://${server.address}\\) no respondió en 1 s \\(QUINTARA_TIMEOUT\\)\\.\\nPara asegurarlo: npm run publicar -- --solo-aviso LeidsaLotto 20/12/2026 \\(lleva la misma clave`)],
      ];
      for (const [name, args, env, status, message] of cases) {
        // The one-second limit keeps the waits short. The expected statuses differ because a read
        // that times out comes before any write and gives 1, while an alert request may have been
        // accepted without an answer and gives 3.
        const result = await cli(args, { QUINTARA_TIMEOUT: '1', ...env });
        assert.equal(result.status, status, `${name}: ${result.text}`);
        assert.match(result.text.trim(), message, name);
        // The output must hold no stack frame and no warning, such as the one the SDK's client
        // gives when it looks for the metadata server; open turns that lookup off for the emulator
        // unless the setting is already there.
        assert.doesNotMatch(result.text, /Warning|at .*\.js:\d+/, name);
      }
      // Only the push row names this dataset, and --solo-aviso must leave it byte for byte as it
      // was even when the alert's outcome is unknown.
      assert.equal(readFileSync(file, 'utf8'), before);
    } finally {
      await server.close();
    }
  });
});
