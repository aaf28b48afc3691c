// --avisar and --solo-aviso, against a local fake of the push service's REST endpoint.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { LOTTO } from './test-fixtures';
import { dataset, fakePush, read, run } from './test-support';

// Runs the command with push settings that point at a local server, then checks three things: the
// exit status and text, the requests that server received, and the dataset file. A publish with
// --avisar writes the draw first and sends second, so a failed alert ends with status 3 and the
// draw still stored. --solo-aviso starts from a stored draw and sends without writing. Missing
// settings stop the run before the write, with status 1.
describe('--avisar and --solo-aviso', () => {
  it('sends one notification to the game’s followers, titled with the game and day, that opens the company', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-1', external_id: null } });
    try {
      const file = dataset();
      const { status, text } = await run(
        ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
        push.env,
      );
      // The command's output is the assertion message, so a failed run shows its own reason.
      assert.equal(status, 0, text);
      assert.match(text, /Aviso de LeidsaLotto 23\/12\/2026 enviado \(aviso-1\)/);
      assert.equal(push.requests.length, 1);
      const [request] = push.requests;
      assert.deepEqual(
        [request.method, request.url, request.auth],
        ['POST', '/notifications', 'Key clave-de-prueba'],
      );
      assert.equal(request.body.app_id, push.env.ONESIGNAL_APP_ID);
      // The tag key is the game's collection, so only devices that follow this game match.
      assert.deepEqual(request.body.filters, [
        { field: 'tag', key: 'LeidsaLotto', relation: '=', value: '1' },
      ]);
      // The same Spanish title goes out under both language keys, and so does the body below.
      assert.deepEqual(request.body.headings, {
        en: 'Loto Leidsa 23/12/2026',
        es: 'Loto Leidsa 23/12/2026',
      });
      assert.deepEqual(request.body.contents, {
        en: '07 16 17 23 29 32 + 05 + 03',
        es: '07 16 17 23 29 32 + 05 + 03',
      });
      // The value is the game's company, not its collection: the app opens the company screen from
      // it.
      assert.deepEqual(request.body.data, { task: 'leidsa' });
    } finally {
      // Closed even when an assertion throws, so the fake does not outlive its test.
      await push.close();
    }
  });

  it('tells the service’s failures apart from a sent alert, and says how to resend', async () => {
    // Settings for an address where no fake runs; the other cases take theirs from `push.env`.
    const env = (url: string) => ({
      ONESIGNAL_APP_ID: 'a',
      ONESIGNAL_REST_API_KEY: 'k',
      ONESIGNAL_API_URL: url,
    });
    // prettier-ignore
    const failures: [string, { status: number; body: object }, RegExp][] = [
      ['a refusal', { status: 400, body: { errors: ['app_id not found'] } }, /respondió 400: \{"errors":\["app_id not found"\]\}/],
      ['no id', { status: 200, body: { id: '' } }, /no envió el aviso; respondió: \{"id":""\}/],
      ['errors beside an id', { status: 200, body: { id: 'x', errors: { invalid_aliases: ['y'] } } }, /no envió el aviso; respondió: \{"id":"x","errors"/],
    ];
    // The 400 is reported through the client's own error. Both 200 answers get past the client and
    // are refused by sendAlert's check: an empty id counts as none, and an `errors` object with
    // one key is a failure even beside the id "x".
    for (const [name, answer, said] of failures) {
      const push = await fakePush(answer);
      try {
        // A new dataset for each case, so the same draw is published for the first time every
        // time.
        const file = dataset();
        const published = await run(
          ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
          push.env,
        );
        assert.equal(published.status, 3, name);
        assert.match(published.text, said, name);
        // The `$` pins the resend command as the last thing printed, ready to copy.
        assert.match(
          published.text,
          /Para enviarlo: npm run publicar -- --solo-aviso LeidsaLotto 23\/12\/2026$/,
          name,
        );
        // Status 3 concerns the alert alone: the draw must be in the dataset.
        assert.ok(read(file).collections.LeidsaLotto['LeidsaLotto-20261223'], name);
      } finally {
        await push.close();
      }
    }
    // A port nothing listens on: taken, then let go.
    const closed = createServer();
    // Port 0 lets the system pick a free port, which can be read only while the server listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The close must finish before the run starts, or the connection could still be accepted
    // instead of refused.
    await new Promise((resolve) => closed.close(resolve));
    // The draw of the 20th is already in the dataset, so --solo-aviso has something to send and
    // fails only at the connection.
    const nobody = await run(
      ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', dataset()],
      env(`http://127.0.0.1:${port}`),
    );
    assert.equal(nobody.status, 3);
    // Built from a string because the port changes on each run; the dots and parentheses are
    // escaped to match literally.
    assert.match(
      nobody.text,
      new RegExp(
        `el aviso no se envió: no se pudo llegar al servicio de avisos \\(http://127\\.0\\.0\\.1:${port}\\): nada escucha en esa dirección \\(ECONNREFUSED\\)`,
      ),
    );
  });

  it('--solo-aviso sends the stored draw’s alert and writes nothing', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-2' } });
    try {
      const file = dataset();
      const before = readFileSync(file, 'utf8');
      const { status, text } = await run(
        ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', file],
        push.env,
      );
      assert.equal(status, 0, text);
      assert.match(text, /Aviso de LeidsaLotto 20\/12\/2026 enviado \(aviso-2\)/);
      // Comparing the whole list also proves that exactly one request was sent.
      assert.deepEqual(
        push.requests.map((r) => [r.body.headings, r.body.contents?.['es']]),
        [
          [
            { en: 'Loto Leidsa 20/12/2026', es: 'Loto Leidsa 20/12/2026' },
            '01 02 03 04 05 06 + 07 + 08',
          ],
        ],
      );
      // The text is compared whole, so even a rewrite with other formatting would fail.
      assert.equal(readFileSync(file, 'utf8'), before);
    } finally {
      await push.close();
    }
  });

  it('writes nothing without its settings, and says so when the service refuses after the write', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
    // The app id is given, so the message must name the REST key as what is missing.
    const missing = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'], {
      ONESIGNAL_APP_ID: 'x',
    });
    assert.equal(missing.status, 1);
    assert.match(missing.text, /--avisar necesita ONESIGNAL_REST_API_KEY/);
    assert.equal(readFileSync(file, 'utf8'), before);

    // The same dataset serves again: the refused run left it untouched, so this is still the
    // draw's first publish.
    const push = await fakePush({ status: 400, body: { errors: ['app_id not found'] } });
    try {
      const failed = await run(
        ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
        push.env,
      );
      assert.equal(failed.status, 3);
      assert.match(
        failed.text,
        /El sorteo LeidsaLotto 23\/12\/2026 quedó publicado, pero el aviso no se envió/,
      );
      assert.ok(read(file).collections.LeidsaLotto['LeidsaLotto-20261223']);
    } finally {
      await push.close();
    }
  });
});
