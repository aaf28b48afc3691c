// What the benchmarks share: the Leidsa games' daily history, a phone-sized profile with the
// CPU slowed, a run that reports its failure with a screenshot, the served build's start,
// the median. Loaded with tsx, for the app's catalog and zone arithmetic.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_CATALOG, premiosKeys } from '../../src/model/game-catalog.ts';
import { isoInZone, localMidnight, nextDay, todayIn } from '../../src/model/zone.ts';

export const LEIDSA_GAMES = GAME_CATALOG.filter((g) => g.company === 'leidsa');

/** The day `back` days before today in `zone`, and its midnight there as a dataset writes it. */
export function dayBefore(back, zone) {
  const today = todayIn(zone);
  const day = nextDay({ ...today, day: today.day - back - 1 });
  return { day, iso: isoInZone(localMidnight(day, zone), zone) };
}

/**
 * `perGame` daily draws of each of `games` (the newest today), stamped at midnight as the
 * demo dates them, and Leidsa's entry on the overview.
 */
export function leidsaCollections(perGame, zone, games = LEIDSA_GAMES) {
  const collections = {
    nameLoterias: {
      leidsa: {
        name: 'Leidsa',
        url: '/leidsa',
        img: 'assets/img/logos/leidsa.svg',
        created_at: { $timestamp: dayBefore(0, zone).iso },
      },
    },
  };
  for (const game of games) {
    const keys = premiosKeys(game);
    const docs = {};
    for (let back = 0; back < perGame; back++) {
      const premios = Object.fromEntries(
        keys.map((k, i) => [k, String((back * 7 + i * 11) % 100).padStart(2, '0')]),
      );
      docs[`d${String(back).padStart(5, '0')}`] = {
        name: game.collection,
        img: `assets/img/logos/${game.collection}.svg`,
        created_at: { $timestamp: dayBefore(back, zone).iso },
        premios,
      };
    }
    collections[game.collection] = docs;
  }
  return collections;
}

const failures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'test-results', 'bench');

/**
 * Runs `body(context, page, cdp)` in a fresh context: a Pixel 7's window in `zone`, the CPU
 * slowed `cpu` times, every wait bounded by `stepMs`, service workers blocked (the web
 * build's would download the whole app during a measured opening). A failure is reported,
 * with a screenshot named `shot`, and resolves with null.
 */
export async function measuredRun(browser, { cpu, zone, stepMs, shot, label }, body) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    timezoneId: zone,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(stepMs);
  context.setDefaultNavigationTimeout(stepMs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    return await body(context, page, cdp);
  } catch (error) {
    mkdirSync(failures, { recursive: true });
    const path = join(failures, `${shot}.png`);
    await page.screenshot({ path, timeout: stepMs }).catch(() => undefined);
    const first = String(error?.message ?? error).split('\n')[0];
    console.error(`${label} failed: ${first}`);
    console.error(`  screenshot: ${path}`);
    return null;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Waits for the static server at `origin` to answer, at most `ms`. */
export async function serverUp(server, origin, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`The server stopped (exit ${server.exitCode})`);
    const ok = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) })
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The server did not answer at ${origin} within ${ms} ms`);
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * With PROFILE=1, records a CPU profile of `step` and prints the functions that took the most
 * of it, by self time, so that a slow step says where its time went.
 */
export async function profiled(page, label, step) {
  if (!process.env.PROFILE) return step();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const gaps = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const { functionName, url, lineNumber } = byId.get(id).callFrame;
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (gaps[i] ?? 0) / 1000);
    });
    const all = [...self.values()].reduce((a, b) => a + b, 0);
    const scripts = [...self].filter(([key]) => /\.js:/.test(key)).reduce((a, [, ms]) => a + ms, 0);
    console.log(
      `profile of ${label}: ${all.toFixed(0)} ms sampled, ${scripts.toFixed(0)} ms in the app's scripts; most self time:`,
    );
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${key}`);
    }
    await cdp.detach().catch(() => undefined);
  }
}
