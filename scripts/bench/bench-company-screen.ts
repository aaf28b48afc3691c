// How the screens that read long histories keep up with them, short against long, with the
// CPU slowed 4x (about a mid-range phone). Measures in the page, from the tap or key to the
// frame after the figures are in the DOM:
//   Leidsa open: tap on the overview entry -> the newest draws of all six games painted
//   Leidsa pick: tap on "Ok" in the date picker -> the picked day's draws painted
//   conversation open: tap on the room -> the newest bubble painted
//   conversation send: Enter in the text field -> the sent bubble painted
//   send after a long read: the same, once the conversation has been read back to its first
//     message (with "Ver mensajes anteriores") and scrolled back to its end
//   rooms open: "Chat" in the side menu -> the operator's first rooms painted
//   rooms search: typing a name in "Buscar jugador" -> the match shown
//   statistics: tap on a card's statistics button -> the last 30 draws' figures painted
//   "Todos": tap on the whole-history period -> its figures painted
//   long tasks: Leidsa and the Loto's statistics opened on the demo data, the long tasks'
//     count and the longest of them (long-tasks.ts; TASKS=1 lists each one and the long
//     frames' scripts against rendering)
// Runs alternate short and long, and each figure is the median of RUNS runs.
// Usage: npm run build && npm run bench (tsx runs it, with the app's catalog from src/model/)
//   (RUNS=5 SIZES=10,10000,30000 CHAT_SIZES=10,3000 ROOM_SIZES=10,5000 STATS_SIZES=30,10000
//    CPU=4 BENCH_PORT=4302 to change the defaults; ONLY=leidsa,chat,rooms,stats,jank picks parts)
//
// Every wait has a bound, so the benchmark ends on a slow machine too: a run that fails is
// reported (with a screenshot under test-results/bench/) and the table prints what the other
// runs measured.
import { Browser, Page, chromium } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_CATALOG, premiosKeys } from '../../src/model/game-catalog';
import { encodeTimestamp } from '../../src/model/values';
import { localMidnight, nextDay, todayIn } from '../../src/model/zone';
import { userRecord } from '../../e2e/emulator/admin';
import { findChromium } from '../lib/chromium.cjs';
import { median, profiled } from './support';
import type { Components } from '@ionic/core';
import { DEMO_OPENINGS_COLUMNS, demoOpeningsRun } from './long-tasks';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(repo, 'dist', 'quintara-local', 'browser', 'index.html');
const failures = join(repo, 'test-results', 'bench');
const env = process.env;
const port = Number(env['BENCH_PORT'] ?? 4302);
const runs = Number(env['RUNS'] ?? 3);
const list = (name: string, fallback: string) => (env[name] ?? fallback).split(',').map(Number);
const sizes = list('SIZES', '10,10000,30000');
const chatSizes = list('CHAT_SIZES', '10,3000');
const roomSizes = list('ROOM_SIZES', '10,5000');
const statisticsSizes = list('STATS_SIZES', '30,10000');
const cpu = Number(env['CPU'] ?? 4);
const only = new Set((env['ONLY'] ?? 'leidsa,chat,rooms,stats,jank').split(','));
/** The statistics are measured on the game with the most positions and on the Loto. */
const statisticsGames = ['LeidsaLotto', 'LeidsaKinoTv'];
const zone = 'America/Santo_Domingo';

/** Bounds, in milliseconds: one step of the user's road, a measured paint, the server start. */
const STEP_MS = 60_000;
const PAINT_MS = 90_000;
const SERVER_MS = 15_000;

const games = GAME_CATALOG.filter((g) => g.company === 'leidsa');
type Game = (typeof games)[number];

/** A dataset as `?dataset=` reads it: documents by id in each collection, and the accounts. */
type Documents = Record<string, Record<string, unknown>>;
interface BenchDataset {
  readonly collections: Record<string, Documents>;
  readonly accounts: readonly Record<string, unknown>[];
}
/** What one run measured, in milliseconds, by figure; undefined for one it could not take. */
type Figures = Readonly<Record<string, number | undefined>>;
type Run = (page: Page, size: number) => Promise<Figures>;
/** A figure's target: a ratio of long to short, against another figure, or a bound in ms. */
type Target = number | { readonly vs: string; readonly ratio: number } | { readonly ms: number };
type Column = readonly [figure: string, label: string, target: Target];
interface Row {
  readonly size: number;
  readonly ok: number;
  readonly figures: Figures;
}
interface Series {
  readonly name: string;
  readonly rows: readonly Row[];
  readonly failed: number;
  readonly total: number;
}

/** Midnight in the benchmark's zone of the day `back` days before today, as the demo dates draws. */
function midnight(back: number) {
  const today = todayIn(zone);
  const day = nextDay({ ...today, day: today.day - back - 1 });
  return encodeTimestamp({ seconds: localMidnight(day, zone), nanoseconds: 0 }, zone);
}

function dataset(perGame: number, only: readonly Game[] = games): BenchDataset {
  const collections: Record<string, Documents> = {
    nameLoterias: {
      leidsa: {
        name: 'Leidsa',
        url: '/leidsa',
        img: 'assets/img/logos/leidsa.svg',
        created_at: midnight(0),
      },
    },
  };
  for (const game of only) {
    const keys = premiosKeys(game);
    const docs: Documents = {};
    for (let back = 0; back < perGame; back++) {
      const premios = Object.fromEntries(
        keys.map((k, i) => [k, String((back * 7 + i * 11) % 100).padStart(2, '0')]),
      );
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game.collection,
        img: `assets/img/logos/${game.collection}.svg`,
        created_at: midnight(back),
        premios,
      };
    }
    collections[game.collection] = docs;
  }
  return {
    collections,
    accounts: [{ uid: 'bench000000000000000000000001', displayName: 'Bench', email: 'b@x.y' }],
  };
}

/**
 * Resolves with the time from the next matching event (a tap, unless `event` says otherwise)
 * to the frame after `done()` holds, or rejects when that has not happened `PAINT_MS` after
 * the event (or after the call, when none came).
 */
function measureInPage(
  page: Page,
  tapSelector: string,
  doneScript: string,
  event = 'click',
): Promise<number> {
  const measuring = page.evaluate(
    ([tapSelector, doneScript, bound, event]) =>
      new Promise<number>((resolve, reject) => {
        const done = new Function(`return (${doneScript})`);
        let start = 0;
        let timer = setTimeout(() => fail(`no ${event}`), bound);
        const fail = (what: string) => {
          document.removeEventListener(event, onTap, true);
          reject(new Error(`${what} within ${bound} ms`));
        };
        const onTap = (e: Event) => {
          if (!(e.target as Element | null)?.closest?.(tapSelector)) return;
          if (event === 'keydown' && (e as KeyboardEvent).key !== 'Enter') return;
          start = performance.now();
          document.removeEventListener(event, onTap, true);
          clearTimeout(timer);
          timer = setTimeout(() => fail(`not painted: ${doneScript}`), bound);
          const check = () => {
            if (performance.now() - start > bound) return;
            if (done()) {
              requestAnimationFrame(() => {
                clearTimeout(timer);
                resolve(performance.now() - start);
              });
            } else requestAnimationFrame(check);
          };
          check();
        };
        document.addEventListener(event, onTap, true);
      }),
    [tapSelector, doneScript, PAINT_MS, event] as const,
  );
  // A step before the tap may fail first; the run then reports that one, not this.
  measuring.catch(() => undefined);
  return measuring;
}

/** Loads `data` as the page's dataset and signs in as `who` (a display name). */
async function start(page: Page, name: string, data: BenchDataset, who = 'Bench'): Promise<void> {
  const json = JSON.stringify(data);
  await page.route(
    (url) => url.pathname.startsWith('/bench-data/'),
    (route) => route.fulfill({ body: json, contentType: 'application/json' }),
  );
  await page.goto(`http://127.0.0.1:${port}/?dataset=/bench-data/${name}.json`);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(who) }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // An alert on screen hides the app from the accessibility tree until it has left.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

const BENCH_OPERATOR = 'QuintaraOperadorLocal0000001';
const BENCH_PLAYER = 'benchPlayer00000000000000001';

/** The player and the operator, the operator's record and `players` more joined players. */
function chatDataset(messages: number, players: number): BenchDataset {
  const stamp = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString();
  const operator = userRecord(BENCH_OPERATOR, 'Quintara Operador', 'operador@bench.example');
  const player = userRecord(BENCH_PLAYER, 'Bench Jugador', 'jugador@bench.example');
  const usuarios: Documents = { [BENCH_OPERATOR]: operator };
  for (let i = 0; i < players; i++) {
    const uid = `benchJoined${String(i).padStart(17, '0')}`;
    usuarios[uid] = userRecord(uid, `Jugador Número ${i}`, `jugador${i}@bench.example`);
  }
  const mensajes: Documents = {};
  for (let i = 0; i < messages; i++) {
    const mine = i % 2 === 0;
    mensajes[`m${String(i).padStart(5, '0')}`] = {
      from: mine ? BENCH_PLAYER : BENCH_OPERATOR,
      to: mine ? BENCH_OPERATOR : BENCH_PLAYER,
      msj: `Mensaje ${i + 1}${i % 5 === 0 ? ' con un texto algo más largo que ocupa dos líneas o más en la burbuja' : ''}`,
      CreatedAt: { $timestamp: stamp(i) },
    };
  }
  return {
    collections: { usuarios, mensajes, users: {}, msjOfDay: {} },
    accounts: [operator, player],
  };
}

async function openChatFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  const link = page.getByRole('navigation', { name: 'menu' }).getByRole('link', { name: 'Chat' });
  await link.waitFor();
  return link;
}

// The rows the conversation has built, and more or fewer than `n` (these run in the page).
const chatRows = () => document.querySelectorAll('app-chat-view ion-item-sliding').length;
const moreRows = (n: number) =>
  document.querySelectorAll('app-chat-view ion-item-sliding').length > n;
const fewerRows = (n: number) =>
  document.querySelectorAll('app-chat-view ion-item-sliding').length < n;

/** Enter in the conversation's field, measured to the frame after `text`'s bubble is painted. */
async function measuredSend(page: Page, label: string, text: string): Promise<number> {
  const field = page.locator('app-chat-view textarea');
  await field.fill(text);
  const sent = measureInPage(
    page,
    'app-chat-view ion-textarea',
    `[...document.querySelectorAll('app-chat-view .bubble.right .msj')].some(e => e.textContent === '${text}')`,
    'keydown',
  );
  return profiled(page, label, async () => {
    await field.press('Enter');
    return sent;
  });
}

/**
 * Reads the conversation back to its first message, a page at a time with the keyboard on
 * "Ver mensajes anteriores", then goes back to its end as a scrollbar dragged down does, and
 * waits until the rows far above have been let go. Hands back the rows built at the top.
 */
async function readBackAndReturn(page: Page): Promise<number> {
  const older = page.getByRole('button', { name: 'Ver mensajes anteriores' });
  while (await older.count()) {
    const before = await page.evaluate(chatRows);
    await older.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(moreRows, before, { timeout: STEP_MS });
  }
  const read = await page.evaluate(chatRows);
  await page.locator('app-chat-view ion-content').evaluate(async (content) => {
    const el = await (content as unknown as Components.IonContent).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  if (read > 30) {
    await page.waitForFunction(fewerRows, read, { timeout: STEP_MS });
  }
  // The kept place settles over a few frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return read;
}

/**
 * The player opens the operator's room over `size` messages and sends one; then reads the
 * whole conversation back, returns to its end and sends another.
 */
async function conversationRun(page: Page, size: number): Promise<Figures> {
  await start(page, `chat-${size}`, chatDataset(size, 0), 'Bench Jugador');
  await (await openChatFromMenu(page)).click();
  const room = page.locator('app-salas ion-item', { hasText: 'Quintara Operador' });
  await room.waitFor();
  await page
    .getByRole('button', { name: 'Cerrar anuncio' })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  const opened = measureInPage(
    page,
    'app-salas ion-item',
    `[...document.querySelectorAll('app-chat-view .bubble .msj')].some(e => e.textContent.startsWith('Mensaje ${size} ') || e.textContent === 'Mensaje ${size}')`,
  );
  const open = await profiled(page, `conversation open, ${size}`, async () => {
    await room.click();
    return opened;
  });
  const send = await measuredSend(page, `conversation send, ${size}`, 'Mensaje nuevo del banco');
  const read = await readBackAndReturn(page);
  const kept = await page.evaluate(chatRows);
  const again = await measuredSend(
    page,
    `conversation send after reading ${read} rows back, ${size}`,
    'Otro mensaje del banco',
  );
  console.log(`  ${size} messages: ${read} rows built reading back, ${kept} kept back at the end`);
  return { open, send, again };
}

/** The operator opens the rooms over `size` players, then searches one of them. */
async function roomsRun(page: Page, size: number): Promise<Figures> {
  await start(page, `rooms-${size}`, chatDataset(0, size), 'Quintara Operador');
  const link = await openChatFromMenu(page);
  const opened = measureInPage(
    page,
    'ion-menu ion-item, ion-menu a',
    `document.querySelectorAll('app-salas .room-name').length >= ${Math.min(size, 10)}`,
  );
  const open = await profiled(page, `rooms open, ${size}`, async () => {
    await link.click();
    return opened;
  });
  await page
    .getByRole('button', { name: 'Cerrar anuncio' })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  const wanted = Math.floor(size / 3);
  const search = page.locator('app-salas input[aria-label="Buscar jugador"]');
  const found = measureInPage(
    page,
    'app-salas input[type=search]',
    `(() => { const n = [...document.querySelectorAll('app-salas .room-name')]; return n.length === 1 && n[0].textContent.trim() === 'Jugador Número ${wanted}'; })()`,
    'input',
  );
  if (!(await search.count())) return { open, search: undefined };
  // As the name is stored: a player beyond the rooms followed is found by its name's start.
  await search.fill(`Jugador Número ${wanted}`);
  const searched = await found.catch((e: unknown) => {
    console.error(`search at ${size}: ${e instanceof Error ? e.message : e}`);
    return undefined;
  });
  return { open, search: searched };
}

async function oneRun(page: Page, perGame: number): Promise<Figures> {
  await start(page, String(perGame), dataset(perGame));
  const entry = page.getByRole('button', { name: /Leidsa/ });
  await entry.waitFor();

  const opened = measureInPage(
    page,
    'ion-item',
    `document.querySelectorAll('app-leidsa app-draw-card').length === ${games.length}`,
  );
  const open = await profiled(page, `Leidsa open, ${perGame}`, async () => {
    await entry.click();
    return opened;
  });

  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  // The rewarded video shows over the dialog when one has loaded.
  await page
    .getByRole('button', { name: 'Cerrar anuncio' })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  // Yesterday, in the dialog's month (or the month before, on the first of a month).
  const yesterday = new Date(midnight(1).$timestamp.slice(0, 10) + 'T12:00:00Z');
  const today = new Date(midnight(0).$timestamp.slice(0, 10) + 'T12:00:00Z');
  if (yesterday.getUTCMonth() !== today.getUTCMonth()) {
    await page.getByRole('button', { name: 'Mes anterior' }).click();
  }
  const dialog = page.locator('ion-modal');
  await dialog
    .getByRole('grid')
    .getByRole('button', { name: new RegExp(`^${yesterday.getUTCDate()} de `) })
    .click();
  const wanted = [
    String(yesterday.getUTCDate()).padStart(2, '0'),
    String(yesterday.getUTCMonth() + 1).padStart(2, '0'),
    yesterday.getUTCFullYear(),
  ].join('/');
  const picked = measureInPage(
    page,
    'ion-button, button',
    `[...document.querySelectorAll('app-leidsa app-draw-card .draw-date')].filter(e => e.textContent === '${wanted}').length === ${games.length}`,
  );
  const pick = await profiled(page, `Leidsa pick, ${perGame}`, async () => {
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    return picked;
  });
  return { open, pick };
}

/** The statistics screen of `game` over `perGame` draws, opened from its card. */
async function statisticsRun(page: Page, perGame: number, game: string): Promise<Figures> {
  const data = dataset(
    perGame,
    games.filter((g) => g.collection === game),
  );
  await start(page, `${game}-${perGame}`, data);
  await page.getByRole('button', { name: /Leidsa/ }).click();
  const card = page.locator('app-leidsa app-draw-card', { hasText: game });
  await card.waitFor();

  const opened = measureInPage(
    page,
    'app-draw-card .draw-stats',
    `document.querySelectorAll('app-estadisticas tbody tr').length > 0`,
  );
  await card.getByRole('button', { name: `Estadísticas de ${game}` }).click();
  const open = await opened;

  const whole = measureInPage(
    page,
    'app-estadisticas .period',
    `document.querySelector('app-estadisticas .period.checked')?.textContent.includes('Todos') && (document.querySelector('app-estadisticas .summary')?.textContent ?? '').includes('${perGame} sorteos contados')`,
  );
  await page.getByRole('radio', { name: 'Todos' }).check();
  const all = await whole;
  return { open, all };
}

/** One run in a fresh browser context; a failure is reported and leaves a screenshot. */
async function measured(
  browser: Browser,
  size: number,
  index: number,
  run: (page: Page) => Promise<Figures>,
  name: string,
): Promise<Figures | null> {
  // A Pixel 7's window.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    timezoneId: zone,
    // The web build's service worker would download the whole app during the measured opening.
    serviceWorkers: 'block',
  });
  // tsx keeps functions' names through a helper of its own, which the functions handed to the
  // page call there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(STEP_MS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    return await run(page);
  } catch (error) {
    mkdirSync(failures, { recursive: true });
    const shot = join(failures, `run-${name.replace(/\W+/g, '-')}-${size}-${index + 1}.png`);
    await page.screenshot({ path: shot, timeout: STEP_MS }).catch(() => undefined);
    const first = String(error instanceof Error ? error.message : error).split('\n')[0];
    console.error(`run ${index + 1} of ${name} ${size} failed: ${first}`);
    console.error(`  screenshot: ${shot}`);
    return null;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Waits for the static server to answer, at most `SERVER_MS`. */
async function serverUp(server: ChildProcess): Promise<void> {
  const until = Date.now() + SERVER_MS;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`The server stopped (exit ${server.exitCode})`);
    const ok = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) })
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The server did not answer on port ${port} within ${SERVER_MS} ms`);
}

const cell = (x: number | undefined, width: number) =>
  (x === undefined ? '—' : x.toFixed(1)).padStart(width);

/**
 * The medians of each figure per size, the runs alternating between the sizes so that a
 * change in the machine's load falls on both alike.
 */
async function series(
  browser: Browser,
  name: string,
  sizes: readonly number[],
  run: Run,
  figures: readonly string[],
): Promise<Series> {
  const samples = new Map<number, Figures[]>(sizes.map((size) => [size, []]));
  let failed = 0;
  for (let i = 0; i < runs; i++) {
    for (const size of i % 2 ? [...sizes].reverse() : sizes) {
      const sample = await measured(browser, size, i, (page) => run(page, size), name);
      if (sample) samples.get(size)!.push(sample);
      else failed++;
    }
  }
  const rows = sizes.map((size): Row => {
    const got = samples.get(size)!;
    const medians: Record<string, number | undefined> = {};
    for (const f of figures) {
      const xs = got.map((s) => s[f]).filter((x): x is number => x !== undefined);
      medians[f] = xs.length ? median(xs) : undefined;
    }
    return { size, ok: got.length, figures: medians };
  });
  return { name, rows, failed, total: runs * sizes.length };
}

/** Prints a series with the ratio of each longer history to the shortest beside the target. */
function report({ name, rows }: Series, unit: string, columns: readonly Column[]): void {
  console.log(`\n${name}, median of the runs that finished (ms, CPU ${cpu}x slower)`);
  console.log(
    `${unit.padStart(10)}   runs   ${columns.map(([, label]) => label.padStart(22)).join('   ')}`,
  );
  for (const r of rows) {
    const cells = columns.map(([f]) => cell(r.figures[f], 22)).join('   ');
    console.log(`${String(r.size).padStart(10)}   ${`${r.ok}/${runs}`.padStart(4)}   ${cells}`);
  }
  if (rows.length < 2) return;
  const [a, b] = [rows[0], rows[rows.length - 1]];
  for (const r of rows.slice(1)) {
    const ratios = columns.flatMap(([f, label, target]) => {
      const [short, long] = [a.figures[f], r.figures[f]];
      if (typeof target !== 'number' || !target || !short || !long) return [];
      return [`${label} ${(long / short).toFixed(2)}x (target ≤ ${target}x)`];
    });
    if (ratios.length) console.log(`ratio ${r.size}/${a.size}: ${ratios.join('   ')}`);
  }
  for (const [f, label, target] of columns) {
    const figure = b.figures[f];
    if (typeof target !== 'object') continue;
    if ('vs' in target) {
      const other = b.figures[target.vs];
      if (figure && other) {
        const ratio = (figure / other).toFixed(2);
        console.log(
          `${label} against ${target.vs} at ${b.size}: ${ratio}x (target ≤ ${target.ratio}x)`,
        );
      }
    } else if (target.ms && figure !== undefined) {
      console.log(`${label} at ${b.size}: ${figure.toFixed(1)} ms (target ≤ ${target.ms} ms)`);
    }
  }
}

async function main(): Promise<void> {
  if (!existsSync(dist)) throw new Error('No build in dist/: run "npm run build" first');
  const server = spawn(process.execPath, [join(repo, 'scripts', 'lib', 'serve-dist.mjs')], {
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: 'ignore',
  });
  let failed = 0;
  let total = 0;
  try {
    await serverUp(server);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      timeout: STEP_MS,
    });
    // What each part measures: its sizes, one run, and the figures with their targets.
    type Part = [string, string, readonly number[], Run, string, readonly Column[]];
    const parts: Part[] = [
      [
        'leidsa',
        'Leidsa screen',
        sizes,
        oneRun,
        'draws/game',
        [
          ['open', 'open→newest painted', 1.3],
          ['pick', 'Ok→picked day painted', 1.2],
        ],
      ],
      [
        'chat',
        'Conversation',
        chatSizes,
        conversationRun,
        'messages',
        [
          ['open', 'room→newest painted', 1.5],
          ['send', 'Enter→sent painted', 1.3],
          ['again', 'read back→sent painted', { vs: 'send', ratio: 1.3 }],
        ],
      ],
      [
        'rooms',
        "Operator's rooms",
        roomSizes,
        roomsRun,
        'players',
        [
          ['open', '"Chat"→rooms painted', 1.5],
          ['search', 'typed→match shown', { ms: 200 }],
        ],
      ],
      ...statisticsGames.map(
        (game): Part => [
          'stats',
          `Statistics of ${game}`,
          statisticsSizes,
          (page: Page, size: number) => statisticsRun(page, size, game),
          'draws',
          [
            ['open', 'tap→last 30 painted', 0],
            ['all', '"Todos"→all painted', 0],
          ],
        ],
      ),
      // One size: the demo data as a new player's app holds it.
      [
        'jank',
        'Long tasks on the demo data',
        [1],
        (page: Page) => demoOpeningsRun(page, `http://127.0.0.1:${port}`),
        'demo data',
        DEMO_OPENINGS_COLUMNS,
      ],
    ];
    const done: (() => void)[] = [];
    try {
      for (const [key, name, partSizes, run, unit, columns] of parts) {
        if (!only.has(key)) continue;
        const s = await series(
          browser,
          name,
          partSizes,
          run,
          columns.map(([f]) => f),
        );
        done.push(() => report(s, unit, columns));
        failed += s.failed;
        total += s.total;
      }
    } finally {
      await browser.close().catch(() => undefined);
    }
    for (const print of done) print();

    if (failed) console.log(`\n${failed} of ${total} runs failed (see above)`);
  } finally {
    server.kill();
  }
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
