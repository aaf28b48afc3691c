// The dataset file as the command reads and writes it.
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DatasetStore } from './dataset-store';
import { LOTTO } from './test-fixtures';
import { ZONE, dataset, read, cli, run } from './test-support';

// Checks what the dataset store owes to the file on disk: a refused run leaves it as it was, a
// write keeps its mode and goes through a link, and runs that overlap do not erase each other's
// draws. Most tests go through the command and read the file again. One uses DatasetStore
// directly, because it has to change the file between the store's reading and its commit.
describe('the dataset file', () => {
  /** A dataset file of the given text, in a fresh folder. */
  const fileOf = (text: string) => {
    const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'dataset.json');
    writeFileSync(file, text);
    return file;
  };

  it('refuses, before anything else, a file it cannot write, one the app would refuse, and a missing one for --revisar', async () => {
    const readOnly = dataset();
    chmodSync(readOnly, 0o444);
    // prettier-ignore
    const cases: [string, string, string[], RegExp][] = [
      ['a read-only file', readOnly, ['LeidsaLotto', '23/12/2026', LOTTO], /: es de solo lectura; no se escribió nada/],
      ['collections as a list', fileOf('{"collections": []}'), ['LeidsaLotto', '23/12/2026', LOTTO], /la app no abriría este dataset \(un dataset necesita un objeto "collections"\)/],
      ['a misspelt key', fileOf('{"collections": {}, "acounts": []}'), ['LeidsaLotto', '23/12/2026', LOTTO], /la app no abriría este dataset \(clave desconocida en el dataset: acounts/],
      ['text that is not JSON', fileOf('{"collections": {\n  x}'), ['LeidsaLotto', '23/12/2026', LOTTO], /: no es JSON válido \(línea 2, columna 3\)/],
      ['no file, for --revisar', join(tmpdir(), 'no-existe-publicar.json'), ['--revisar'], /^No se pudo revisar: .*no-existe-publicar\.json: no existe\.$/],
    ];
    for (const [name, file, args, message] of cases) {
      const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      const { status, text } = await run([...args, '--dataset', file]);
      assert.equal(status, 1, name);
      assert.match(text, message, name);
      assert.equal(existsSync(file) ? readFileSync(file, 'utf8') : undefined, before, name);
    }
    // The refusal must not have lifted the read-only mode either.
    assert.equal(statSync(readOnly).mode & 0o777, 0o444);
  });

  it('writes through a symlink into its target, keeping the mode', async () => {
    const target = dataset();
    // A mode with no access for others makes the loss visible: a file created anew with ordinary
    // permissions would hardly end up as 0o640.
    chmodSync(target, 0o640);
    const link = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'enlace.json');
    symlinkSync(target, link);
    const { status, text } = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', link]);
    assert.equal(status, 0, text);
    // The draw is looked for in the target, not through the link: a write that replaced the link
    // with a file of its own would leave the target without it.
    assert.ok(read(target).collections.LeidsaLotto['LeidsaLotto-20261223']);
    assert.equal(statSync(target).mode & 0o777, 0o640);
    assert.equal(readFileSync(link, 'utf8'), readFileSync(target, 'utf8'));
  });

  it('refuses to write a file another run changed since it was read', async () => {
    const file = dataset();
    // The store has to be opened before the file is changed below. Opened afterwards, it would
    // take the changed file as its starting point and have no conflict to refuse.
    const store = new DatasetStore(file, ZONE, { writes: true, mustExist: true });
    const changed = read(file);
    changed.collections.LeidsaLotto['otro'] =
      changed.collections.LeidsaLotto['LeidsaLotto-20261220'];
    writeFileSync(file, JSON.stringify(changed));
    await assert.rejects(
      store.commit([{ kind: 'delete', collection: 'LeidsaLotto', id: 'LeidsaLotto-20261220' }]),
      /otra ejecución lo cambió desde que se leyó; no se escribió nada/,
    );
    // The other run's version must survive whole: its added document is there, and the draw this
    // commit meant to delete is too.
    assert.deepEqual(read(file), changed);
  });

  it('loses no draw to runs at once: each is written, or refused with nothing written', async () => {
    const file = dataset();
    const days = ['10', '11', '12', '13', '14', '15'];
    // The six runs start together on one file, each with a day of its own, so no refusal can come
    // from a repeated draw. --antiguo keeps the 60-day limit from refusing them as well, which
    // leaves the clash over the file as the expected cause of a status 1.
    const runs = await Promise.all(
      days.map((d) =>
        cli([
          'LeidsaLotto',
          `${d}/12/2026`,
          LOTTO,
          '--dataset',
          file,
          '--sin-portada',
          '--antiguo',
        ]),
      ),
    );
    const stored = Object.keys(read(file).collections.LeidsaLotto);
    // Which runs win depends on timing, so either result is accepted as long as the file agrees
    // with it: status 0 for day 10 requires LeidsaLotto-20261210 to be stored, and status 1
    // requires it to be absent and the message to blame another run.
    runs.forEach(({ status, text }, i) => {
      const id = `LeidsaLotto-202612${days[i]}`;
      if (status === 0) assert.ok(stored.includes(id), `${id} said published but is not there`);
      else {
        assert.equal(status, 1, text);
        assert.match(text, /otra ejecución (lo cambió|está escribiendo)/);
        assert.ok(!stored.includes(id));
      }
    });
    // Without this, a store that refused all six runs would pass the loop above.
    assert.ok(runs.some((r) => r.status === 0));
  });
});
