// The installed build over a long history, on the real engines: both emulators started here
// (the Cloud SDK's Firestore emulator, firebase-tools' Auth emulator), the emulator build of
// the app (the Firebase SDK with its persistent cache), in a phone-sized window with the CPU
// slowed 4x and service workers blocked. Per size of history (draws per game of the six
// Leidsa games), in one browser profile, measured in the page from the tap to the frame after
// the figures are in the DOM:
//   first opening: a fresh profile, tap on the overview's entry -> the first game and all six
//     games' newest draws painted; the bytes the store's traffic brought, long tasks after the
//     tap, IndexedDB's size afterwards
//   pick: "Ok" on a day two years back, once the dialog has marked it -> every game's draw of
//     that day painted
//   later opening: a reload, the cache filled, the same tap -> all six painted; the JS heap
//   offline opening: every request to the emulators refused, a reload, the tap -> all six
//   "Todos": tap on the period -> the whole history's figures painted, and the longest task
//     meanwhile; then a later opening again, with the whole history in the cache
// And the chat on the same build: the player opens the operator's room over CHAT_SIZES
// messages (tap -> the newest bubble painted, and -> the first page of 30 built), the operator
// opens the rooms over ROOM_SIZES joined players ("Chat" in the side menu -> the first rooms
// painted, and -> the first page built), each with the store's bytes and the long tasks until
// the page is built, and then types a player's name in "Buscar jugador" (-> that
// player's room alone painted, and the bytes the store's search brought).
// Runs alternate the sizes (the store seeded again at each change) and each figure is the
// median of RUNS runs; it prints small against large with the ratio and the targets.
// Usage: flock /tmp/quintara-emulators.lock npm run bench:firebase
//   (PROFILE=1 prints where the pick's, the openings', the chat's and "Todos"' time went;
//    RUNS=3 SIZES=10,3000 CHAT_SIZES=10,3000 ROOM_SIZES=10,5000 CPU=4 BENCH_PORT=4308 to
//    change the defaults; ONLY=leidsa,chat,rooms picks parts, ONLY=todos the statistics'
//    "Todos" and the openings around it alone)
//
// Every wait has a bound: a run that fails is reported (with a screenshot under
// test-results/bench/), the table prints what the other runs measured.
import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_CATALOG, premiosKeys } from '../../src/model/game-catalog';
import { encodeTimestamp } from '../../src/model/values';
import { localMidnight, nextDay, todayIn } from '../../src/model/zone';
import {
  EMULATOR_REQUESTS,
  Fields,
  MARIA,
  OPERATOR,
  OPERATOR_UID,
  makeGoogleAccount,
  putMany,
  resetEmulators,
  userRecord,
} from '../../e2e/emulator/admin';
import { findChromium } from '../lib/chromium.cjs';
import { median, profiled } from './support';

const env = process.env;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const failures = join(repo, 'test-results', 'bench');
const port = Number(env['BENCH_PORT'] ?? 4308);
const runs = Number(env['RUNS'] ?? 3);
const list = (name: string, fallback: string) => (env[name] ?? fallback).split(',').map(Number);
const sizes = list('SIZES', '10,3000');
const chatSizes = list('CHAT_SIZES', '10,3000');
const roomSizes = list('ROOM_SIZES', '10,5000');
const only = new Set((env['ONLY'] ?? 'leidsa,chat,rooms').split(','));
const cpu = Number(env['CPU'] ?? 4);
const zone = 'America/Santo_Domingo';
const origin = `http://127.0.0.1:${port}`;

const STEP_MS = 60_000;
const PAINT_MS = 90_000;
const SERVER_MS = 15_000;
/** How long the store's traffic is counted after the six games painted. */
const QUIET_MS = 2_000;
/** The picked day: about two years back. */
const PICK_BACK = 730;

const games = GAME_CATALOG.filter((g) => g.company === 'leidsa');

/** What one run measured, by figure. */
type Sample = Readonly<Record<string, number>>;
/** The debugging session of a page, with the addresses of its requests since it opened. */
interface Probe {
  readonly cdp: CDPSession;
  readonly urls: Map<string, string>;
}
type Run = (context: BrowserContext, page: Page, probe: Probe, size: number) => Promise<Sample>;
/** A figure's target: a ratio of large to small, a bound in ms at the large size, or none at all. */
type Target = number | { readonly ms: number } | { readonly max: 0 } | undefined;
type Figure = readonly [figure: string, label: string, unit: string, target?: Target];

/** The day `back` days before today in the zone, its midnight there, and as a card writes it. */
function dayBack(back: number) {
  const today = todayIn(zone);
  const d = nextDay({ ...today, day: today.day - back - 1 });
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    d,
    stamp: encodeTimestamp({ seconds: localMidnight(d, zone), nanoseconds: 0 }, zone),
    shown: `${pad(d.day)}/${pad(d.month)}/${d.year}`,
  };
}

/** Daily draws of the six Leidsa games, the newest today, and the company's entry. */
async function seedDraws(perGame: number): Promise<void> {
  await resetEmulators();
  const collections: Record<string, Record<string, Fields>> = {
    nameLoterias: {
      leidsa: { name: 'Leidsa', url: '/leidsa', img: 'assets/img/logos/leidsa.svg', created_at: dayBack(0).stamp },
    },
  };
  for (const game of games) {
    const keys = premiosKeys(game);
    const docs: Record<string, Fields> = {};
    for (let back = 0; back < perGame; back++) {
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game.collection,
        img: `assets/img/logos/${game.collection}.svg`,
        created_at: dayBack(back).stamp,
        premios: Object.fromEntries(keys.map((k, i) => [k, String((back * 7 + i * 11) % 100).padStart(2, '0')])),
      };
    }
    collections[game.collection] = docs;
  }
  await putMany(collections);
} // prettier-ignore

interface Measured {
  readonly times: number[];
  readonly tasks: number[];
}

/**
 * Resolves with the times from the next click on `tapSelector` to the frame after each of
 * `doneScripts` holds, and the long tasks after the click until the last; rejects when that
 * has not happened `PAINT_MS` after the click (or after the call, when none came).
 */
function measureInPage(page: Page, tapSelector: string, doneScripts: readonly string[], event = 'click'): Promise<Measured> {
  const measuring = page.evaluate(
    ([tapSelector, doneScripts, bound, event]) =>
      new Promise<Measured>((resolve, reject) => {
        const checks = doneScripts.map((s) => new Function(`return (${s})`) as () => boolean);
        const times: (number | undefined)[] = [];
        const tasks: number[] = [];
        let start = 0;
        const observer = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) if (start && e.startTime >= start) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        let timer = setTimeout(() => fail('no tap'), bound);
        const fail = (what: string) => {
          observer.disconnect();
          document.removeEventListener(event, onTap, true);
          reject(new Error(`${what} within ${bound} ms`));
        };
        const onTap = (e: Event) => {
          if (!(e.target as Element | null)?.closest?.(tapSelector)) return;
          start = performance.now();
          document.removeEventListener(event, onTap, true);
          clearTimeout(timer);
          timer = setTimeout(() => fail(`not painted: ${doneScripts[times.length]}`), bound);
          const check = () => {
            while (times.length < checks.length && checks[times.length]()) {
              const i = times.push(undefined) - 1;
              requestAnimationFrame(() => {
                times[i] = performance.now() - start;
                if (times.length === checks.length && times.every((t) => t !== undefined)) {
                  clearTimeout(timer);
                  // The longest tasks are reported once they have ended.
                  setTimeout(() => {
                    observer.disconnect();
                    resolve({ times: times as number[], tasks });
                  }, 50);
                }
              });
            }
            if (times.length < checks.length) requestAnimationFrame(check);
          };
          check();
        };
        document.addEventListener(event, onTap, true);
      }),
    [tapSelector, doneScripts, PAINT_MS, event] as const,
  );
  measuring.catch(() => undefined);
  return measuring;
} // prettier-ignore

/** Counts the bytes the page receives from the emulators (the store, a token) while `step` runs. */
async function storeBytes<T>(probe: Probe, step: () => Promise<T>): Promise<{ result: T; bytes: number }> {
  let bytes = 0;
  const onData = (e: { requestId: string; dataLength: number; encodedDataLength: number }) => {
    if (EMULATOR_REQUESTS.test(probe.urls.get(e.requestId) ?? '')) bytes += Math.max(e.encodedDataLength, e.dataLength);
  };
  probe.cdp.on('Network.dataReceived', onData);
  try {
    const result = await step();
    await new Promise((r) => setTimeout(r, QUIET_MS));
    return { result, bytes };
  } finally {
    probe.cdp.off('Network.dataReceived', onData);
  }
} // prettier-ignore

const CARD_DATES = 'app-leidsa app-draw-card .draw-date';
const SIX_PAINTED = `document.querySelectorAll('${CARD_DATES}').length >= ${games.length}`;
const FIRST_PAINTED = `document.querySelectorAll('${CARD_DATES}').length >= 1`;
const allShow = (text: string) =>
  `(() => { const d = [...document.querySelectorAll('${CARD_DATES}')]; return d.length >= ${games.length} && d.every((e) => e.textContent.trim() === '${text}'); })()`;

const entry = (page: Page) => page.locator('app-resultados ion-item', { hasText: 'Leidsa' });

async function signIn(page: Page, account = MARIA): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(([key, claims]) => localStorage.setItem(key, claims), [
    'quintara.emulator.googleAccount',
    JSON.stringify(account),
  ] as const);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.waitForURL(/\/menu\/first\/tabs\/resultados$/);
}

/** Taps the overview's Leidsa entry: the first game and all six painted, the long tasks. */
async function openLeidsa(page: Page) {
  const measuring = measureInPage(page, 'app-resultados ion-item', [FIRST_PAINTED, SIX_PAINTED]);
  await entry(page).click();
  const { times, tasks } = await measuring;
  return { first: times[0], all: times[1], tasks };
}

const longOnes = (tasks: readonly number[]) => tasks.filter((t) => t > 200);

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** One profile's road over the seeded history. */
async function oneRun(
  context: BrowserContext,
  page: Page,
  probe: Probe,
  size: number,
): Promise<Sample> {
  await signIn(page);
  await entry(page).waitFor();
  const sample: Record<string, number> = {};

  const first = await storeBytes(probe, () => openLeidsa(page));
  sample['firstAll'] = first.result.all;
  sample['firstGame'] = first.result.first;
  sample['firstLong'] = longOnes(first.result.tasks).length;
  sample['firstLongest'] = Math.max(0, ...first.result.tasks);
  sample['kB'] = first.bytes / 1000;
  sample['idbMB'] = await page.evaluate(async () => {
    const { usageDetails } = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { indexedDB?: number };
    };
    return (usageDetails?.indexedDB ?? 0) / 1e6;
  });

  // A day two years back (the oldest day at 10 draws a game), once the dialog has marked it.
  const picked = dayBack(Math.min(PICK_BACK, size - 1));
  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  const picker = page.locator('ion-modal.quintara-date-picker');
  await picker.getByRole('combobox', { name: 'Año' }).selectOption(String(picked.d.year));
  await picker.getByRole('combobox', { name: 'Mes' }).selectOption(String(picked.d.month - 1));
  const dayButton = picker
    .getByRole('grid')
    .getByRole('button', { name: new RegExp(`^${picked.d.day} `) });
  await dayButton.and(page.locator('[aria-describedby]')).waitFor();
  await dayButton.click();
  const pickMeasure = measureInPage(page, 'ion-modal.quintara-date-picker .dp-set', [
    allShow(picked.shown),
  ]);
  sample['pick'] = await profiled(page, `pick, ${size}`, async () => {
    await picker.getByRole('button', { name: 'Ok', exact: true }).click();
    return (await pickMeasure).times[0];
  });

  // A later opening: a reload, the cache filled by the openings.
  const later = await reopen(page, 'later opening', size);
  sample['later'] = later.all;
  sample['laterLong'] = longOnes(later.tasks).length;
  sample['heapMB'] = await heapMb(probe.cdp);

  // Offline: every request to the emulators refused, the app from the cache alone.
  await context.route(EMULATOR_REQUESTS, (route) => route.abort('internetdisconnected'));
  sample['offline'] = (await reopen(page, 'offline opening', size)).all;
  await context.unroute(EMULATOR_REQUESTS);

  // Back online, the statistics of the Loto, then "Todos".
  await reopen(page, 'opening', size);
  Object.assign(sample, await todosThenReopen(page, size));
  return sample;
}

/** A reload, the cache filled, then the tap on the overview's entry: all six painted. */
async function reopen(page: Page, label: string, size: number) {
  await page.goto(`${origin}/menu/first/tabs/resultados`);
  await entry(page).waitFor();
  return profiled(page, `${label}, ${size}`, () => openLeidsa(page));
}

/**
 * From an opened Leidsa screen: the Loto's statistics, "Todos" (tap → the whole history's
 * figures painted, the longest task meanwhile), then a later opening with whatever "Todos"
 * left in the cache.
 */
async function todosThenReopen(page: Page, size: number): Promise<Sample> {
  await page.getByRole('button', { name: 'Estadísticas de LeidsaLotto' }).click();
  await page.getByText(/sorteos contados/).waitFor();
  const todos = measureInPage(page, 'app-estadisticas .period', [
    `document.querySelector('app-estadisticas .period.checked')?.textContent.includes('Todos') && document.querySelector('app-estadisticas .summary')?.textContent.includes('${size} sorteos contados')`,
  ]);
  const counted = await profiled(page, `"Todos", ${size}`, async () => {
    await page.getByRole('radio', { name: 'Todos' }).click();
    return todos;
  });
  console.log(`  long tasks of "Todos", ${size}: ${counted.tasks.map(Math.round).join(', ')} ms`);
  return {
    todos: counted.times[0],
    todosLong: longOnes(counted.tasks).length,
    todosLongest: Math.max(0, ...counted.tasks),
    afterTodos: (await reopen(page, 'later opening after "Todos"', size)).all,
  };
}

/** "Todos" alone: a first and a later opening to fill the cache as a player would, then it. */
async function todosRun(_context: BrowserContext, page: Page, _probe: Probe, size: number): Promise<Sample> {
  await signIn(page);
  await entry(page).waitFor();
  await openLeidsa(page);
  const later = await reopen(page, 'later opening', size);
  return { later: later.all, ...(await todosThenReopen(page, size)) };
} // prettier-ignore

/** The player's uid, made before the messages that name it are written. */
const PLAYER_UID = 'benchMaria000000000000000001';

/** `messages` between the player and the operator, `players` more joined players. */
async function seedChat(messages: number, players: number): Promise<void> {
  await resetEmulators();
  await makeGoogleAccount(PLAYER_UID, MARIA);
  const usuarios: Record<string, Fields> = { [OPERATOR_UID]: userRecord(OPERATOR_UID, OPERATOR.name, OPERATOR.email) };
  for (let i = 0; i < players; i++) {
    const uid = `benchJoined${String(i).padStart(17, '0')}`;
    usuarios[uid] = userRecord(uid, `Jugador Número ${i}`, `jugador${i}@bench.example`);
  }
  const mensajes: Record<string, Fields> = {};
  const start = Date.UTC(2020, 0, 1);
  for (let i = 0; i < messages; i++) {
    const mine = i % 2 === 0;
    mensajes[`m${String(i).padStart(5, '0')}`] = {
      from: mine ? PLAYER_UID : OPERATOR_UID,
      to: mine ? OPERATOR_UID : PLAYER_UID,
      msj: `Mensaje ${i + 1}`,
      CreatedAt: { $timestamp: new Date(start + i * 3_600_000).toISOString() },
    };
  }
  await putMany({ usuarios, mensajes });
} // prettier-ignore

async function chatLink(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  const link = page.getByRole('navigation', { name: 'menu' }).getByRole('link', { name: 'Chat' });
  await link.waitFor();
  return link;
}

/**
 * An opening's time, bytes and long tasks, as the chat's table prints them: the long tasks
 * until its whole first page is built, which the screen does in tasks after its first paint.
 */
function openingFigures({ result, bytes }: { result: Measured; bytes: number }): Sample {
  return {
    open: result.times[0],
    built: result.times[result.times.length - 1],
    kB: bytes / 1000,
    long: longOnes(result.tasks).length,
    longest: Math.max(0, ...result.tasks),
  };
}

/** The player opens the operator's room over `size` messages. */
async function conversationRun(_context: BrowserContext, page: Page, probe: Probe, size: number): Promise<Sample> {
  await signIn(page);
  await (await chatLink(page)).click();
  const room = page.locator('app-salas ion-item', { hasText: OPERATOR.name });
  await room.waitFor();
  await page.getByRole('button', { name: 'Cerrar anuncio' }).click({ timeout: 3000 }).catch(() => undefined);
  const newest = `[...document.querySelectorAll('app-chat-view .bubble .msj')].some((e) => e.textContent.trim() === 'Mensaje ${size}')`;
  const built = `document.querySelectorAll('app-chat-view .bubble').length >= ${Math.min(size, 30)}`;
  const opened = await storeBytes(probe, () => profiled(page, `conversation, ${size}`, async () => {
    const measuring = measureInPage(page, 'app-salas ion-item', [newest, built]);
    await room.click();
    return measuring;
  }));
  return openingFigures(opened);
} // prettier-ignore

/** The operator opens the rooms over `size` joined players, then searches one of them. */
async function roomsRun(_context: BrowserContext, page: Page, probe: Probe, size: number): Promise<Sample> {
  await signIn(page, OPERATOR);
  const link = await chatLink(page);
  const rooms = (n: number) => `document.querySelectorAll('app-salas .room-name').length >= ${n}`;
  const opened = await storeBytes(probe, () => profiled(page, `rooms, ${size}`, async () => {
    // The first rooms; the page built (the players and the operator, 30 at most).
    const measuring = measureInPage(page, 'ion-menu ion-item, ion-menu a', [rooms(Math.min(size, 10)), rooms(Math.min(size + 1, 30))]);
    await link.click();
    return measuring;
  }));
  await page.getByRole('button', { name: 'Cerrar anuncio' }).click({ timeout: 3000 }).catch(() => undefined);
  // A player far down the list, whom only the store's search can find.
  const wanted = `Jugador Número ${Math.floor(size / 3)}`;
  const match = `(() => { const n = [...document.querySelectorAll('app-salas .room-name')]; return n.length === 1 && n[0].textContent.trim() === '${wanted}'; })()`;
  const searched = await storeBytes(probe, async () => {
    const measuring = measureInPage(page, 'app-salas input[type=search]', [match], 'input');
    await page.getByRole('searchbox', { name: 'Buscar jugador' }).fill(wanted);
    return measuring;
  });
  return { ...openingFigures(opened), search: searched.result.times[0], searchKB: searched.bytes / 1000 };
} // prettier-ignore

const FIGURES: readonly Figure[] = [
  ['firstGame', 'first opening, tap → first game', 'ms'],
  ['firstAll', 'first opening, tap → all six', 'ms', 1.5],
  ['later', 'later opening, tap → all six', 'ms', 1.5],
  ['afterTodos', 'the same after "Todos"', 'ms'],
  ['offline', 'offline opening, tap → all six', 'ms'],
  ['pick', '"Ok" → a day two years back', 'ms'],
  ['todos', '"Todos" → all counted', 'ms', { ms: 10_000 }],
  ['todosLong', 'long tasks > 200 ms, "Todos"', '', { max: 0 }],
  ['todosLongest', 'longest task during "Todos"', 'ms'],
  ['kB', 'store bytes, first opening', 'kB', 2],
  ['idbMB', 'IndexedDB after the first opening', 'MB', 2],
  ['heapMB', 'JS heap after a later opening', 'MB'],
  ['firstLong', 'long tasks > 200 ms, first opening', '', { max: 0 }],
  ['firstLongest', 'longest task, first opening', 'ms'],
  ['laterLong', 'long tasks > 200 ms, later opening', '', { max: 0 }],
];

const TODOS_FIGURES: readonly Figure[] = FIGURES.filter(([f]) =>
  ['later', 'afterTodos', 'todos', 'todosLong', 'todosLongest'].includes(f),
);

const CHAT_FIGURES: readonly Figure[] = [
  ['open', 'tap → opened', 'ms', 1.5],
  ['built', 'tap → the first page built', 'ms'],
  ['kB', 'store bytes', 'kB', 2],
  ['long', 'long tasks > 200 ms, to the page built', '', { max: 0 }],
  ['longest', 'longest task', 'ms'],
];

const ROOM_FIGURES: readonly Figure[] = [
  ...CHAT_FIGURES,
  ['search', 'typing a name → the one match', 'ms'],
  ['searchKB', 'store bytes, search', 'kB'],
];

/** One run in a fresh profile: a Pixel 7's window, the CPU slowed; a failure leaves a screenshot. */
async function measured(browser: Browser, size: number, index: number, run: Run, name: string): Promise<Sample | null> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    timezoneId: zone,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(STEP_MS);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The store's channel is opened at the sign-in, long before a measured step receives on it.
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    return await run(context, page, { cdp, urls }, size);
  } catch (error) {
    mkdirSync(failures, { recursive: true });
    const shot = join(failures, `firebase-${name}-${size}-${index + 1}.png`);
    await page.screenshot({ path: shot, timeout: STEP_MS }).catch(() => undefined);
    console.error(`run ${index + 1} of ${name} at ${size} failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
    console.error(`  screenshot: ${shot}`);
    return null;
  } finally {
    await context.close().catch(() => undefined);
  }
} // prettier-ignore

async function serverUp(server: ChildProcess): Promise<void> {
  const until = Date.now() + SERVER_MS;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`The server stopped (exit ${server.exitCode})`);
    const ok = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) })
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The server did not answer on port ${port} within ${SERVER_MS} ms`);
}

function report(title: string, partSizes: readonly number[], samples: Record<number, Sample[]>, figures: readonly Figure[]): void {
  const [small, large] = [partSizes[0], partSizes[partSizes.length - 1]];
  const med = (size: number, f: string) => {
    const xs = samples[size].map((s) => s[f]).filter((x) => x !== undefined);
    return xs.length ? median(xs) : undefined;
  };
  const fmt = (x: number | undefined) => (x === undefined ? '—' : x >= 100 ? x.toFixed(0) : x.toFixed(2));
  console.log(`\n${title}, CPU ${cpu}x slower, medians of ${samples[small].length} / ${samples[large].length} of ${runs} runs`);
  console.log(`${'measure'.padEnd(40)} ${String(small).padStart(9)} ${String(large).padStart(9)}   ratio   target`);
  for (const [f, label, unit, target] of figures) {
    const a = med(small, f);
    const b = med(large, f);
    const ratio = a && b !== undefined ? `${(b / a).toFixed(2)}x` : '—';
    const goal =
      typeof target === 'number' ? `≤ ${target}x`
      : target && 'ms' in target ? `≤ ${target.ms} ms at ${large}`
      : target && 'max' in target ? 'none'
      : '';
    console.log(`${`${label}${unit ? ` (${unit})` : ''}`.padEnd(40)} ${fmt(a).padStart(9)} ${fmt(b).padStart(9)}   ${ratio.padStart(6)}   ${goal}`);
  }
} // prettier-ignore

async function main(): Promise<void> {
  // The emulators and the emulator build come from `npm run bench:firebase`.
  if (!env['FIRESTORE_EMULATOR_HOST']) {
    throw new Error(
      'Run it as "npm run bench:firebase": it starts the emulators and builds the app',
    );
  }
  const server = spawn(process.execPath, [join(repo, 'scripts', 'lib', 'serve-dist.mjs')], {
    env: { ...env, E2E_PORT: String(port), E2E_DIST: 'dist/quintara-emulator/browser' },
    stdio: 'ignore',
  });
  let failed = 0;
  try {
    await serverUp(server);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      timeout: STEP_MS,
    });
    const parts: readonly (readonly [
      string,
      string,
      readonly number[],
      (n: number) => Promise<void>,
      Run,
      readonly Figure[],
    ])[] = [
      [
        'leidsa',
        "Installed build on the emulators, Leidsa's six games (draws/game)",
        sizes,
        seedDraws,
        oneRun,
        FIGURES,
      ],
      [
        'todos',
        'Statistics of the Loto on the emulators, "Todos" alone (draws/game)',
        sizes,
        seedDraws,
        todosRun,
        TODOS_FIGURES,
      ],
      [
        'chat',
        'Conversation on the emulators (messages)',
        chatSizes,
        (n) => seedChat(n, 0),
        conversationRun,
        CHAT_FIGURES,
      ],
      [
        'rooms',
        "Operator's rooms on the emulators (players)",
        roomSizes,
        (n) => seedChat(0, n),
        roomsRun,
        ROOM_FIGURES,
      ],
    ];
    const reports: (() => void)[] = [];
    try {
      for (const [name, title, partSizes, seed, run, figures] of parts) {
        if (!only.has(name)) continue;
        const samples: Record<number, Sample[]> = Object.fromEntries(partSizes.map((n) => [n, []]));
        let seeded: number | undefined;
        for (let i = 0; i < runs; i++) {
          for (const size of i % 2 ? [...partSizes].reverse() : partSizes) {
            if (seeded !== size) {
              const t = Date.now();
              seeded = undefined;
              try {
                await seed(size);
              } catch (error) {
                console.error(
                  `${name}: seeding ${size} failed: ${error instanceof Error ? error.message : error}`,
                );
                failed++;
                continue;
              }
              seeded = size;
              console.log(`${name}: seeded ${size} in ${((Date.now() - t) / 1000).toFixed(1)} s`);
            }
            const sample = await measured(browser, size, i, run, name);
            if (sample) {
              samples[size].push(sample);
              console.log(
                `  run ${i + 1} at ${size}: ${JSON.stringify(sample, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))}`,
              );
            } else failed++;
          }
        }
        reports.push(() => report(title, partSizes, samples, figures));
      }
    } finally {
      await browser.close().catch(() => undefined);
    }
    for (const print of reports) print();
    if (failed) console.log(`\n${failed} runs failed (see above)`);
  } finally {
    server.kill();
  }
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
