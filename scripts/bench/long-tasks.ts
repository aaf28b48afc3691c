// Long tasks while a company screen and the statistics open on the demo data, the CPU slowed
// as for the rest of the benchmark: how many tasks the browser reports as long (over 50 ms)
// and the longest of them, from the tap until the screen has settled. A player feels a task
// over 100 ms as the screen sticking during its slide.
import type { Page } from '@playwright/test';

/** How long the page must stay free of animations and long tasks to count as settled. */
const QUIET_MS = 1000;
/** The bound on one screen's settling. */
const SETTLE_MS = 30_000;

/** What the page keeps while the long tasks are counted. */
interface Watch {
  tasks: number[];
  observer: PerformanceObserver;
}
interface Quiet {
  since: number;
  tasks: number;
}
type BenchWindow = Window & { benchLongTasks?: Watch; benchQuiet?: Quiet };

/** Starts counting the page's long tasks; the function it returns stops and hands them back. */
async function watchLongTasks(
  page: Page,
): Promise<() => Promise<{ count: number; longest: number }>> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    (window as BenchWindow).benchLongTasks = { tasks, observer };
  });
  return () =>
    page.evaluate(() => {
      const { tasks, observer } = (window as BenchWindow).benchLongTasks!;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 };
    });
}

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
