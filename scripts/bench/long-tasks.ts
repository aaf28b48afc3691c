// Long tasks while a company screen and the statistics open on the demo data, the CPU slowed
// as for the rest of the benchmark: how many tasks the browser reports as long (over 50 ms)
// and the longest of them, from the tap until the screen has settled. A player feels a task
// over 100 ms as the screen sticking during its slide. With TASKS=1 each opening also lists
// its long tasks, from the tap, and the long frames' split between scripts and rendering.
import type { Page } from '@playwright/test';

const listTasks = !!process.env['TASKS'];

/** How long the page must stay free of animations and long tasks to count as settled. */
const QUIET_MS = 1000;
/** The bound on one screen's settling. */
const SETTLE_MS = 30_000;

/** What the page keeps while the long tasks are counted. */
interface Watch {
  tasks: number[];
  observer: PerformanceObserver;
  /** Each long task's start from the tap and its length, and each long frame's, as text. */
  lines: string[];
  frames?: PerformanceObserver;
}
/** The parts of a long animation frame's entry that the listing reads. */
interface LongFrame extends PerformanceEntry {
  styleAndLayoutStart: number;
  scripts: readonly { duration: number; forcedStyleAndLayoutDuration: number }[];
}
interface Quiet {
  since: number;
  tasks: number;
}
type BenchWindow = Window & { benchLongTasks?: Watch; benchQuiet?: Quiet };

/** Starts counting the page's long tasks; the function it returns stops and hands them back. */
async function watchLongTasks(
  page: Page,
): Promise<() => Promise<{ count: number; longest: number; lines: string[] }>> {
  await page.evaluate((list) => {
    const t0 = performance.now();
    const tasks: number[] = [];
    const lines: string[] = [];
    const ms = (x: number) => Math.round(x);
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        tasks.push(entry.duration);
        if (list) lines.push(`task +${ms(entry.startTime - t0)}: ${ms(entry.duration)} ms`);
      }
    });
    observer.observe({ type: 'longtask' });
    const watch: Watch = { tasks, observer, lines };
    if (list && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      // A frame's scripts (the style and layout they forced counted apart) against the
      // browser's own style, layout and paint at its end.
      watch.frames = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as LongFrame[]) {
          const scripts = entry.scripts.reduce((a, x) => a + x.duration, 0);
          const forced = entry.scripts.reduce((a, x) => a + x.forcedStyleAndLayoutDuration, 0);
          const end = entry.startTime + entry.duration;
          const rendering = entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0;
          lines.push(
            `frame +${ms(entry.startTime - t0)}: ${ms(entry.duration)} ms, scripts ${ms(scripts)}` +
              ` (forced style and layout ${ms(forced)}), style, layout and paint ${ms(rendering)}`,
          );
        }
      });
      watch.frames.observe({ type: 'long-animation-frame' });
    }
    (window as BenchWindow).benchLongTasks = watch;
  }, listTasks);
  return () =>
    page.evaluate(() => {
      const { tasks, observer, lines, frames } = (window as BenchWindow).benchLongTasks!;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      frames?.disconnect();
      return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0, lines };
    });
}

/** With TASKS=1, prints what `watchLongTasks` listed for one opening. */
function printTasks(opening: string, lines: readonly string[]): void {
  if (!listTasks) return;
  console.log(`  ${opening}:`);
  for (const line of [...lines].sort((a, b) => start(a) - start(b))) console.log(`    ${line}`);
}
const start = (line: string) => Number(/\+(\d+)/.exec(line)?.[1] ?? 0);

/** Waits until no animation has run and no long task has come for `QUIET_MS`, at most `SETTLE_MS`. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as BenchWindow;
      const state = (w.benchQuiet ??= { since: performance.now(), tasks: -1 });
      const tasks = w.benchLongTasks?.tasks.length ?? 0;
      const moving = document.getAnimations().some((a) => a.playState === 'running');
      if (moving || tasks !== state.tasks) {
        state.since = performance.now();
        state.tasks = tasks;
      }
      const done = performance.now() - state.since >= quiet;
      if (done) delete w.benchQuiet;
      return done;
    },
    QUIET_MS,
    { timeout: SETTLE_MS, polling: 100 },
  );
}

/**
 * One run on the demo data: signs in, then opens Leidsa from the overview and the Loto's
 * statistics from its card, counting each opening's long tasks.
 */
export async function demoOpeningsRun(
  page: Page,
  origin: string,
): Promise<Readonly<Record<string, number>>> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: /María Rodríguez/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  const entry = page.locator('app-resultados ion-item', { hasText: 'Leidsa' });
  await entry.waitFor();
  await settled(page);

  let stop = await watchLongTasks(page);
  await entry.click();
  await page.locator('app-leidsa app-draw-card').first().waitFor();
  await settled(page);
  const leidsa = await stop();
  printTasks('Leidsa', leidsa.lines);
  // The full-screen ad that may come with the screen is not part of the next opening.
  await page
    .getByRole('button', { name: 'Cerrar anuncio' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await settled(page);

  stop = await watchLongTasks(page);
  await page.getByRole('button', { name: 'Estadísticas de Loto - Super Loto Más' }).click();
  await page.locator('app-estadisticas tbody tr').first().waitFor();
  await settled(page);
  const stats = await stop();
  printTasks('statistics', stats.lines);
  return {
    leidsaTasks: leidsa.count,
    leidsaLongest: leidsa.longest,
    statsTasks: stats.count,
    statsLongest: stats.longest,
  };
}

/** The figures of `demoOpeningsRun` with their bounds, as the benchmark's report prints them. */
export const DEMO_OPENINGS_COLUMNS = [
  ['leidsaTasks', 'Leidsa: long tasks', 0],
  ['leidsaLongest', 'Leidsa: longest task', { ms: 100 }],
  ['statsTasks', 'statistics: long tasks', 0],
  ['statsLongest', 'statistics: longest task', { ms: 100 }],
] as const;
