// How fast the Leidsa screen opens and switches days, with a short and with a long history,
// and how fast a game's statistics open. Measures in the page, from the tap to the frame
// after the figures are in the DOM:
//   open: tap on the overview entry -> the newest draws of all six games painted
//   pick: tap on "Ok" in the date picker -> the picked day's draws painted
//   statistics: tap on a card's statistics button -> the last 30 draws' figures painted
//   "Todos": tap on the whole-history period -> its figures painted
// Usage: npm run build && npm run bench
//   (RUNS=5 SIZES=10,1800 STATS_SIZES=30,10000 BENCH_PORT=4302 to change the defaults)
//
// Every wait has a bound, so the benchmark ends on a slow machine too: a run that fails is
// reported (with a screenshot under test-results/bench/) and the table prints what the other
// runs measured.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalog } from './catalog.mjs';
import { findChromium } from './chromium.cjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist', 'quintara', 'browser', 'index.html');
const failures = join(repo, 'test-results', 'bench');
const port = Number(process.env.BENCH_PORT ?? 4302);
const runs = Number(process.env.RUNS ?? 3);
const sizes = (process.env.SIZES ?? '10,1800').split(',').map(Number);
const statisticsSizes = (process.env.STATS_SIZES ?? '30,10000').split(',').map(Number);
/** The statistics are measured on the game with the most positions and on the Loto. */
const statisticsGames = ['LeidsaLotto', 'LeidsaKinoTv'];
const zone = 'America/Santo_Domingo';

/** Bounds, in milliseconds: one step of the user's road, a measured paint, the server start. */
const STEP_MS = 20_000;
const PAINT_MS = 60_000;
const SERVER_MS = 15_000;

const catalog = await loadCatalog();
const games = catalog.GAME_CATALOG.filter((g) => g.company === 'leidsa');

/** Midnight in Santo Domingo (UTC-4, no summer time) of the day `back` days before today. */
function midnightIso(back) {
  const now = new Date(Date.now() - 4 * 3600_000);
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back));
  return day.toISOString().slice(0, 10) + 'T00:00:00-04:00';
}

function dataset(perGame, only = games) {
  const collections = {
    nameLoterias: {
      leidsa: {
        name: 'Leidsa',
        url: '/leidsa',
        img: 'assets/img/logos/leidsa.svg',
        created_at: { $timestamp: midnightIso(0) },
      },
    },
  };
  for (const game of only) {
    const keys = catalog.premiosKeys(game);
    const docs = {};
    for (let back = 0; back < perGame; back++) {
      const premios = Object.fromEntries(
        keys.map((k, i) => [k, String((back * 7 + i * 11) % 100).padStart(2, '0')]),
      );
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game.collection,
        img: `assets/img/logos/${game.collection}.svg`,
        created_at: { $timestamp: midnightIso(back) },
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
 * Resolves with the time from the next matching tap to the frame after `done()` holds, or
 * rejects when that has not happened `PAINT_MS` after the tap (or after the call, untapped).
 */
function measureInPage(page, tapSelector, doneScript) {
  const measuring = page.evaluate(
    ([tapSelector, doneScript, bound]) =>
      new Promise((resolve, reject) => {
        const done = new Function(`return (${doneScript})`);
        let start = 0;
        let timer = setTimeout(() => fail('no tap'), bound);
        const fail = (what) => {
          document.removeEventListener('click', onTap, true);
          reject(new Error(`${what} within ${bound} ms`));
        };
        const onTap = (e) => {
          if (!e.target.closest(tapSelector)) return;
          start = performance.now();
          document.removeEventListener('click', onTap, true);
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
        document.addEventListener('click', onTap, true);
      }),
    [tapSelector, doneScript, PAINT_MS],
  );
  // A step before the tap may fail first; the run then reports that one, not this.
  measuring.catch(() => undefined);
  return measuring;
}

async function oneRun(page, perGame) {
  const json = JSON.stringify(dataset(perGame));
  await page.route(
    (url) => url.pathname.startsWith('/bench-data/'),
    (route) => route.fulfill({ body: json, contentType: 'application/json' }),
  );
  await page.goto(`http://127.0.0.1:${port}/?dataset=/bench-data/${perGame}.json`);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: /Bench/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // An alert on screen hides the app from the accessibility tree until it has left.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  const entry = page.getByRole('button', { name: /Leidsa/ });
  await entry.waitFor();

  const opened = measureInPage(
    page,
    'ion-item',
    `document.querySelectorAll('app-leidsa app-draw-card').length === ${games.length}`,
  );
  await entry.click();
  const open = await opened;

  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  // The rewarded video shows over the dialog when one has loaded.
  await page
    .getByRole('button', { name: 'Cerrar anuncio' })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  // Yesterday, in the dialog's month (or the month before, on the first of a month).
  const yesterday = new Date(midnightIso(1).slice(0, 10) + 'T12:00:00Z');
  const today = new Date(midnightIso(0).slice(0, 10) + 'T12:00:00Z');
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
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  const pick = await picked;
  return { open, pick };
}

/** The statistics screen of `game` over `perGame` draws, opened from its card. */
async function statisticsRun(page, perGame, game) {
  const json = JSON.stringify(
    dataset(
      perGame,
      games.filter((g) => g.collection === game),
    ),
  );
  await page.route(
    (url) => url.pathname.startsWith('/bench-data/'),
    (route) => route.fulfill({ body: json, contentType: 'application/json' }),
  );
  await page.goto(`http://127.0.0.1:${port}/?dataset=/bench-data/${game}-${perGame}.json`);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: /Bench/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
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
    `document.querySelector('app-estadisticas .period.checked')?.textContent.includes('Todos') && (document.querySelector('app-estadisticas .summary')?.textContent ?? '').includes('${perGame} sorteos')`,
  );
  await page.getByRole('radio', { name: 'Todos' }).check();
  const all = await whole;
  return { open, all };
}

/** One run in a fresh browser context; a failure is reported and leaves a screenshot. */
async function measured(browser, size, index, run = (page) => oneRun(page, size), name = '') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: zone,
  });
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(STEP_MS);
  const page = await context.newPage();
  try {
    return await run(page);
  } catch (error) {
    mkdirSync(failures, { recursive: true });
    const shot = join(failures, `run-${name}${size}-${index + 1}.png`);
    await page.screenshot({ path: shot, timeout: STEP_MS }).catch(() => undefined);
    const first = String(error?.message ?? error).split('\n')[0];
    console.error(`run ${index + 1} ${name}with ${size} draws/game failed: ${first}`);
    console.error(`  screenshot: ${shot}`);
    return null;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Waits for the static server to answer, at most `SERVER_MS`. */
async function serverUp(server) {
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const cell = (x, width) => (x === undefined ? '—' : x.toFixed(1)).padStart(width);

async function main() {
  if (!existsSync(dist)) throw new Error('No build in dist/: run "npm run build" first');
  const server = spawn(process.execPath, [join(repo, 'scripts', 'serve-dist.mjs')], {
    env: { ...process.env, E2E_PORT: String(port) },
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
    const results = {};
    const statistics = [];
    try {
      for (const size of sizes) {
        const samples = [];
        for (let i = 0; i < runs; i++) {
          const sample = await measured(browser, size, i);
          if (sample) samples.push(sample);
          else failed++;
        }
        results[size] = {
          ok: samples.length,
          open: samples.length ? median(samples.map((s) => s.open)) : undefined,
          pick: samples.length ? median(samples.map((s) => s.pick)) : undefined,
        };
      }
      for (const game of statisticsGames) {
        for (const size of statisticsSizes) {
          const samples = [];
          for (let i = 0; i < runs; i++) {
            const run = (page) => statisticsRun(page, size, game);
            const sample = await measured(browser, size, i, run, `${game} `);
            if (sample) samples.push(sample);
            else failed++;
          }
          statistics.push({
            game,
            size,
            ok: samples.length,
            open: samples.length ? median(samples.map((s) => s.open)) : undefined,
            all: samples.length ? median(samples.map((s) => s.all)) : undefined,
          });
        }
      }
    } finally {
      await browser.close().catch(() => undefined);
    }

    console.log(`Leidsa screen, ${games.length} games, median of the runs that finished (ms)`);
    console.log('draws/game   runs   open→newest painted   Ok→picked day painted');
    for (const size of sizes) {
      const r = results[size];
      console.log(
        `${String(size).padStart(10)}   ${`${r.ok}/${runs}`.padStart(4)}   ${cell(r.open, 19)}   ${cell(r.pick, 21)}`,
      );
    }
    if (sizes.length >= 2) {
      const [a, b] = [results[sizes[0]], results[sizes.at(-1)]];
      if (a.ok && b.ok) {
        console.log(
          `ratio ${sizes.at(-1)}/${sizes[0]}:  open ${(b.open / a.open).toFixed(2)}x   pick ${(b.pick / a.pick).toFixed(2)}x`,
        );
      }
    }
    console.log(`\nStatistics screen, median of the runs that finished (ms)`);
    console.log('game           draws   runs   tap→last 30 painted   "Todos"→all painted');
    for (const r of statistics) {
      console.log(
        `${r.game.padEnd(12)}   ${String(r.size).padStart(5)}   ${`${r.ok}/${runs}`.padStart(4)}   ${cell(r.open, 19)}   ${cell(r.all, 19)}`,
      );
    }
    const total = runs * (sizes.length + statisticsGames.length * statisticsSizes.length);
    if (failed) console.log(`${failed} of ${total} runs failed (see above)`);
  } finally {
    server.kill();
  }
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
