// --archivo: an evening's draws at once.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { LOTTO } from './test-fixtures';
import { ts, dataset, read, run } from './test-support';

// Drives the command through `run` with a temporary file of draw lines and a dataset file, then
// reads that dataset back. The refused path gathers faults from the whole file and must leave the
// dataset's text unchanged. The accepted path writes three draws, and its later --ultimos runs
// read what that write left, so they must follow it.
describe('an evening at once', () => {
  // Each call gets a new folder from mkdtempSync, so the fixed file name never collides between
  // tests.
  const evening = (lines: string) => {
    const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'noche.txt');
    writeFileSync(file, lines);
    return file;
  };

  it('--archivo refuses the whole file, listing each faulty line by its number', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
    const lines = evening(
      [
        '# La noche del 23',
        `LeidsaLotto 23/12/2026 "${LOTTO}"`,
        'LeidsaQuiniela 23/12/2026 "01 02"',
        '',
        'NacionalLaFecha 23/12/2026 --dia 15 --mes Marzzo',
        `LeidsaLotto 23/12/2026 "${LOTTO}"  # otra vez`,
        'RealQuiniela 23/12/2026 "01 02 03',
      ].join('\n'),
    );
    const { status, text } = await run(['--archivo', lines, '--dataset', file]);
    assert.equal(status, 1);
    assert.deepEqual(text.split('\n'), [
      `No se publicó nada: 4 líneas de ${lines} no valen (se publican todas o ninguna).`,
      '  línea 3: LeidsaQuiniela, grupo 1 de los números: se esperaba 3 números; se recibió "01 02".',
      '  línea 5: NacionalLaFecha, premios.mes (--mes): se esperaba un mes por su nombre (Enero, Febrero, Marzo, Abril, Mayo, Junio, Julio, Agosto, Septiembre, Octubre, Noviembre, Diciembre); se recibió "Marzzo".',
      '  línea 6: LeidsaLotto-20261223 ya está en la línea 2',
      '  línea 7: falta cerrar unas comillas',
    ]);
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  it('--archivo writes every draw in one change, and the company takes the newest', async () => {
    const file = dataset();
    // The third line uses single quotes and carries its own --nombre and --logo, which belong to a
    // draw's line and not to the command.
    const lines = evening(
      [
        `LeidsaLotto 22/12/2026 "${LOTTO}"`,
        `LeidsaLotto 23/12/2026 "01 02 03 04 05 06 + 07 + 08"`,
        "LeidsaQuiniela 23/12/2026 '01 02 03' --nombre 'Quiniela Leidsa' --logo assets/img/logos/LeidsaQuiniela.svg",
      ].join('\n'),
    );
    const { status, text } = await run(['--archivo', lines, '--dataset', file]);
    assert.equal(status, 0, text);
    const { collections } = read(file);
    // The draw of the 20th was in the dataset already; the file adds the 22nd and 23rd beside it.
    assert.deepEqual(Object.keys(collections.LeidsaLotto).sort(), [
      'LeidsaLotto-20261220',
      'LeidsaLotto-20261222',
      'LeidsaLotto-20261223',
    ]);
    assert.equal(collections.LeidsaQuiniela['LeidsaQuiniela-20261223'].name, 'Quiniela Leidsa');
    // Midnight of the 23rd at -04:00: the 22nd is planned first but must not be the date the
    // company keeps.
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-23T00:00:00-04:00'));

    // A count of 2 leaves out the 20th. Runs of blanks are collapsed so that column padding does
    // not matter.
    const latest = await run(['--ultimos', 'LeidsaLotto', '2', '--dataset', file]);
    assert.equal(latest.status, 0);
    assert.deepEqual(
      latest.text.split('\n').map((l) => l.replace(/\s+/g, ' ')),
      [
        'LeidsaLotto/LeidsaLotto-20261223 Loto Leidsa 23/12/2026: 01 02 03 04 05 06 + 07 + 08 · Quintara Loterias — sin aviso',
        'LeidsaLotto/LeidsaLotto-20261222 Loto Leidsa 22/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias — sin aviso',
      ],
    );
    // With no game named, each collection shows just its newest draw, so the 22nd is absent.
    const all = await run(['--ultimos', '--dataset', file]);
    assert.deepEqual(
      all.text.split('\n').map((l) => l.split(' ')[0]),
      ['LeidsaQuiniela/LeidsaQuiniela-20261223', 'LeidsaLotto/LeidsaLotto-20261223'],
    );
  });
});
