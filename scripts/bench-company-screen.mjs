// How fast the Leidsa screen opens and switches days, with a short and with a long history.
// Measures in the page, from the tap to the frame after the cards are in the DOM:
//   open: tap on the overview entry -> the newest draws of all six games painted
//   pick: tap on "Ok" in the date picker -> the picked day's draws painted
// Usage: npm run build && npm run bench   (RUNS=5 SIZES=10,1800 to change the defaults)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist', 'quintara', 'browser', 'index.html');
const port = Number(process.env.BENCH_PORT ?? 4310);
const runs = Number(process.env.RUNS ?? 3);
const sizes = (process.env.SIZES ?? '10,1800').split(',').map(Number);
const statisticsSizes = (process.env.STATS_SIZES ?? '30,10000').split(',').map(Number);
const games = [
  'LeidsaQuiniela',
  'LeidsaPegaTres',
  'LeidsaSuperPale',
  'LeidsaLotto',
  'LeidsaLotoPool',
  'LeidsaKinoTv',
];
const ordinals = ['primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto', 'septimo'];
const zone = 'America/Santo_Domingo';

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium on PATH: apt-get install -y chromium, or set CHROME_PATH');
}

/** Midnight in Santo Domingo (UTC-4, no summer time) of the day `back` days before today. */
function midnightIso(back) {
  const now = new Date(Date.now() - 4 * 3600_000);
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back));
  return day.toISOString().slice(0, 10) + 'T00:00:00-04:00';
}

function dataset(perGame) {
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
  for (const game of games) {
    const docs = {};
    for (let back = 0; back < perGame; back++) {
      const premios = Object.fromEntries(
        ordinals.map((k, i) => [k, String((back * 7 + i * 11) % 100).padStart(2, '0')]),
      );
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game,
        img: `assets/img/logos/${game}.svg`,
        created_at: { $timestamp: midnightIso(back) },
        premios,
      };
    }
    collections[game] = docs;
  }
  return {
    collections,
    accounts: [{ uid: 'bench000000000000000000000001', displayName: 'Bench', email: 'b@x.y' }],
  };
}

/** Resolves with the time from the next matching tap to the frame after `done()` holds. */
function measureInPage(page, tapSelector, doneScript) {
  return page.evaluate(
    ([tapSelector, doneScript]) =>
      new Promise((resolve) => {
        const done = new Function(`return (${doneScript})`);
        let start = 0;
        const onTap = (e) => {
          if (!e.target.closest(tapSelector)) return;
          start = performance.now();
          document.removeEventListener('click', onTap, true);
          const check = () => {
            if (done()) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        };
        document.addEventListener('click', onTap, true);
      }),
    [tapSelector, doneScript],
  );
}

async function oneRun(browser, perGame) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: zone,
  });
  const page = await context.newPage();
  const json = JSON.stringify(dataset(perGame));
  await page.route(
    (url) => url.pathname.startsWith('/bench-data/'),
    (route) => route.fulfill({ body: json, contentType: 'application/json' }),
  );
  await page.goto(`http://127.0.0.1:${port}/?dataset=/bench-data/${perGame}.json`);
  await page
    .getByRole('button', { name: 'Google' })
    .click({ timeout: 5000 })
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/bench-fail.png' });
      console.log(await page.locator('body').ariaSnapshot());
      console.log(
        await page.evaluate(() =>
          [...document.querySelectorAll('app-leidsa')]
            .map((e) => e.className + ' hidden=' + e.getAttribute('aria-hidden'))
            .join('; '),
        ),
      );
      throw e;
    });
  await page.getByRole('button', { name: /Bench/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // An alert on screen hides the app from the accessibility tree until it has left.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.locator('ion-item', { hasText: 'Leidsa' }).waitFor();

  const opened = measureInPage(
    page,
    'ion-item',
    `document.querySelectorAll('app-leidsa app-draw-card').length === ${games.length}`,
  );
  await page.locator('ion-item', { hasText: 'Leidsa' }).click();
  const open = await opened;

  await page.getByRole('button', { name: 'Elegir fecha' }).click();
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
  await context.close();
  return { open, pick };
}

/** A measurement that never ends is a failure, not a hang. */
function bounded(promise, what, ms = 60_000) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Only the Loto and the Kino, with `perGame` draws each: the statistics screen's history. */
function statisticsDataset(perGame) {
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
  const all = [...ordinals, 'octavo', 'noveno', 'decimo', 'once', 'doce', 'trece', 'catorce',
    'quince', 'dieseis', 'diesiete', 'diesocho', 'diesnueve', 'veite']; // prettier-ignore
  for (const [game, keys, top] of [
    ['LeidsaLotto', [...ordinals.slice(0, 6), 'mas', 'super'], 40],
    ['LeidsaKinoTv', all, 80],
  ]) {
    const docs = {};
    for (let back = 0; back < perGame; back++) {
      const premios = Object.fromEntries(
        keys.map((k, i) => [k, String(1 + ((back * 7 + i * 11) % top)).padStart(2, '0')]),
      );
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game,
        img: `assets/img/logos/${game}.svg`,
        created_at: { $timestamp: midnightIso(back) },
        premios,
      };
    }
    collections[game] = docs;
  }
  return {
    collections,
    accounts: [{ uid: 'bench000000000000000000000001', displayName: 'Bench', email: 'b@x.y' }],
  };
}

/**
 * The statistics screen of `game` over `perGame` draws:
 *   open: tap on the card's statistics button -> the figures of the last 30 draws painted
 *   all:  tap on "Todos" -> the figures of the whole history painted
 */
async function statisticsRun(browser, perGame, game) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: zone,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const json = JSON.stringify(statisticsDataset(perGame));
  await page.route(
    (url) => url.pathname.startsWith('/bench-data/'),
    (route) => route.fulfill({ body: json, contentType: 'application/json' }),
  );
  await page.goto(`http://127.0.0.1:${port}/?dataset=/bench-data/stats-${perGame}.json`);
  await page.getByRole('button', { name: 'Google' }).click();
  await page.getByRole('button', { name: /Bench/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.locator('ion-item', { hasText: 'Leidsa' }).click();
  const card = page.locator(`app-leidsa app-draw-card`, { hasText: game });
  await card.waitFor();

  const opened = measureInPage(
    page,
    'app-draw-card .draw-stats',
    `document.querySelectorAll('app-estadisticas tbody tr').length > 0`,
  );
  // CSS, not roles: the root can stay hidden from the accessibility tree after the welcome alert.
  await card.locator('.draw-stats').click();
  const open = await bounded(opened, `the statistics of ${game} (${perGame} draws)`);

  const whole = measureInPage(
    page,
    'app-estadisticas .period',
    `document.querySelector('app-estadisticas .period.checked')?.textContent.includes('Todos') && (document.querySelector('app-estadisticas .summary')?.textContent ?? '').includes('${perGame} sorteos')`,
  );
  await page.locator('app-estadisticas .period', { hasText: 'Todos' }).click();
  const all = await bounded(whole, `"Todos" of ${game} (${perGame} draws)`);
  await context.close();
  return { open, all };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(dist)) throw new Error('No build in dist/: run "npm run build" first');
  const server = spawn(process.execPath, [join(repo, 'scripts', 'serve-dist.mjs')], {
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: 'ignore',
  });
  try {
    await new Promise((r) => setTimeout(r, 500));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const statistics = {};
    for (const game of ['LeidsaLotto', 'LeidsaKinoTv']) {
      for (const size of statisticsSizes) {
        const samples = [];
        for (let i = 0; i < runs; i++) {
          console.error(`statistics of ${game}, ${size} draws, run ${i + 1}/${runs}`);
          samples.push(await statisticsRun(browser, size, game));
        }
        statistics[`${game} ${size}`] = {
          open: median(samples.map((s) => s.open)),
          all: median(samples.map((s) => s.all)),
        };
      }
    }
    const results = {};
    for (const size of sizes) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, size));
      results[size] = {
        open: median(samples.map((s) => s.open)),
        pick: median(samples.map((s) => s.pick)),
      };
    }
    await browser.close();

    console.log(`Leidsa screen, ${games.length} games, median of ${runs} runs (ms)`);
    console.log('draws/game   open→newest painted   Ok→picked day painted');
    for (const size of sizes) {
      const r = results[size];
      console.log(
        `${String(size).padStart(10)}   ${r.open.toFixed(1).padStart(19)}   ${r.pick.toFixed(1).padStart(21)}`,
      );
    }
    console.log(`\nStatistics screen, median of ${runs} runs (ms)`);
    console.log('game         draws   tap→last 30 painted   "Todos"→all painted');
    for (const [key, r] of Object.entries(statistics)) {
      const [game, size] = key.split(' ');
      console.log(
        `${game.padEnd(12)} ${size.padStart(5)}   ${r.open.toFixed(1).padStart(19)}   ${r.all.toFixed(1).padStart(19)}`,
      );
    }
    if (sizes.length >= 2) {
      const [a, b] = [results[sizes[0]], results[sizes.at(-1)]];
      console.log(
        `ratio ${sizes.at(-1)}/${sizes[0]}:  open ${(b.open / a.open).toFixed(2)}x   pick ${(b.pick / a.pick).toFixed(2)}x`,
      );
    }
  } finally {
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
