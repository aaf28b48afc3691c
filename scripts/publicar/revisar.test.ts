// --revisar on dataset files: the faults it lists, and the data it accepts.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildDemoDataset } from '../../src/platform/local/demo-dataset';
import { GAME_CATALOG, ORDINAL_KEYS } from '../../src/model/game-catalog';
import { reviewDraws } from '../../src/model/draw-review';
import { newestPerCompany, reviewCompanies } from '../../src/model/company-date';
import { todayIn } from '../../src/model/zone';
import { LOTTO } from './test-fixtures';
import { NOW, ts, dataset, read, run } from './test-support';

// The first four cases run the whole command on a dataset file and compare its exit status and
// printed text; the last calls the review functions directly on built data. Fault rows are
// compared word for word, so a reworded fault must be changed here too.
describe('--revisar', () => {
  /** The table's rows, blanks folded, in order. */
  const faultsOf = (text: string) =>
    text
      .split('\n')
      .slice(1, -2)
      .map((l) => l.replace(/\s+/g, ' ').trim())
      .sort();

  it('lists each fault of the fixture once, and ends non-zero', async () => {
    // In LeidsaQuiniela, "ok" and "doble" share 20 December and so make a single row between them,
    // while "tarde" falls on the 21st and also leaves the company's date behind. In LeidsaKinoTv
    // the filter drops "dieseis" and numbers the remaining keys from 1. The two entries after the
    // spread then add a key the game does not know and overwrite "veite" with 85; placed before
    // the spread, "veite" would get its ordinary number back.
    const file = dataset({
      LeidsaQuiniela: {
        ok: {
          name: 'Q',
          img: 'q',
          created_at: ts('2026-12-20T00:00:00-04:00'),
          premios: { primero: '01', segundo: '02', tercero: '03' },
        },
        tarde: {
          name: 'Q',
          img: 'q',
          created_at: ts('2026-12-21T20:00:00-04:00'),
          premios: { primero: '01', segundo: '02', tercero: '03' },
        },
        doble: {
          name: 'Q',
          img: 'q',
          created_at: ts('2026-12-20T00:00:00-04:00'),
          premios: { primero: '04', segundo: '05', tercero: '06' },
        },
        'sin-fecha': {
          name: 'Q',
          img: 'q',
          premios: { primero: '01', segundo: '02', tercero: '03' },
        },
      },
      LeidsaKinoTv: {
        mal: {
          name: 'K',
          img: 'k',
          created_at: ts('2026-12-20T00:00:00-04:00'),
          premios: {
            ...Object.fromEntries(
              ORDINAL_KEYS.filter((k) => k !== 'dieseis').map((k, i) => [k, String(i + 1)]),
            ),
            dieciseis: '16',
            veite: '85',
          },
        },
      },
      // Drawn one digit per ball, and La Fecha's day from 1 to 31: typed before the checks held.
      RealPega4: {
        'RealPega4-20261220': { name: 'P', img: 'p', created_at: ts('2026-12-20T00:00:00-04:00'), premios: { primero: '12', segundo: '3', tercero: '4', cuarto: '9' } },
      },
      NacionalLaFecha: {
        'NacionalLaFecha-20261220': { name: 'F', img: 'f', created_at: ts('2026-12-20T00:00:00-04:00'), premios: { dia: '32', mes: 'Marzo' } },
      },
    }); // prettier-ignore
    const { status, text } = await run(['--revisar', '--dataset', file]);
    assert.equal(status, 1);
    // faultsOf drops the heading and the last two lines, which are the blank one and the total,
    // then sorts what is left. The rows therefore stand here in string order, not in the order the
    // games are reviewed.
    assert.deepEqual(faultsOf(text), [
      'LeidsaKinoTv mal 20/12/2026 falta premios.dieseis',
      'LeidsaKinoTv mal 20/12/2026 premios.dieciseis no es de este juego',
      'LeidsaKinoTv mal 20/12/2026 premios.veite = "85" fuera de 1–80',
      'LeidsaQuiniela ok, doble 20/12/2026 2 sorteos el mismo día',
      'LeidsaQuiniela sin-fecha sin created_at',
      'LeidsaQuiniela tarde 21/12/2026 created_at a las 20:00:00, no a medianoche',
      'NacionalLaFecha NacionalLaFecha-20261220 20/12/2026 premios.dia = "32" fuera de 1–31',
      'RealPega4 RealPega4-20261220 20/12/2026 premios.primero = "12" fuera de 0–9',
      'nameLoterias leidsa 20/12/2026 la portada la muestra el 20/12/2026, pero su sorteo más reciente es del 21/12/2026 (LeidsaQuiniela/tarde)',
    ]);
    // Nine rows: three each for LeidsaKinoTv and LeidsaQuiniela, one each for NacionalLaFecha,
    // RealPega4 and the company. The eight draws are the seven typed above plus the LeidsaLotto
    // one that the dataset helper brings, which the next run counts alone. The company entry is a
    // fault but not a draw.
    assert.match(text, /9 faltas en 8 sorteos, en el dataset/);

    // The same file passes when one game is named: the other games' draws are not read, and the
    // company check is skipped although leidsa's date is still behind.
    const one = await run(['--revisar', 'LeidsaLotto', '--dataset', file]);
    assert.deepEqual(
      [one.status, one.text],
      [0, `Todo en orden: 1 sorteo revisado en el dataset ${file}.`],
    );
  });

  it('refuses, as the app does and for its reason, a dataset stamped without a zone', async () => {
    const file = dataset({
      LeidsaQuiniela: {
        'sin-zona': {
          name: 'Q',
          img: 'q',
          created_at: ts('2026-12-20T00:00:00'),
          premios: { primero: '01', segundo: '02', tercero: '03' },
        },
      },
    });
    const before = readFileSync(file, 'utf8');
    // One run only reads and the other would publish. The second names LeidsaLotto, not the
    // collection with the bad stamp, which shows that one bad stamp anywhere refuses the whole
    // file.
    for (const args of [['--revisar'], ['LeidsaLotto', '23/12/2026', LOTTO]]) {
      const { status, text } = await run([...args, '--dataset', file]);
      assert.equal(status, 1, text);
      assert.match(text, /la app no abriría este dataset/);
      assert.match(text, /no es una fecha y hora ISO con zona: 2026-12-20T00:00:00\b/);
    }
    // The refused publication must leave the file exactly as it was, character for character.
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  it('lists a draw after today, one without name or img, and a company not dated by its newest draw', async () => {
    // "anonimo" has an empty name and no img at all; both count as missing, each with its own row.
    const file = dataset({
      LeidsaQuiniela: {
        futuro: { name: 'Q', img: 'q', created_at: ts('2062-12-24T00:00:00-04:00'), premios: { primero: '01', segundo: '02', tercero: '03' } },
        anonimo: { name: '', created_at: ts('2026-12-19T00:00:00-04:00'), premios: { primero: '01', segundo: '02', tercero: '03' } },
      },
    }); // prettier-ignore
    const { status, text } = await run(['--revisar', '--dataset', file]);
    assert.equal(status, 1);
    // The draw of 2062 causes two rows, its own and the company's, because a future draw still
    // counts as the newest of its company.
    assert.deepEqual(faultsOf(text), [
      'LeidsaQuiniela anonimo 19/12/2026 sin img',
      'LeidsaQuiniela anonimo 19/12/2026 sin name',
      'LeidsaQuiniela futuro 24/12/2062 del futuro: su día es posterior a hoy',
      'nameLoterias leidsa 20/12/2026 la portada la muestra el 20/12/2026, pero su sorteo más reciente es del 24/12/2062 (LeidsaQuiniela/futuro)',
    ]);
  });

  it('accepts what it wrote where the clocks skip midnight: the day’s first instant', async () => {
    // A new file, which the command makes: the fixture's draws are stamped for another zone.
    const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'santiago.json');
    // In this zone the clocks go from midnight straight to 01:00 on 6 September 2026, so that day
    // has no 00:00. The review must get the same zone as the publication, since it judges the
    // stamp by it.
    const env = { QUINTARA_TIME_ZONE: 'America/Santiago' };
    // The logo is typed as an app address, which logoAddress passes on unchanged instead of
    // resolving it against the working folder.
    const first = ['--nombre', 'Loto Leidsa', '--logo', 'assets/img/logos/LeidsaLotto.svg'];
    const written = await run(
      ['LeidsaLotto', '06/09/2026', LOTTO, ...first, '--antiguo', '--dataset', file],
      env,
    );
    // The new file has no company entry either; companyMoves only prints a notice about that, so
    // the status is still 0.
    assert.equal(written.status, 0, written.text);
    assert.deepEqual(
      read(file).collections.LeidsaLotto['LeidsaLotto-20260906'].created_at,
      ts('2026-09-06T01:00:00-03:00'),
    );
    // Naming the game keeps this to the draw's own stamp: 01:00 must pass as the start of the day
    // and not be listed as a time other than midnight.
    const { status, text } = await run(['--revisar', 'LeidsaLotto', '--dataset', file], env);
    assert.equal(status, 0, text);
  });

  it('finds nothing in the demo data, its companies stamped in the evening of their draws’ day', () => {
    // buildDemoDataset is given no zone, so its draws are judged in the zone of the machine that
    // runs the test.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const { collections } = buildDemoDataset(new Date(NOW));
    const docsOf = (c: string) =>
      Object.entries(collections[c]).map(([id, data]) => ({ id, data }));
    // Draws of all games are gathered before the companies are checked, because a company's newest
    // draw may belong to any of its games.
    const stored = [];
    for (const game of GAME_CATALOG) {
      const docs = docsOf(game.collection);
      // An empty collection would have no faults either, and the check below would pass without
      // having looked at a draw.
      assert.ok(docs.length > 0);
      assert.deepEqual(reviewDraws(game, docs, zone, todayIn(zone, NOW)), [], game.collection);
      stored.push(...docs.map((doc) => ({ game, doc })));
    }
    // The draws sit at the start of their day and the companies in its evening, so comparing exact
    // seconds would list them; only the day may count.
    assert.deepEqual(reviewCompanies(docsOf('nameLoterias'), newestPerCompany(stored), zone), []);
  });
});
