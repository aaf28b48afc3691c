// The operator's command on dataset files: its checks, what it writes, --revisar and --avisar
// (against a local fake of the push service's REST endpoint).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo, type Socket, createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildDemoDataset } from '../../src/platform/local/demo-dataset';
import { GAME_CATALOG, ORDINAL_KEYS } from '../../src/model/game-catalog';
import { DrawOptions, Refusal, buildPremios } from '../../src/model/draw-rules';
import { reviewDraws } from '../../src/model/draw-review';
import { findGame } from './game-names';
import { DatasetStore } from './dataset-store';
import type { AlertNotification } from './aviso';
import type { CommandEnv } from './env';
import { main } from './main';
import { todayIn } from '../../src/model/zone';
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

/** The day `days` from today in the zone, as the command takes it. */
function dayFromToday(days: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
    .split('-');
  const day = new Date(Date.UTC(+y, +m - 1, +d + days));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

/** Runs the command as the operator does, in a process of its own, with a bound on the wait. */
async function cli(args: string[], env: CommandEnv = {}) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', SCRIPT, ...args],
      { env: { ...process.env, QUINTARA_TIME_ZONE: ZONE, ...env }, timeout: 60_000 },
    );
    return { status: 0, text: stdout + stderr };
  } catch (e) {
    const { code, stdout, stderr } = e as { code: number; stdout: string; stderr: string };
    return { status: code, text: stdout + stderr };
  }
}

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
    ['a Loto ball twice', 'LeidsaLotto', { numbers: '07 07 07 07 07 07 + 05 + 03' }, 'premios.segundo', 'un número que no haya salido ya: sus bolas salen de un solo bombo y 07 es premios.primero'],
    ['a Loto ball twice, written apart', 'LeidsaLotto', { numbers: '7 16 17 23 29 07 + 05 + 03' }, 'premios.sexto', 'un número que no haya salido ya'],
    ['a Kino number twice', 'LeidsaKinoTv', { numbers: `${Array.from({ length: 19 }, (_, i) => i + 1).join(' ')} 19` }, 'premios.veite', 'un número que no haya salido ya'],
    ['three digits', 'LeidsaLotto', { numbers: '007 16 17 23 29 32 + 05 + 03' }, 'premios.primero', 'un número del 1 al 40, de una o dos cifras'],
    ['three digits on a game of digits', 'RealPega4', { numbers: '1 2 3 004' }, 'premios.cuarto', 'un número del 0 al 99, de una o dos cifras'],
    ['a negative number', 'LeidsaQuiniela', { numbers: '-1 02 03' }, 'premios.primero', 'un número del 0 al 99'],
    ['a day of three digits', 'NacionalLaFecha', { dia: '015', mes: 'Marzo' }, 'premios.dia (--dia)', 'un número del 1 al 31'],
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
    ['single digits in the stored width', 'LeidsaLotto', { numbers: '7 16 17 23 29 32 + 5 + 3' }, LOTTO_PREMIOS],
    ['a game of digits, its numbers in one digit', 'RealPega4', { numbers: '07 2 0 9' }, { primero: '7', segundo: '2', tercero: '0', cuarto: '9' }],
    ['the same number twice where the drums are not known', 'LeidsaQuiniela', { numbers: '07 07 7' }, { primero: '07', segundo: '07', tercero: '07' }],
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
  /** The table's rows, blanks folded, in order. */
  const faultsOf = (text: string) =>
    text
      .split('\n')
      .slice(1, -2)
      .map((l) => l.replace(/\s+/g, ' ').trim())
      .sort();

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
    assert.deepEqual(faultsOf(text), [
      'LeidsaKinoTv mal 20/12/2026 falta premios.dieseis',
      'LeidsaKinoTv mal 20/12/2026 premios.dieciseis no es de este juego',
      'LeidsaKinoTv mal 20/12/2026 premios.veite = "85" fuera de 1–80',
      'LeidsaQuiniela ok, doble 20/12/2026 2 sorteos el mismo día',
      'LeidsaQuiniela sin-fecha sin created_at',
      'LeidsaQuiniela tarde 21/12/2026 created_at a las 20:00:00, no a medianoche',
      'nameLoterias leidsa 20/12/2026 created_at no es el del sorteo más reciente de la compañía (LeidsaQuiniela/tarde, 21/12/2026)',
    ]);
    assert.match(text, /7 faltas en 6 sorteos, en el dataset/);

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

  it('lists a draw after today, one without name or img, and a company not dated by its newest draw', async () => {
    const file = dataset({
      LeidsaQuiniela: {
        futuro: { name: 'Q', img: 'q', created_at: ts('2062-12-24T00:00:00-04:00'), premios: { primero: '01', segundo: '02', tercero: '03' } },
        anonimo: { name: '', created_at: ts('2026-12-19T00:00:00-04:00'), premios: { primero: '01', segundo: '02', tercero: '03' } },
      },
    }); // prettier-ignore
    const { status, text } = await run(['--revisar', '--dataset', file]);
    assert.equal(status, 1);
    assert.deepEqual(faultsOf(text), [
      'LeidsaQuiniela anonimo 19/12/2026 sin img',
      'LeidsaQuiniela anonimo 19/12/2026 sin name',
      'LeidsaQuiniela futuro 24/12/2062 del futuro: su día es posterior a hoy',
      'nameLoterias leidsa 20/12/2026 created_at no es el del sorteo más reciente de la compañía (LeidsaQuiniela/futuro, 24/12/2062)',
    ]);
  });

  it('accepts what it wrote where the clocks skip midnight: the day’s first instant', async () => {
    // A new file, which the command makes: the fixture's draws are stamped for another zone.
    const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'santiago.json');
    const env = { QUINTARA_TIME_ZONE: 'America/Santiago' };
    const first = ['--nombre', 'Loto Leidsa', '--logo', 'assets/img/logos/LeidsaLotto.svg'];
    const written = await run(
      ['LeidsaLotto', '06/09/2026', LOTTO, ...first, '--dataset', file],
      env,
    );
    assert.equal(written.status, 0, written.text);
    assert.deepEqual(
      read(file).collections.LeidsaLotto['LeidsaLotto-20260906'].created_at,
      ts('2026-09-06T01:00:00-03:00'),
    );
    const { status, text } = await run(['--revisar', 'LeidsaLotto', '--dataset', file], env);
    assert.equal(status, 0, text);
  });

  it('finds nothing in the demo data', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const { collections } = buildDemoDataset(new Date());
    for (const game of GAME_CATALOG) {
      const docs = Object.entries(collections[game.collection]).map(([id, data]) => ({ id, data }));
      assert.ok(docs.length > 0);
      assert.deepEqual(reviewDraws(game, docs, zone, todayIn(zone)), [], game.collection);
    }
  });
});

describe('--avisar and --solo-aviso', () => {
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
      assert.match(text, /Aviso de LeidsaLotto 23\/12\/2026 enviado \(aviso-1\)/);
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

  it('tells the service’s failures apart from a sent alert, and says how to resend', async () => {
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
    for (const [name, answer, said] of failures) {
      const push = await fakePush(answer);
      try {
        const file = dataset();
        const published = await run(
          ['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file, '--avisar'],
          push.env,
        );
        assert.equal(published.status, 3, name);
        assert.match(published.text, said, name);
        assert.match(
          published.text,
          /Para enviarlo: npm run publicar -- --solo-aviso LeidsaLotto 23\/12\/2026$/,
          name,
        );
        assert.ok(read(file).collections.LeidsaLotto['LeidsaLotto-20261223'], name);
      } finally {
        await push.close();
      }
    }
    const nobody = await run(
      ['--solo-aviso', 'LeidsaLotto', '20/12/2026', '--dataset', dataset()],
      env('http://127.0.0.1:9'),
    );
    assert.equal(nobody.status, 3);
    assert.match(
      nobody.text,
      /no se pudo llegar a el servicio de avisos \(http:\/\/127\.0\.0\.1:9\)/,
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
      assert.deepEqual(
        push.requests.map((r) => [r.body.headings, r.body.contents?.['es']]),
        [
          [
            { en: 'Loto Leidsa 20/12/2026', es: 'Loto Leidsa 20/12/2026' },
            '01 02 03 04 05 06 + 07 + 08',
          ],
        ],
      );
      assert.equal(readFileSync(file, 'utf8'), before);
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

describe('what cannot be published', () => {
  it('refuses a day after today in the deployment’s zone, and takes today', async () => {
    const file = dataset();
    const before = readFileSync(file, 'utf8');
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
      ['collections as a list', fileOf('{"collections": []}'), ['LeidsaLotto', '23/12/2026', LOTTO], /la app no abriría este dataset \(A dataset needs a "collections" object\)/],
      ['a misspelt key', fileOf('{"collections": {}, "acounts": []}'), ['LeidsaLotto', '23/12/2026', LOTTO], /la app no abriría este dataset \(Unknown dataset keys: acounts\)/],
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
    assert.equal(statSync(readOnly).mode & 0o777, 0o444);
  });

  it('writes through a symlink into its target, keeping the mode', async () => {
    const target = dataset();
    chmodSync(target, 0o640);
    const link = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'enlace.json');
    symlinkSync(target, link);
    const { status, text } = await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', link]);
    assert.equal(status, 0, text);
    assert.ok(read(target).collections.LeidsaLotto['LeidsaLotto-20261223']);
    assert.equal(statSync(target).mode & 0o777, 0o640);
    assert.equal(readFileSync(link, 'utf8'), readFileSync(target, 'utf8'));
  });

  it('refuses to write a file another run changed since it was read', async () => {
    const file = dataset();
    const store = new DatasetStore(file, ZONE, { writes: true, mustExist: true });
    const changed = read(file);
    changed.collections.LeidsaLotto['otro'] =
      changed.collections.LeidsaLotto['LeidsaLotto-20261220'];
    writeFileSync(file, JSON.stringify(changed));
    await assert.rejects(
      store.commit([{ kind: 'delete', collection: 'LeidsaLotto', id: 'LeidsaLotto-20261220' }]),
      /otra ejecución lo cambió desde que se leyó; no se escribió nada/,
    );
    assert.deepEqual(read(file), changed);
  });

  it('loses no draw to runs at once: each is written, or refused with nothing written', async () => {
    const file = dataset();
    const days = ['10', '11', '12', '13', '14', '15'];
    const runs = await Promise.all(
      days.map((d) =>
        cli(['LeidsaLotto', `${d}/12/2026`, LOTTO, '--dataset', file, '--sin-portada']),
      ),
    );
    const stored = Object.keys(read(file).collections.LeidsaLotto);
    runs.forEach(({ status, text }, i) => {
      const id = `LeidsaLotto-202612${days[i]}`;
      if (status === 0) assert.ok(stored.includes(id), `${id} said published but is not there`);
      else {
        assert.equal(status, 1, text);
        assert.match(text, /otra ejecución (lo cambió|está escribiendo)/);
        assert.ok(!stored.includes(id));
      }
    });
    assert.ok(runs.some((r) => r.status === 0));
  });
});

describe('corrections', () => {
  /** The dataset of a mistaken Loto draw of 2062 that moved Leidsa up, beside a Quiniela draw. */
  const mistaken = () => {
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
    json.collections.nameLoterias.leidsa.created_at = ts('2062-12-24T00:00:00-04:00');
    writeFileSync(file, JSON.stringify(json));
    return file;
  };

  it('--borrar shows the draw, deletes only with --si, and puts the company back to its newest remaining draw', async () => {
    const file = mistaken();
    const before = readFileSync(file, 'utf8');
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
      assert.equal(readFileSync(file, 'utf8'), before);
    }

    const done = await run(['--borrar', 'LeidsaLotto', '24/12/2062', '--si', '--dataset', file]);
    assert.equal(done.status, 0, done.text);
    const { collections } = read(file);
    assert.deepEqual(Object.keys(collections.LeidsaLotto), ['LeidsaLotto-20261220']);
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-22T00:00:00-04:00'));
    // Publishing the right day now moves the company up again.
    assert.equal((await run(['LeidsaLotto', '23/12/2026', LOTTO, '--dataset', file])).status, 0);
    assert.deepEqual(
      read(file).collections.nameLoterias.leidsa.created_at,
      ts('2026-12-23T00:00:00-04:00'),
    );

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
    assert.match(
      text,
      /Antes: {3}Loto Leidsa 20\/12\/2026: 01 02 03 04 05 06 \+ 07 \+ 08 · Quintara Loterias\nDespués: Loto Leidsa 20\/12\/2026: 07 16 17 23 29 32 \+ 05 \+ 03/,
    );
  });
});

describe('an evening at once', () => {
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
    assert.deepEqual(Object.keys(collections.LeidsaLotto).sort(), [
      'LeidsaLotto-20261220',
      'LeidsaLotto-20261222',
      'LeidsaLotto-20261223',
    ]);
    assert.equal(collections.LeidsaQuiniela['LeidsaQuiniela-20261223'].name, 'Quiniela Leidsa');
    assert.deepEqual(collections.nameLoterias.leidsa.created_at, ts('2026-12-23T00:00:00-04:00'));

    const latest = await run(['--ultimos', 'LeidsaLotto', '2', '--dataset', file]);
    assert.equal(latest.status, 0);
    assert.deepEqual(
      latest.text.split('\n').map((l) => l.replace(/\s+/g, ' ')),
      [
        'LeidsaLotto/LeidsaLotto-20261223 Loto Leidsa 23/12/2026: 01 02 03 04 05 06 + 07 + 08 · Quintara Loterias',
        'LeidsaLotto/LeidsaLotto-20261222 Loto Leidsa 22/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias',
      ],
    );
    const all = await run(['--ultimos', '--dataset', file]);
    assert.deepEqual(
      all.text.split('\n').map((l) => l.split(' ')[0]),
      ['LeidsaQuiniela/LeidsaQuiniela-20261223', 'LeidsaLotto/LeidsaLotto-20261223'],
    );
  });
});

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
