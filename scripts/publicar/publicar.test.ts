// The operator's command on dataset files: its checks, what it writes, --revisar and --avisar
// (against a local fake of the push service's REST endpoint).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildDemoDataset } from '../../src/platform/local/demo-dataset';
import { GAME_CATALOG, ORDINAL_KEYS } from '../../src/model/game-catalog';
import { DrawOptions, Refusal, buildPremios, findGame, reviewDraws } from './draw';
import type { AlertNotification } from './aviso';
import type { CommandEnv } from './env';
import { main } from './main';
import { LOTTO, LOTTO_PREMIOS, STORED_LOTTO } from './test-fixtures';

const SCRIPT = new URL('./main.ts', import.meta.url).pathname;
const ZONE = 'America/Santo_Domingo';

const ts = (iso: string) => ({ $timestamp: iso });

/** A dataset with Leidsa on the overview and one stored Loto draw, in a fresh folder. */
function dataset(extra: object = {}) {
  const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'dataset.json');
  writeFileSync(
    file,
    JSON.stringify({
      collections: {
        nameLoterias: {
          leidsa: {
            name: 'Leidsa',
            img: 'assets/img/logos/leidsa.svg',
            url: '/leidsa',
            created_at: ts('2026-12-20T21:55:00-04:00'),
          },
        },
        LeidsaLotto: {
          'LeidsaLotto-20261220': { ...STORED_LOTTO, created_at: ts('2026-12-20T00:00:00-04:00') },
        },
        ...extra,
      },
    }),
  );
  return file;
}

const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** Runs the command in this process; answers its status and what it printed. */
async function run(args: string[], env: CommandEnv = {}) {
  const lines: string[] = [];
  const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  const status = await main(args, { QUINTARA_TIME_ZONE: ZONE, ...env }, out);
  return { status, text: lines.join('\n') };
}

describe('the typed draw, checked against the catalog', () => {
  // prettier-ignore
  const refused: [string, string, DrawOptions, string, string][] = [
    ['a group one short', 'LeidsaLotto', { numbers: '07 16 17 23 29 + 05 + 03' }, 'grupo 1 de los números', '6 números'],
    ['the groups not set apart', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 05 03' }, 'números', '3 grupos separados por " + " (6 + 1 + 1 números)'],
    ['above the pool', 'LeidsaLotto', { numbers: '07 16 17 23 29 41 + 05 + 03' }, 'premios.sexto', 'un número del 1 al 40'],
    ['below the pool', 'LeidsaLotto', { numbers: '00 16 17 23 29 32 + 05 + 03' }, 'premios.primero', 'un número del 1 al 40'],
    ['an extra ball of three digits', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 + 100 + 03' }, 'premios.mas', 'un número del 0 al 99'],
    ['not a number', 'LeidsaQuiniela', { numbers: '1a 02 03' }, 'premios.primero', 'un número del 0 al 99'],
    ['a Kino number past 80', 'LeidsaKinoTv', { numbers: `${Array.from({ length: 19 }, (_, i) => i + 1).join(' ')} 81` }, 'premios.veite', 'un número del 1 al 80'],
    ['a day past 31', 'NacionalLaFecha', { dia: '32', mes: 'Marzo' }, 'premios.dia (--dia)', 'un número del 1 al 31'],
    ['a month no calendar has', 'NacionalLaFechaTarde', { dia: '15', mes: 'Marzzo' }, 'premios.mes (--mes)', 'un mes por su nombre'],
    ['no month', 'NacionalLaFecha', { dia: '15' }, 'premios.mes (--mes)', 'un mes por su nombre'],
    ['numbers for a game of day and month', 'NacionalLaFecha', { numbers: '15', dia: '15', mes: 'Marzo' }, 'números', 'ninguno'],
    ['an unknown sign', 'NacionalZodiacoMillonario', { numbers: '01 02 03', signo: 'Ofiuco' }, 'premios.zodiaco (--signo)', 'un signo por su nombre'],
    ['a sign for a game without one', 'LeidsaQuiniela', { numbers: '01 02 03', signo: 'Leo' }, '--signo', 'nada: este juego no lo lleva'],
  ];
  for (const [name, collection, options, field, expected] of refused) {
    it(`refuses ${name}, naming the game, the field and what was expected`, () => {
      assert.throws(
        () => buildPremios(findGame(collection), options),
        (e: unknown) =>
          e instanceof Refusal &&
          e.field === field &&
          e.message.startsWith(`${collection}, ${field}: se esperaba ${expected}`),
      );
    });
  }

  // prettier-ignore
  const accepted: [string, string, DrawOptions, Record<string, string>][] = [
    ['Loto Leidsa in three groups', 'LeidsaLotto', { numbers: LOTTO }, LOTTO_PREMIOS],
    ['Juega + Pega + by its red, blue and plain balls', 'NacionalJuegaPegaMas', { numbers: '01 02 + 03 04 + 05' }, { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '05' }],
    ['La Fecha by day and month name, in any case', 'NacionalLaFecha', { dia: '15', mes: 'marzo' }, { dia: '15', mes: 'Marzo' }],
    ['Zodiaco with the sign as the draws spell it, and its picture', 'NacionalZodiacoMillonario', { numbers: '01 02 03', signo: 'geminis' }, { primero: '01', segundo: '02', tercero: '03', zodiaco: 'Géminis', zodiacoImgUrl: 'assets/img/signos/geminis.png' }],
  ];
  for (const [name, collection, options, premios] of accepted) {
    it(`takes ${name}`, () =>
      assert.deepEqual(buildPremios(findGame(collection), options), premios));
  }
});

describe('publishing into a dataset file', () => {
  it('refuses an unknown game, a day no calendar has and an unsafe logo, and writes nothing', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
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
      const env = { ...process.env, TZ: 'Pacific/Kiritimati', QUINTARA_TIME_ZONE: zone ?? '' };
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
    assert.equal((await run(['LeidsaLotto', '19/12/2026', LOTTO, '--dataset', file])).status, 0);
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-20T21:55:00-04:00'),
    );
    assert.equal(
      (await run(['LeidsaLotto', '24/12/2026', LOTTO, '--dataset', file, '--sin-portada'])).status,
      0,
    );
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-20T21:55:00-04:00'),
    );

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

describe('--revisar', () => {
  it('lists each fault of the fixture once, and ends non-zero', async () => {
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
    });
    const { status, text } = await run(['--revisar', '--dataset', file]);
    assert.equal(status, 1);
    const faults = text
      .split('\n')
      .slice(1, -2)
      .map((l) => l.replace(/\s+/g, ' ').trim());
    assert.deepEqual(faults.sort(), [
      'LeidsaKinoTv mal 20/12/2026 falta premios.dieseis',
      'LeidsaKinoTv mal 20/12/2026 premios.dieciseis no es de este juego',
      'LeidsaKinoTv mal 20/12/2026 premios.veite = "85" fuera de 1–80',
      'LeidsaQuiniela ok, doble 20/12/2026 2 sorteos el mismo día',
      'LeidsaQuiniela sin-fecha sin created_at',
      'LeidsaQuiniela tarde 21/12/2026 created_at a las 20:00:00, no a medianoche',
    ]);
    assert.match(text, /6 faltas en 6 sorteos, en el dataset/);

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
    for (const args of [['--revisar'], ['LeidsaLotto', '23/12/2026', LOTTO]]) {
      const { status, text } = await run([...args, '--dataset', file]);
      assert.equal(status, 1, text);
      assert.match(text, /la app no abriría este dataset/);
      assert.match(text, /Not an ISO date-time with a zone: 2026-12-20T00:00:00\b/);
    }
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  it('finds nothing in the demo data', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const { collections } = buildDemoDataset(new Date());
    for (const game of GAME_CATALOG) {
      const docs = Object.entries(collections[game.collection]).map(([id, data]) => ({ id, data }));
      assert.ok(docs.length > 0);
      assert.deepEqual(reviewDraws(game, docs, zone), [], game.collection);
    }
  });
});

describe('--avisar', () => {
  /** The push service's REST endpoint, faked on a free port: records each request, answers `answer`. */
  async function fakePush(answer: { status: number; body: object }) {
    const requests: { method?: string; url?: string; auth?: string; body: AlertNotification }[] =
      [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        requests.push({
          method: req.method,
          url: req.url,
          auth: req.headers.authorization,
          body: JSON.parse(body),
        });
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const env = {
      ONESIGNAL_APP_ID: '6f1c2d3e-0000-4000-8000-00000000abcd',
      ONESIGNAL_REST_API_KEY: 'clave-de-prueba',
      ONESIGNAL_API_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    };
    return { requests, env, close: () => new Promise((r) => server.close(r)) };
  }

  it('sends one notification to the game’s followers, titled with the game and day, that opens the company', async () => {
    const push = await fakePush({ status: 200, body: { id: 'aviso-1', external_id: null } });
    try {
      const file = dataset();
      const { status, text } = await run(
        ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
        push.env,
      );
      assert.equal(status, 0, text);
      assert.match(text, /Aviso enviado \(aviso-1\)/);
      assert.equal(push.requests.length, 1);
      const [request] = push.requests;
      assert.deepEqual(
        [request.method, request.url, request.auth],
        ['POST', '/notifications', 'Key clave-de-prueba'],
      );
      assert.equal(request.body.app_id, push.env.ONESIGNAL_APP_ID);
      assert.deepEqual(request.body.filters, [
        { field: 'tag', key: 'LeidsaLotto', relation: '=', value: '1' },
      ]);
      assert.deepEqual(request.body.headings, {
        en: 'Loto Leidsa 23/12/2026',
        es: 'Loto Leidsa 23/12/2026',
      });
      assert.deepEqual(request.body.contents, {
        en: '07 16 17 23 29 32 + 05 + 03',
        es: '07 16 17 23 29 32 + 05 + 03',
      });
      assert.deepEqual(request.body.data, { task: 'leidsa' });
    } finally {
      await push.close();
    }
  });

  it('writes nothing without its settings, and says so when the service refuses after the write', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
    const missing = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'], {
      ONESIGNAL_APP_ID: 'x',
    });
    assert.equal(missing.status, 1);
    assert.match(missing.text, /--avisar necesita ONESIGNAL_REST_API_KEY/);
    assert.equal(readFileSync(file, 'utf8'), before);

    const push = await fakePush({ status: 400, body: { errors: ['app_id not found'] } });
    try {
      const failed = await run(
        ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
        push.env,
      );
      assert.equal(failed.status, 1);
      assert.match(failed.text, /El sorteo quedó publicado, pero el aviso no se pudo enviar/);
      assert.ok(read(file).collections.LeidsaLotto['LeidsaLotto-20261223']);
    } finally {
      await push.close();
    }
  });
});
