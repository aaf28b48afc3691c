// The command as a whole: help, usage, exit statuses and time limits.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { type AddressInfo, type Socket, createServer as createTcpServer } from 'node:net';
import { describe, it } from 'node:test';
import type { CommandEnv } from './env';
import { LOTTO } from './test-fixtures';
import { dataset, cli, run } from './test-support';

describe('help and usage', () => {
  it('prints the usage for --help, -h, --ayuda and no argument', async () => {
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

  it('ends with status 2 on wrong usage, in Spanish', async () => {
    // prettier-ignore
    const cases: [string[], RegExp][] = [
      [['LeidsaLotto', '23/12/2026', LOTTO, '--nada'], /^Opción desconocida: --nada\./],
      [['--revisar', '--borrar', 'LeidsaLotto', '23/12/2026'], /^Elige una sola de --borrar, --revisar\./],
      [['LeidsaLotto', '23/12/2026', LOTTO, '--si'], /^--si va solo con --borrar\./],
      [['LeidsaLotto', '23/12/2026', LOTTO, 'sobra'], /^Sobra un argumento: sobra\./],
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
    assert.equal(text.split('\n').length, 23);
    assert.match(
      text,
      /^LeidsaLotto +Loto Leidsa +leidsa +"nn nn nn nn nn nn \+ nn \+ nn" \(1–40, sin repetir\)$/m,
    );
  });
});

describe('time limits', () => {
  /** A TCP server that takes every connection and never answers. */
  async function silent() {
    const sockets: Socket[] = [];
    const server = createTcpServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const close = () => {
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
        ['Firestore', ['LeidsaLotto', '23/12/2026', LOTTO], { FIRESTORE_EMULATOR_HOST: server.address, GCLOUD_PROJECT: 'demo-x' }, 1,
          new RegExp(`^No se publicó nada: el emulador de Firestore en ${server.address} al leer LeidsaLotto: no respondió en 0,5 s \\(QUINTARA_TIMEOUT\\); no se escribió nada\\.$`)],
        ['the push service', ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', file], { ONESIGNAL_APP_ID: 'a', ONESIGNAL_REST_API_KEY: 'k', ONESIGNAL_API_URL: `http://${server.address}` }, 3,
          new RegExp(`el aviso no se envió: el servicio de avisos \\(http://${server.address}\\) no respondió en 0,5 s \\(QUINTARA_TIMEOUT\\)\\.\\nPara enviarlo: npm run publicar -- --solo-aviso LeidsaLotto 20/12/2026$`)],
      ];
      for (const [name, args, env, status, message] of cases) {
        const result = await cli(args, { QUINTARA_TIMEOUT: '0.5', ...env });
        assert.equal(result.status, status, `${name}: ${result.text}`);
        assert.match(result.text.trim(), message, name);
        assert.doesNotMatch(result.text, /Warning|at .*\.js:\d+/, name);
      }
      assert.equal(readFileSync(file, 'utf8'), before);
    } finally {
      await server.close();
    }
  });
});
