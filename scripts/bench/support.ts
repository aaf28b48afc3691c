// What the benchmarks share.
import type { Page } from '@playwright/test';

/**
 * With PROFILE=1, records a CPU profile of `step` and prints the functions that took the most
 * of it, by self time, so that a slow step says where its time went.
 */
export async function profiled<T>(page: Page, label: string, step: () => Promise<T>): Promise<T> {
  if (!process.env['PROFILE']) return step();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const gaps = profile.timeDeltas;
    (profile.samples ?? []).forEach((id, i) => {
      const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (gaps?.[i] ?? 0) / 1000);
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

export const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
