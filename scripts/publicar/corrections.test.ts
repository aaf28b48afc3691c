// Corrections: --borrar and --reemplazar.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { LOTTO, STORED_LOTTO } from './test-fixtures';
import { ts, dataset, read, run } from './test-support';

// Runs the correcting commands against dataset files and checks three things: the exit status, the
// printed text and the file read again afterwards. The two fixtures build files with a mistake
// already in them, one with a draw in a wrong year and one with two documents on a day. Within a
// test the file carries over from one command to the next, so refusals and dry runs come first,
// while the contents must still be untouched, and the real writes follow. Beside the draws, the
// tests watch the date in nameLoterias/leidsa, which has to follow the company's newest remaining
// draw.
describe('corrections', () => {
  /** The dataset of a mistaken Loto draw of 2062 that moved Leidsa up, beside a Quiniela draw. */
  const mistaken = () => {
    // The Quiniela draw of 22/12 is newer than the Loto draw of 20/12 that the dataset already
    // holds. The company's date must therefore come from another game than the one deleted, which
    // a search of LeidsaLotto alone would miss.
    const file = dataset({
      LeidsaQuiniela: {
        'LeidsaQuiniela-20261222': {
          name: 'Quiniela Leidsa',
          img: 'assets/img/logos/LeidsaQuiniela.svg',
          created_at: ts('2026-12-22T00:00:00-04:00'),
          premios: { primero: '01', segundo: '02', tercero: '03' },
        },
      },
    });
    const json = read(file);
    json.collections.LeidsaLotto['LeidsaLotto-20621224'] = {
      ...STORED_LOTTO,
      created_at: ts('2062-12-24T00:00:00-04:00'),
    };
    // The company carries the very date of the mistaken draw, as it would after publishing it;
    // this is the case in which a deletion has to move the date back.
    json.collections.nameLoterias.leidsa.created_at = ts('2062-12-24T00:00:00-04:00');
    writeFileSync(file, JSON.stringify(json));
    return file;
  };

  it('--borrar shows the draw, deletes only with --si, and puts the company back to its newest remaining draw', async () => {
    const file = mistaken();
    const before = readFileSync(file, 'utf8');
    // Both ways of not deleting are tried, and they differ in status: without --si the command
    // ends in 1, as nothing was written, while --prueba ends in 0, as a dry run did what was
    // asked. The company's new date is worked out before that choice, so the operator reads it in
    // either case.
    for (const [flag, status, said] of [
      [
        [],
        1,
        /No se borró nada: añade --si para borrarlo; nameLoterias\/leidsa vuelve al 22\/12\/2026 \(LeidsaQuiniela\/LeidsaQuiniela-20261222\)/,
      ],
      [['--prueba'], 0, /Prueba: no se borra nada/],
    ] as [string[], number, RegExp][]) {
      const shown = await run([
        '--borrar',
        'LeidsaLotto',
        '24/12/2062',
        ...flag,
        '--dataset',
        file,
      ]);
      assert.equal(shown.status, status, shown.text);
      assert.match(
        shown.text,
        /^LeidsaLotto\/LeidsaLotto-20621224: Loto Leidsa 24\/12\/2062: 01 02 03 04 05 06 \+ 07 \+ 08/,
      );
      assert.match(shown.text, said);
      // Comparing the raw text, not the parsed JSON, also catches a rewrite that changes only the
      // formatting.
      assert.equal(readFileSync(file, 'utf8'), before);
    }

    const done = await run(['--borrar', 'LeidsaLotto', '24/12/2062', '--si', '--dataset', file]);
    assert.match(done.text, /Borrado LeidsaLotto\/LeidsaLotto-20621224 del dataset \//);
    assert.equal(done.status, 0, done.text);
    const { collections } = read(file);
    assert.deepEqual(Object.keys(collections.LeidsaLotto), ['LeidsaLotto-20261220']);
    // Of the remaining Leidsa draws, 20/12 in Loto and 22/12 in Quiniela, the later one gives the
    // date.
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-22T00:00:00-04:00'));
    // Publishing the right day now moves the company up again.
    assert.equal((await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file])).status, 0);
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-23T00:00:00-04:00'),
    );

    // By now LeidsaLotto holds 20/12 and 23/12, so 21/12 is an empty day: even with --si it is
    // refused with status 1.
    const none = await run(['--borrar', 'LeidsaLotto', '21/12/2026', '--si', '--dataset', file]);
    assert.equal(none.status, 1);
    assert.match(
      none.text,
      /^No se borró nada\. LeidsaLotto, fecha: no hay ningún sorteo guardado el 21\/12\/2026/,
    );
  });

  it('--reemplazar prints the draw before and after', async () => {
    const file = dataset();
    const { status, text } = await run([
      'LeidsaLotto',
      '20/12/2026',
      LOTTO,
      '--reemplazar',
      '--dataset',
      file,
    ]);
    assert.equal(status, 0, text);
    // The exact three spaces after "Antes:" line the two draws up: 6 characters and 3 spaces take
    // the same 9 columns as the 8 of "Después:" and 1 space.
    assert.match(
      text,
      /Antes: {3}Loto Leidsa 20\/12\/2026: 01 02 03 04 05 06 \+ 07 \+ 08 · Quintara Loterias\nDespués: Loto Leidsa 20\/12\/2026: 07 16 17 23 29 32 \+ 05 \+ 03/,
    );
  });
  /** Two documents of LeidsaLotto on 30/12/2026: the good draw and one typed by hand. */
  const twoOnADay = () => {
    const file = dataset();
    const json = read(file);
    json.collections.LeidsaLotto['LeidsaLotto-20261230'] = { ...STORED_LOTTO, created_at: ts('2026-12-30T00:00:00-04:00') };
    // 20:00 at -04:00 is already midnight of 31/12 in UTC. Both documents share 30/12 only when
    // the day is cut in the players' zone, so a range in UTC would find one of them and delete it
    // without asking.
    json.collections.LeidsaLotto['a-mano'] = { ...STORED_LOTTO, created_at: ts('2026-12-30T20:00:00-04:00') };
    // Later than both draws but on the same day, so deleting one of them must leave this value
    // alone, hour included.
    json.collections.nameLoterias.leidsa.created_at = ts('2026-12-30T21:55:00-04:00');
    writeFileSync(file, JSON.stringify(json));
    return file;
  }; // prettier-ignore

  it('--borrar lists every document of a day and deletes none of several; --id deletes the one it names', async () => {
    const file = twoOnADay();
    const before = readFileSync(file, 'utf8');
    // --si is given on purpose: the refusal has to come from the day having two documents, not
    // from a missing confirmation.
    const both = await run(['--borrar', 'LeidsaLotto', '30/12/2026', '--si', '--dataset', file]);
    assert.equal(both.status, 1);
    assert.match(both.text, /^LeidsaLotto\/LeidsaLotto-20261230: .*\nLeidsaLotto\/a-mano: /);
    assert.match(both.text, /No se borró nada\. LeidsaLotto, fecha: ese día tiene 2 documentos \(LeidsaLotto-20261230, a-mano\): borra uno con --id <documento>/);
    assert.equal(readFileSync(file, 'utf8'), before);

    // The order matters, since the last case removes the document that the second one needs. The
    // two refusals need no --si to show, because the id and its day are checked before anything is
    // listed or deleted.
    for (const [args, status, said] of [
      [['30/12/2026', '--id', 'nada'], 1, /no hay ningún documento nada en el dataset/],
      [['29/12/2026', '--id', 'a-mano'], 1, /a-mano no es un sorteo del 29\/12\/2026/],
      [['30/12/2026', '--id', 'a-mano', '--si'], 0, /Borrado LeidsaLotto\/a-mano del dataset /],
    ] as [string[], number, RegExp][]) {
      const done = await run(['--borrar', 'LeidsaLotto', ...args, '--dataset', file]);
      assert.equal(done.status, status, done.text);
      assert.match(done.text, said);
    }
    const { collections } = read(file);
    assert.deepEqual(Object.keys(collections.LeidsaLotto), ['LeidsaLotto-20261220', 'LeidsaLotto-20261230']);
    // The good draw still carries the company's day.
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-30T21:55:00-04:00'));

    // --id also works without the day.
    const alone = await run(['--borrar', 'LeidsaLotto', '--id', 'LeidsaLotto-20261230', '--si', '--dataset', file]);
    assert.equal(alone.status, 0, alone.text);
    assert.match(alone.text, /nameLoterias\/leidsa vuelve al 20\/12\/2026 \(LeidsaLotto\/LeidsaLotto-20261220\)/);
    // With both documents of 30/12 gone, the newest draw left is that of 20/12, and the company
    // goes back to it.
    assert.deepEqual(read(file).collections.nameLoterias.leidsa.created_at, ts('2026-12-20T00:00:00-04:00'));
  }); // prettier-ignore

  it('--borrar of a company’s only draw takes its date away, and says so', async () => {
    const file = dataset();
    const done = await run(['--borrar', 'LeidsaLotto', '20/12/2026', '--si', '--dataset', file]);
    assert.equal(done.status, 0, done.text);
    assert.match(
      done.text,
      /nameLoterias\/leidsa queda sin fecha: la compañía no tiene más sorteos/,
    );
    // The key itself must be gone; a created_at left as null would fail here. The review that
    // follows shows that a company with no draws and no date counts as correct.
    assert.equal('created_at' in read(file).collections.nameLoterias.leidsa, false);
    const review = await run(['--revisar', '--dataset', file]);
    assert.equal(review.status, 0, review.text);
  });

  it('--fecha-compania and --revisar --arreglar set a company’s date to its newest draw', async () => {
    // Both commands must make the same repair, so each gets its own dataset with the company at
    // 28/12 and its newest draw at 20/12. The dry run comes first and must change nothing, or the
    // real run would have nothing left to move.
    for (const args of [['--fecha-compania', 'Leidsa'], ['--revisar', '--arreglar']]) {
      const file = dataset();
      const json = read(file);
      json.collections.nameLoterias.leidsa.created_at = ts('2026-12-28T21:55:00-04:00');
      writeFileSync(file, JSON.stringify(json));
      const tried = await run([...args, '--prueba', '--dataset', file]);
      assert.match(tried.text, /Prueba: pondría nameLoterias\/leidsa: del 28\/12\/2026 al 20\/12\/2026 \(LeidsaLotto\/LeidsaLotto-20261220\)\./);
      assert.deepEqual(read(file), json);
      const done = await run([...args, '--dataset', file]);
      assert.equal(done.status, 0, done.text);
      assert.match(done.text, /Puesto nameLoterias\/leidsa: del 28\/12\/2026 al 20\/12\/2026/);
      assert.deepEqual(read(file).collections.nameLoterias.leidsa.created_at, ts('2026-12-20T00:00:00-04:00'));
      // A second run finds the date already right; the pattern accepts the wording of either
      // command.
      assert.match((await run([...args, '--dataset', file])).text, /ya muestra el día|Todo en orden/);
    }
  }); // prettier-ignore
});
