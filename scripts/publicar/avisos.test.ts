// One alert per draw: the key the service drops repeats by, late and lost answers, the
// alert log and --ultimos, and a write without answer.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { bounded } from './faults';
import type { Store } from './store';
import { LOTTO, STORED_LOTTO } from './test-fixtures';
import { dataset, fakePush, run } from './test-support';

/**
 * Follows one draw's alert through sending, resending and lost answers, by the requests a fake
 * push service receives and the deliveries it counts once per idempotency key. Each attempt is
 * also logged beside the dataset, and --ultimos shows the draw's alert state from there. A last
 * case replaces the store with one whose write never settles. The steps within a test build on
 * each other: a resend needs the draw stored and the same fake still running.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('one alert per draw', () => {
  it('gives each draw one key, the same for a resend and another for a corrected draw', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-1' } });
    try {
      const file = dataset();
      const publish = ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'];
      assert.equal((await run(publish, push.env)).status, 0);
      // The resend rebuilds the key from the stored draw. Document, day and numbers are those of
      // the publish, so the key must come out equal.
      const again = await run(['--solo-aviso', 'LeidsaLotto', '23/12/2026', '--dataset', file], push.env);
      assert.equal(again.status, 0, again.text);
      // Same document and day but other numbers, so the key changes; --reemplazar is given because
      // the draw is already stored.
      const corrected = ['LeidsaLotto', '23/12/2026', '01 02 03 04 05 06 + 07 + 08', '--reemplazar'];
      assert.equal((await run([...corrected, '--dataset', file, '--avisar'], push.env)).status, 0);
      const keys = push.requests.map((r) => r.body.idempotency_key ?? '');
      // alertKey forces two digits of the hash: a byte 3c at index 6 becomes 5c, so the third
      // group starts with 5, and ff at index 8 becomes bf, so the fourth starts with 8, 9, a or b.
      assert.ok(keys.every((k) => UUID.test(k)), keys.join(' '));
      assert.equal(keys[0], keys[1]);
      assert.notEqual(keys[1], keys[2]);
      // Three requests carry two distinct keys, so the resend was dropped and the correction
      // delivered.
      assert.equal(push.delivered.size, 2);
    } finally {
      await push.close();
    }
  }); // prettier-ignore

  it('says a late answer may have gone out, logs it, and --solo-aviso resends it without a duplicate', async () => {
    // The answer comes after 3000 ms while the run below waits 1 s, so the request arrives but its
    // answer is lost.
    const push = await fakePush({ status: 200, body: { id: 'aviso-1' }, late: 3000 });
    try {
      const file = dataset();
      const env = { ...push.env, QUINTARA_TIMEOUT: '1' };
      const late = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'], env);
      assert.equal(late.status, 3);
      assert.match(late.text, /El sorteo LeidsaLotto 23\/12\/2026 quedó publicado; su aviso puede que sí haya salido: el servicio de avisos \(.*\) no respondió en 1 s/);
      assert.match(late.text, /Para asegurarlo: npm run publicar -- --solo-aviso LeidsaLotto 23\/12\/2026 \(lleva la misma clave/);
      // Runs --ultimos anew on each call, so it shows the log as it stands then; the first line is
      // the newest draw.
      const shown = async () => (await run(['--ultimos', 'LeidsaLotto', '--dataset', file])).text.split('\n')[0];
      assert.match(await shown(), /LeidsaLotto-20261223 .* — aviso sin respuesta \(.* UTC\): puede que haya salido$/);

      // The same fake is kept and only its delay removed, because it must remember the key it
      // already delivered.
      push.answer.late = 0;
      const resent = await run(['--solo-aviso', 'LeidsaLotto', '23/12/2026', '--dataset', file], push.env);
      assert.equal(resent.status, 0, resent.text);
      assert.equal(push.requests.length, 2);
      assert.equal(push.delivered.size, 1);
      assert.match(await shown(), /— aviso enviado \(aviso-1, 2026-12-31 16:00 UTC\)$/);
      // The log holds one JSON object per line. The lost answer stays with a null id, and the
      // later line with an id decides what --ultimos shows.
      const log = readFileSync(`${file}.avisos.log`, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
      assert.deepEqual(log.map((l) => [l.documento, l.id]), [
        ['LeidsaLotto/LeidsaLotto-20261223', null],
        ['LeidsaLotto/LeidsaLotto-20261223', 'aviso-1'],
      ]);
      // The draws never alerted say so.
      const older = await run(['--ultimos', 'LeidsaLotto', '2', '--dataset', file]);
      assert.match(older.text.split('\n')[1], /LeidsaLotto-20261220 .* — sin aviso$/);
    } finally {
      await push.close();
    }
  }); // prettier-ignore

  it('says the service was reached when its answer is not JSON', async () => {
    // The client cannot parse this body, so failureOf finds no numeric code and falls to the 200
    // status, which marks the alert as possibly sent.
    const push = await fakePush({ status: 200, body: '<html>puerta de enlace</html>' });
    try {
      const sent = await run(['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', dataset()], push.env);
      assert.equal(sent.status, 3);
      assert.match(sent.text, /su aviso puede que sí haya salido: el servicio de avisos \(.*\) respondió 200 con algo que no es JSON: <html>puerta de enlace<\/html>/);
    } finally {
      await push.close();
    }
  }); // prettier-ignore

  it('a write that never settles ends with status 4, and says no alert went out and how to send it', async () => {
    // The fake would answer normally, so zero requests at the end mean the run never tried to
    // send.
    const push = await fakePush({ status: 200, body: { id: 'aviso-1' } });
    const stored = { id: 'LeidsaLotto-20261220', data: { ...STORED_LOTTO } };
    // A hand-made store: its reads answer at once, and only `commit` hangs until `bounded` gives
    // up after 1000 ms.
    const store: Store = {
      describe: () => 'el emulador de Firestore en prueba',
      alertLog: `${dataset()}.avisos.log`,
      draws: async () => [stored],
      latest: async () => [stored],
      between: async () => [],
      document: async () => undefined,
      companyEntry: async () => undefined,
      // Sent, and then nothing: no answer, no failure.
      commit: () => bounded(new Promise<void>(() => {}), 1000, 'el emulador de Firestore en prueba al escribir', true),
      close: async () => {},
    };
    try {
      const { status, text } = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--avisar'], { ...push.env, QUINTARA_TIMEOUT: '1' }, { openStore: async () => store });
      // Status 4 stands apart from 3: here it is unknown whether the draw itself was written.
      assert.equal(status, 4, text);
      assert.match(text, /al escribir: no respondió en 1 s \(QUINTARA_TIMEOUT\)\. Puede que sí se haya escrito: mira con --ultimos/);
      // The resend command is offered only for when --ultimos shows the draw, since --solo-aviso
      // needs it stored.
      assert.match(text, /No se envió ningún aviso\. Cuando --ultimos muestre el sorteo, envíalo con:\n {2}npm run publicar -- --solo-aviso LeidsaLotto 23\/12\/2026$/);
      assert.equal(push.requests.length, 0);
    } finally {
      await push.close();
    }
  }); // prettier-ignore
});
