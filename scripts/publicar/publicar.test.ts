// Publishing into a dataset file: what a draw writes, and what cannot be published.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { ROOT } from './env';
import { LOTTO, LOTTO_PREMIOS } from './test-fixtures';
import { SCRIPT, ts, dataset, read, dayFromToday, run } from './test-support';

describe('publishing into a dataset file', () => {
  it('refuses an unknown game, a day no calendar has and an unsafe logo, and writes nothing', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
    // Each pair is a command line and the start of its refusal. The last one fails for want of a
    // name: unlike LeidsaLotto, which takes it from its newest stored draw, this game has to be
    // given --nombre.
    for (const [args, message] of [
      [['LeidsaLoto', '23/12/2026', LOTTO], 'LeidsaLoto, juego: se esperaba uno de los 23 juegos'],
      [
        ['LeidsaLotto', '31/02/2026', LOTTO],
        'LeidsaLotto, fecha: se esperaba un día como 23/12/2026',
      ],
      [
        ['LeidsaLotto', '23/12/2026', LOTTO, '--logo', 'javascript:alert(1)'],
        'LeidsaLotto, img (--logo): se esperaba una dirección https',
      ],
      [
        ['LeidsaQuiniela', '23/12/2026', '01 02 03'],
        'LeidsaQuiniela, name (--nombre): se esperaba el nombre del juego',
      ],
    ] as [string[], string][]) {
      const { status, text } = await run([...args, '--dataset', file]);
      assert.equal(status, 1);
      // `NOTHING` in main.ts gives the opening words, then comes the refusal. Parentheses are
      // escaped because they would form a group: `img (--logo)` has to become `img \(--logo\)` to
      // match as typed.
      assert.match(text, new RegExp(`^No se publicó nada\\. ${message.replace(/[()]/g, '\\$&')}`));
    }
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  it('writes the draw at midnight of the deployment’s zone, named after the newest draw, and moves the company up', async () => {
    const file = dataset();
    const { status, text } = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file]);
    assert.equal(status, 0, text);
    assert.match(
      text,
      /Loto Leidsa 23\/12\/2026: 07 16 17 23 29 32 \+ 05 \+ 03 · Quintara Loterias$/,
    );
    const { collections } = read(file);
    assert.deepEqual(collections.LeidsaLotto['LeidsaLotto-20261223'], {
      name: 'Loto Leidsa',
      img: 'assets/img/logos/LeidsaLotto.svg',
      created_at: ts('2026-12-23T00:00:00-04:00'),
      premios: LOTTO_PREMIOS,
    });
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-23T00:00:00-04:00'));
  });

  it('computes midnight of the setting’s zone, whatever zone the computer is in', async () => {
    const file = dataset();
    const exec = promisify(execFile);
    for (const [zone, stamp] of [
      [undefined, '2026-12-23T00:00:00-04:00'],
      ['Asia/Tokyo', '2026-12-23T00:00:00+09:00'],
    ] as [string | undefined, string][]) {
      // The child's TZ is UTC+14, far from both zones under test. Midnight of the 23rd is 04:00
      // UTC of that day in Santo Domingo, 15:00 UTC of the 22nd in Tokyo and 10:00 UTC of the 22nd
      // in Kiritimati, so a result that leaned on the computer's zone would match neither stamp.
      const env = { ...process.env, TZ: 'Pacific/Kiritimati', QUINTARA_TIME_ZONE: zone ?? '' };
      // Both rounds write the same document of the same file, hence --reemplazar; without it the
      // second would be refused. A non-zero exit rejects here and fails the test.
      await exec(
        process.execPath,
        [
          '--import',
          'tsx',
          SCRIPT,
          'LeidsaLotto',
          '23/12/2026',
          LOTTO,
          '--dataset',
          file,
          '--reemplazar',
          '--sin-portada',
          // A process of its own reads the computer's clock: the day may lie far back.
          '--antiguo',
        ],
        { env },
      );
      assert.deepEqual(
        read(file).collections.LeidsaLotto['LeidsaLotto-20261223'].created_at,
        ts(stamp),
      );
    }
  });

  it('refuses a second draw of the same day unless told to replace it, and any other document of that day', async () => {
    const file = dataset({
      RealLoto: {
        // Typed by hand at 20:00: the day already has a draw, whatever its id.
        'a-mano': {
          name: 'Loto Real',
          img: 'assets/img/logos/RealLoto.svg',
          created_at: ts('2026-12-23T20:00:00-04:00'),
          premios: {},
        },
      },
    });
    assert.equal((await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file])).status, 0);
    // Other numbers than the first time, so `primero` tells which draw is stored: 07 if the
    // refusal left it alone, 01 once it is replaced.
    const again = await run([
      'LeidsaLotto',
      '23/12/2026',
      '01 02 03 04 05 06 + 07 + 08',
      '--dataset',
      file,
    ]);
    assert.equal(again.status, 1);
    assert.match(
      again.text,
      /LeidsaLotto, documento: se esperaba un día sin sorteo: LeidsaLotto-20261223 ya existe \(--reemplazar/,
    );
    assert.equal(read(file).collections.LeidsaLotto['LeidsaLotto-20261223'].premios.primero, '07');

    const replaced = await run([
      'LeidsaLotto',
      '23/12/2026',
      '01 02 03 04 05 06 + 07 + 08',
      '--dataset',
      file,
      '--reemplazar',
    ]);
    assert.equal(replaced.status, 0, replaced.text);
    assert.equal(read(file).collections.LeidsaLotto['LeidsaLotto-20261223'].premios.primero, '01');

    // --reemplazar reaches only the document with the day's own id. Here the day is held by
    // `a-mano`, so writing RealLoto-20261223 would leave two draws on the 23rd, and the run is
    // refused even with the option.
    const other = await run([
      'RealLoto',
      '23/12/2026',
      '01 02 03 04 05 06',
      '--dataset',
      file,
      '--reemplazar',
    ]);
    assert.equal(other.status, 1);
    assert.match(
      other.text,
      /RealLoto, created_at: se esperaba un solo sorteo por día: el 23\/12\/2026 ya lo tiene a-mano/,
    );
  });

  it('leaves the company where it is when it is newer, or with --sin-portada; --prueba writes nothing', async () => {
    const file = dataset();
    // The dataset's company stands at the 20th, 21:55. A draw of the 19th is stored but must not
    // pull it back.
    assert.equal((await run(['LeidsaLotto', '19/12/2026', LOTTO, '--dataset', file])).status, 0);
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-20T21:55:00-04:00'),
    );
    // The 24th is newer and would move the company; --sin-portada alone holds it.
    assert.equal(
      (await run(['LeidsaLotto', '24/12/2026', LOTTO, '--dataset', file, '--sin-portada'])).status,
      0,
    );
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-20T21:55:00-04:00'),
    );

    // Taken after the two real writes, so the comparison below concerns the dry run alone.
    const before = readFileSync(file, 'utf8');
    const dry = await run(['LeidsaLotto', '25/12/2026', LOTTO, '--dataset', file, '--prueba']);
    assert.equal(dry.status, 0);
    assert.match(dry.text, /^Prueba: no se escribe nada/);
    assert.match(dry.text, /"created_at": "2026-12-25T00:00:00-04:00"/);
    assert.match(dry.text, /nameLoterias\/leidsa/);
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  it('takes --nombre and --logo for a game’s first draw', async () => {
    const file = dataset();
    // This game takes no numbers as an argument: its prizes are a day and a month, given by option
    // and stored as texts.
    const { status } = await run([
      'NacionalLaFecha',
      '23/12/2026',
      '--dia',
      '15',
      '--mes',
      'Marzo',
      '--nombre',
      'La Fecha',
      '--logo',
      'assets/img/logos/NacionalLaFecha.svg',
      '--dataset',
      file,
    ]);
    assert.equal(status, 0);
    const draw = read(file).collections.NacionalLaFecha['NacionalLaFecha-20261223'];
    assert.deepEqual(
      [draw.name, draw.img, draw.premios],
      ['La Fecha', 'assets/img/logos/NacionalLaFecha.svg', { dia: '15', mes: 'Marzo' }],
    );
  });
});

describe('the operator’s folder', () => {
  it('reads --dataset, --archivo and --logo files from where the command was typed, and names them whole', async () => {
    // npm runs scripts from the package's folder and puts the folder where the command was typed
    // in INIT_CWD; relative paths are resolved against that one.
    const folder = dirname(dataset());
    const env = { INIT_CWD: folder };
    const written = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', 'dataset.json'], env);
    assert.equal(written.status, 0, written.text);
    assert.match(written.text, new RegExp(`Publicado LeidsaLotto/LeidsaLotto-20261223 en el dataset ${folder}/dataset\\.json`));
    // The logo is a path that climbs from this folder to the project's `src/assets`; what gets
    // published is the app's own form, `assets/img/logos/LeidsaQuiniela.svg`.
    writeFileSync(join(folder, 'noche.txt'), `LeidsaQuiniela 23/12/2026 "01 02 03" --nombre Quiniela --logo ${relative(folder, join(ROOT, 'src/assets/img/logos/LeidsaQuiniela.svg'))}\n`);
    const evening = await run(['--archivo', 'noche.txt', '--dataset', 'dataset.json', '--prueba'], env);
    assert.equal(evening.status, 0, evening.text);
    assert.match(evening.text, /"img": "assets\/img\/logos\/LeidsaQuiniela\.svg"/);
    // Typed from inside `src/assets`, the same logo is `img/logos/LeidsaQuiniela.svg` and gives
    // the same result. The dataset now needs its full path, as INIT_CWD has changed.
    const fromAssets = await run(['LeidsaQuiniela', '23/12/2026', '01 02 03', '--nombre', 'Q', '--logo', 'img/logos/LeidsaQuiniela.svg', '--dataset', join(folder, 'dataset.json'), '--prueba'], { INIT_CWD: join(ROOT, 'src/assets') });
    assert.match(fromAssets.text, /"img": "assets\/img\/logos\/LeidsaQuiniela\.svg"/);
    const outside = await run(['LeidsaQuiniela', '23/12/2026', '01 02 03', '--nombre', 'Q', '--logo', 'noche.txt', '--dataset', 'dataset.json'], env);
    assert.equal(outside.status, 1);
    assert.match(outside.text, new RegExp(`se recibió "${folder}/noche\\.txt"`));
    const missing = await run(['--archivo', 'otra.txt', '--dataset', 'dataset.json'], env);
    assert.match(missing.text, new RegExp(`${folder}/otra\\.txt: no existe`));
  }); // prettier-ignore
});

describe('what cannot be published', () => {
  it('takes today as the deployment’s zone has it, at instants near midnight', async () => {
    // prettier-ignore
    const cases: [string, string, string, number][] = [
      // 23:59:59 in Santo Domingo is already the next day in UTC.
      ['2026-12-31T23:59:59-04:00', 'America/Santo_Domingo', '01/01/2027', 1],
      ['2027-01-01T00:00:00-04:00', 'America/Santo_Domingo', '01/01/2027', 0],
      // 01:00 in Tokyo is still the day before in UTC and in Santo Domingo.
      ['2027-01-01T01:00:00+09:00', 'Asia/Tokyo', '01/01/2027', 0],
      ['2027-01-01T23:59:59-05:00', 'America/New_York', '02/01/2027', 1],
    ];
    // Each row is the clock, the zone, the day to publish and the expected outcome. One second
    // parts the first two: at 23:59:59 the 1st is still tomorrow and refused, at 00:00:00 it is
    // today and taken.
    for (const [now, zone, day, status] of cases) {
      const file = dataset();
      const { text } = await run([ 'LeidsaLotto', day, LOTTO, '--dataset', file ], { QUINTARA_TIME_ZONE: zone }, { now: () => Date.parse(now) });
      // The outcome is read from the text: a line that starts with `Publicado` counts as 0,
      // anything else as 1.
      assert.equal(/^Publicado/m.test(text) ? 0 : 1, status, `${now} ${zone}: ${text}`);
    }
  }); // prettier-ignore

  it('takes a day over 60 days back only with --antiguo, and says why', async () => {
    const file = dataset();
    // Today is 31/12/2026 in these runs: ten years with two leap days back to 31/12/2016 make 3652
    // days, and one more gives 3653.
    const old = await run(['LeidsaLotto', '30/12/2016', LOTTO, '--dataset', file]);
    assert.equal(old.status, 1);
    assert.match(old.text, /LeidsaLotto, fecha: 30\/12\/2016 es de hace 3653 días, más de 60: suele ser un año mal escrito; si de verdad es ese día, añade --antiguo\./);
    // The limit itself is allowed: 31/10/2026 lies 61 days back and is refused, 01/11/2026 lies 60
    // back and is taken without --antiguo.
    assert.match((await run(['LeidsaLotto', '31/10/2026', LOTTO, '--dataset', file])).text, /es de hace 61 días/);
    assert.equal((await run(['LeidsaLotto', '01/11/2026', LOTTO, '--dataset', file])).status, 0);
    assert.equal((await run(['LeidsaLotto', '30/12/2016', LOTTO, '--antiguo', '--dataset', file])).status, 0);
  }); // prettier-ignore

  it('refuses a day after today in the deployment’s zone, and takes today', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
    // Tomorrow is the nearest day that must be refused; `dayFromToday(0)` below is the last that
    // must pass.
    for (const day of [dayFromToday(1), '24/12/2062']) {
      const { status, text } = await run(['LeidsaLotto', day, LOTTO, '--dataset', file]);
      assert.equal(status, 1);
      assert.match(
        text,
        new RegExp(`^No se publicó nada\\. LeidsaLotto, fecha: ${day} es posterior a hoy`),
      );
    }
    assert.equal(readFileSync(file, 'utf8'), before);
    const today = await run(['LeidsaLotto', dayFromToday(0), LOTTO, '--dataset', file]);
    assert.equal(today.status, 0, today.text);
  });

  it('suggests the nearest games for an unknown one, by id or by the players’ name', async () => {
    // A letter missing from an id, a lower-case part of one, and a word from inside another. The
    // pattern wants the expected id whole, right after `¿`, so it has to be the first suggestion.
    for (const [typed, near] of [
      ['LeidsaLoto', 'LeidsaLotto'],
      ['kino', 'LeidsaKinoTv'],
      ['Zodiaco', 'NacionalZodiacoMillonario'],
    ]) {
      const { status, text } = await run([typed, '23/12/2026', LOTTO, '--dataset', dataset()]);
      assert.equal(status, 1);
      assert.match(text, new RegExp(`juego: se esperaba uno de los 23 juegos \\(¿${near} `));
    }
  });

  it('refuses a logo the app does not ship', async () => {
    // Each is refused for a different reason: a path that leaves the assets, one with `..` in the
    // middle even though it leads to an existing logo, a file that is not there, a file that is no
    // image, and plain http.
    for (const logo of [
      'assets/../package.json',
      'assets/img/logos/../logos/LeidsaLotto.svg',
      'assets/img/logos/NoExiste.svg',
      'assets/i18n/es.json',
      'http://example.com/logo.png',
    ]) {
      const { status, text } = await run([
        'LeidsaLotto',
        '23/12/2026',
        LOTTO,
        '--logo',
        logo,
        '--dataset',
        dataset(),
      ]);
      assert.equal(status, 1, logo);
      assert.match(
        text,
        /img \(--logo\): se esperaba una dirección https o una imagen que la app lleva/,
      );
    }
  });
});
