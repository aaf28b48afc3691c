// First load on a phone network: Lighthouse's mobile profile (simulated slow 4G, 4x slower
// CPU) on the existing production build, served compressed with the hosting headers, side by
// side with a bare Ionic tabs + menu app of the same versions (bench/kit, built here), over
// HTTP/1.1 and HTTP/2 in one run:
//   login       a new user opens the app: storage and cache empty, the login screen shows
//   kit         the bare app's first tab, opened the same way
//   resultados  a returning user: the local sign-in is restored from browser storage,
//               the cache is empty (a new release), the results overview shows
// Each run measures every page once on each protocol, one after the other, so that the
// machine's load falls on all of them alike. Prints the medians of RUNS runs (3), the login's
// LCP against the bare app's and each build's initial files against the bare app's. A
// benchmark: it fails no test run; a failed run is reported and left out of the medians.
//
//   npm run build && npm run bench:load
//   LOAD_PROTOCOLS=http1 or =http2 (both), LOAD_SCREENS=login,kit (some of the three),
//   LOAD_PORT (4303; Chromium takes the next port, the servers the ones after), RUNS (3)
//   LOAD_DIST=<build folder> measures another build of the app; LOAD_PAGES=name=/path,… plain
//   loads of other pages in place of ours; LOAD_KIT=0 leaves the bare app out;
//   LOAD_BASELINE=<build folder> measures an earlier build beside this one, run for run
//   (several: [label=]<folder>,…; LOAD_NAME labels the build measured)
//   LOAD_JSON=<file> also writes every run's figures as JSON; LOAD_REPORTS=<folder> keeps
//   each run's Lighthouse report (<screen>-<protocol>-<run>.json).
import { chromium } from '@playwright/test';
import type { Result as LighthouseResult } from 'lighthouse';
import lighthouse from 'lighthouse';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../lib/chromium.cjs';
import { hostingRules, serveDist } from '../lib/serve-dist.mjs';
import type { Served } from '../lib/serve-dist.mjs';
import { initialBundle } from './initial-files';
import type { Bundle } from './initial-files';

type Protocol = 'http1' | 'http2';
/** A page measured: its path, whether a signed-in player returns to it, where it must land. */
interface BenchPage {
  readonly name: string;
  readonly path: string;
  readonly restored: boolean;
  readonly landing?: string;
}
interface Site {
  readonly root: string;
  readonly pages: readonly BenchPage[];
}
type Measured = BenchPage & { readonly site: Site };
/** One Lighthouse run's figures. */
interface Figures {
  readonly performance: number;
  readonly accessibility: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly bytes: number;
  readonly lcpElement: string;
  readonly failedA11y: readonly string[];
}
type NumericFigure = 'performance' | 'accessibility' | 'fcp' | 'lcp' | 'tbt' | 'bytes';

const env = process.env;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lighthouseVersion = JSON.parse(
  readFileSync(join(repo, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const dist = resolve(env['LOAD_DIST'] ?? join(repo, 'dist', 'quintara-local', 'browser'));
const kitDist = join(repo, 'dist', 'kit', 'browser');
const runs = Number(env['RUNS'] ?? 3);
// Chromium's debugging port follows LOAD_PORT; each server takes a port after it.
const basePort = Number(env['LOAD_PORT'] ?? 4303);
const chromePort = basePort + 1;
const RUN_TIMEOUT = 120_000;
// HTTP/2 over TLS as the host speaks it, and plain HTTP/1.1, where Lighthouse counts one
// round trip per file on at most six connections. LOAD_HTTP1=1 is the older way to ask for
// HTTP/1.1 alone.
const protocols = (env['LOAD_PROTOCOLS'] ?? (env['LOAD_HTTP1'] === '1' ? 'http1' : 'http1,http2'))
  .split(',')
  .map((p) => p.trim())
  .filter((p): p is Protocol => p === 'http1' || p === 'http2');
const PROTOCOL_NAME: Record<Protocol, string> = { http1: 'HTTP/1.1', http2: 'HTTP/2' };
const STEP_TIMEOUT = 15_000;
const withKit = env['LOAD_KIT'] !== '0';

/**
 * The builds served and their pages: ours (or LOAD_DIST with the pages of LOAD_PAGES, plain
 * loads, nothing restored) and the bare app. LOAD_SCREENS keeps some of them.
 */
const screens = env['LOAD_SCREENS']?.split(',');
const ourPages = (suffix = ''): BenchPage[] =>
  env['LOAD_PAGES']
    ? env['LOAD_PAGES'].split(',').map((entry) => {
        const [name, path] = entry.split('=');
        return { name: name + suffix, path: path ?? '/', restored: false };
      })
    : [
        { name: 'login' + suffix, path: '/', restored: false, landing: '/login' },
        {
          name: 'resultados' + suffix,
          path: '/menu/first/tabs/resultados',
          restored: true,
          landing: '/menu/first/tabs/resultados',
        },
      ];
// LOAD_BASELINE=[label=]<build folder>,…: earlier builds of the app, measured in the same
// runs; LOAD_NAME labels the build measured.
const baselines = (env['LOAD_BASELINE'] ?? '')
  .split(',')
  .filter(Boolean)
  .map((entry) => {
    const at = entry.indexOf('=');
    return at < 0
      ? { label: 'baseline', root: resolve(entry) }
      : { label: entry.slice(0, at), root: resolve(entry.slice(at + 1)) };
  });
const sites: Site[] = [
  ...baselines.map((b) => ({ root: b.root, pages: ourPages(` (${b.label})`) })),
  { root: dist, pages: ourPages(env['LOAD_NAME'] ? ` (${env['LOAD_NAME']})` : '') },
  ...(withKit
    ? [
        {
          root: kitDist,
          pages: [{ name: 'kit', path: '/', restored: false, landing: '/tabs/tab1' }],
        },
      ]
    : []),
]
  .map((site) => ({
    ...site,
    pages: site.pages.filter(
      (page) => env['LOAD_PAGES'] || !screens || screens.includes(page.name.split(' ')[0]),
    ),
  }))
  .filter((site) => site.pages.length > 0);
// New users first, the bare app between ours.
const pages: Measured[] = sites
  .flatMap((site) => site.pages.map((page) => ({ ...page, site })))
  .sort((a, b) => Number(a.restored) - Number(b.restored));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A headless Chromium that Lighthouse and Playwright both reach on its debugging port. */
async function startChromium(profile: string): Promise<ChildProcess> {
  const args = [
    // The servers' throw-away certificate.
    '--ignore-certificate-errors',
    '--headless=new',
    `--remote-debugging-port=${chromePort}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${chromePort}/json/version`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  child.kill();
  throw new Error(`Chromium did not open its debugging port ${chromePort}`);
}

/**
 * Signs in through the app's own account chooser, as a player would, so the next load
 * restores the session; then empties the HTTP cache, and takes away the service worker the
 * visit installed with its caches, so that load fetches everything, as after a new release.
 */
async function restoreSignIn(base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT);
    await page.goto(base + '/');
    const google = page.getByRole('button', { name: 'Google', exact: true });
    const overview = page.locator('app-resultados ion-item').first();
    await google.or(overview).first().waitFor();
    if (await google.isVisible()) {
      await google.click();
      // The first demo account; "Cancelar" is the chooser's last button.
      await page.locator('app-account-chooser').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Continuar' }).click();
    }
    await overview.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: base,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

/**
 * Empties the origin's storage before a new user's run: Lighthouse's own reset leaves the
 * local sign-in of a restored run in place, and the app would open on the results.
 */
async function clearOrigin(base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  } finally {
    await browser.close();
  }
}

async function measure(
  url: string,
  restored: boolean,
  report: string | null,
  expected: string | undefined,
): Promise<Figures> {
  const result = await withTimeout(
    lighthouse(url, {
      port: chromePort,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: restored,
      maxWaitForFcp: 30_000,
      maxWaitForLoad: 45_000,
    }),
    RUN_TIMEOUT,
    'Lighthouse',
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  // A run that ends on another screen measured something else.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (expected && landed !== expected) throw new Error(`landed on ${landed}, not ${expected}`);
  if (report) await writeFile(report, JSON.stringify(lhr));
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    lcpElement: lcpElement(lhr),
    failedA11y: Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score === 0 && lhr.categories['accessibility'].auditRefs.some((r) => r.id === a.id),
      )
      .map((a) => a.id),
  };
}

/** What the largest paint was, as Lighthouse names the element. */
function lcpElement(lhr: LighthouseResult): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  const table = details && 'items' in details ? details.items[0] : undefined;
  const items = table && typeof table === 'object' && 'items' in table ? table.items : undefined;
  const node = (Array.isArray(items) ? items[0] : undefined)?.node as
    | { nodeLabel?: string; selector?: string }
    | undefined;
  return node ? `${node.nodeLabel ?? ''} <${node.selector ?? ''}>` : '';
}

/** A throw-away certificate for 127.0.0.1: browsers speak HTTP/2 only over TLS. */
function certificate(folder: string): { key: Buffer; cert: Buffer } {
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-subj',
      '/CN=127.0.0.1',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore', timeout: STEP_TIMEOUT },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const median = (xs: readonly number[]) => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const kb = (n: number) => (n / 1000).toFixed(1) + ' kB';
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s';

/** Builds the bare app from bench/kit with the project's own packages. */
function buildKit() {
  console.error('Building the bare app (bench/kit)...');
  execFileSync(join(repo, 'node_modules', '.bin', 'ng'), ['build', 'kit'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 300_000,
  });
}

const ratio = (a: number, b: number) => (a / b).toFixed(2) + '×';

async function main(): Promise<void> {
  for (const site of sites) {
    if (site.root === kitDist) buildKit();
    if (!existsSync(join(site.root, 'index.html'))) {
      throw new Error(`No build in ${site.root}: run "npm run build" first`);
    }
  }
  const profile = await mkdtemp(join(tmpdir(), 'bench-load-'));
  const tls = protocols.includes('http2') ? certificate(profile) : undefined;
  // Each build on its own port, served on one protocol at a time with this repository's
  // hosting rules; the scheme tells the two protocols' origins apart.
  let servers = new Map<string, Served>();
  const serve = async (protocol: Protocol) => {
    for (const [index, site] of sites.entries()) {
      const server = await serveDist({
        root: site.root,
        port: chromePort + 1 + index,
        rules: hostingRules(),
        tls: protocol === 'http2' ? tls : undefined,
      });
      servers.set(site.root, server);
    }
    // The builds compressed before the first measured run.
    await Promise.all([...servers.values()].map((s) => s.warmed));
  };
  const stop = async () => {
    await Promise.all([...servers.values()].map((s) => s.close()));
    servers = new Map();
  };
  let browser: ChildProcess | undefined;
  const key = (page: Measured, protocol: Protocol) => `${page.name} ${protocol}`;
  const samples = new Map<string, Figures[]>();
  if (env['LOAD_REPORTS']) await mkdir(env['LOAD_REPORTS'], { recursive: true });
  try {
    browser = await startChromium(profile);
    for (let i = 0; i < runs; i++) {
      for (const protocol of protocols) {
        await serve(protocol);
        for (const page of pages) {
          const server = servers.get(page.site.root)!;
          const label = `${page.name}, ${PROTOCOL_NAME[protocol]}, run ${i + 1}`;
          try {
            if (page.restored) await restoreSignIn(server.url);
            else await clearOrigin(server.url);
            const report = env['LOAD_REPORTS']
              ? join(env['LOAD_REPORTS'], `${page.name}-${protocol}-${i + 1}.json`)
              : null;
            const figures = await measure(
              server.url + page.path,
              page.restored,
              report,
              page.landing,
            );
            if (!samples.has(key(page, protocol))) samples.set(key(page, protocol), []);
            samples.get(key(page, protocol))!.push(figures);
            console.error(
              `${label}: perf ${figures.performance}, a11y ${figures.accessibility}, ` +
                `LCP ${sec(figures.lcp)}` +
                (figures.lcpElement ? ` (${figures.lcpElement})` : '') +
                (figures.failedA11y.length ? `, failing: ${figures.failedA11y.join(' ')}` : ''),
            );
          } catch (error) {
            console.error(`${label} failed: ${error instanceof Error ? error.message : error}`);
          }
        }
        await stop();
      }
    }
  } finally {
    browser?.kill();
    await stop();
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  }

  console.log(`\nLighthouse ${lighthouseVersion} mobile profile, ${dist}`);
  console.log(`median of ${runs} runs per screen and protocol`);
  const header = ['screen', 'protocol', 'runs', 'perf', 'a11y', 'FCP', 'LCP', 'TBT', 'bytes'];
  const medianOf = (page: Measured, protocol: Protocol, field: NumericFigure) =>
    median((samples.get(key(page, protocol)) ?? []).map((x) => x[field]));
  const rows = pages.flatMap((page) =>
    protocols.map((protocol) => {
      const m = (field: NumericFigure) => medianOf(page, protocol, field);
      return [
        page.name,
        PROTOCOL_NAME[protocol],
        String(samples.get(key(page, protocol))?.length ?? 0),
        String(m('performance')),
        String(m('accessibility')),
        sec(m('fcp')),
        sec(m('lcp')),
        Math.round(m('tbt')) + ' ms',
        kib(m('bytes')),
      ];
    }),
  );
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  '),
    );
  }
  const kit = pages.find((p) => p.name === 'kit');
  for (const login of pages.filter((p) => p.name.startsWith('login'))) {
    if (!kit) break;
    for (const protocol of protocols) {
      const l = (field: NumericFigure) => medianOf(login, protocol, field);
      const k = (field: NumericFigure) => medianOf(kit, protocol, field);
      console.log(
        `${login.name} against the bare app, ${PROTOCOL_NAME[protocol]}: ` +
          `LCP ${ratio(l('lcp'), k('lcp'))}, FCP ${ratio(l('fcp'), k('fcp'))}`,
      );
    }
  }
  const bundles: Record<string, Bundle> = {};
  for (const site of sites) {
    const bundle = await initialBundle(site.root);
    bundles[site.root] = bundle;
    console.log(
      `initial bundle of ${site.root === kitDist ? 'the bare app' : site.root}: ` +
        `${bundle.files} files, ${kb(bundle.raw)} raw, ${kb(bundle.br)} brotli`,
    );
  }
  const kitBundle = bundles[kitDist];
  for (const site of sites) {
    if (!kitBundle || site.root === kitDist) continue;
    console.log(
      `initial bundle of ${site.root} against the bare app: ` +
        `${ratio(bundles[site.root].br, kitBundle.br)} brotli`,
    );
  }
  if (env['LOAD_JSON']) {
    await writeFile(
      env['LOAD_JSON'],
      JSON.stringify({ dist, samples: Object.fromEntries(samples), bundles }, null, 2),
    );
  }
}

main().catch((error) => {
  // Only a benchmark that could not run at all exits non-zero; figures never do.
  console.error(error);
  process.exitCode = 1;
});
