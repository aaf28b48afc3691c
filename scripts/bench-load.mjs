// First load on a phone network: Lighthouse's mobile profile (simulated slow 4G, 4x slower
// CPU) on the existing production build, served compressed with the hosting headers.
//   login       a new user opens the app: storage and cache empty, the login screen shows
//   resultados  a returning user: the local sign-in is restored from browser storage,
//               the cache is empty (a new release), the results overview shows
// Prints the medians of RUNS runs (3) per screen. A benchmark: it builds nothing and fails
// no test run; a failed run is reported and left out of the medians.
//
//   npm run build && npm run bench:load
//   LOAD_DIST=<build folder> LOAD_PAGES=name=/path,… npm run bench:load   (another page)
//   LOAD_SCREENS=resultados (one of the two), LOAD_PORT (4303, and the next port for
//   Chromium), RUNS (3)
//   LOAD_JSON=<file> also writes every run's figures as JSON; LOAD_REPORTS=<folder> keeps
//   each run's Lighthouse report (<screen>-<run>.json, opens in the Lighthouse viewer).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { findChromium } from './chromium.cjs';
import { hostingRules, serveDist } from './serve-dist.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const lighthouseVersion = JSON.parse(
  readFileSync(join(repo, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const dist = resolve(process.env.LOAD_DIST ?? join(repo, 'dist', 'quintara', 'browser'));
const runs = Number(process.env.RUNS ?? 3);
// The build is served on LOAD_PORT, Chromium's debugging port is the next one.
const serverPort = Number(process.env.LOAD_PORT ?? 4303);
const chromePort = serverPort + 1;
const RUN_TIMEOUT = 120_000;
// HTTP/2 over TLS as the host speaks it; LOAD_HTTP1=1 for plain HTTP/1.1 (the figures
// before HTTP/2 was measured).
const http2 = process.env.LOAD_HTTP1 !== '1';
const STEP_TIMEOUT = 15_000;

/**
 * Our two screens (LOAD_SCREENS=login or =resultados for one), or the pages named in
 * LOAD_PAGES (plain loads, nothing restored).
 */
const screens = process.env.LOAD_SCREENS?.split(',');
const pages = process.env.LOAD_PAGES
  ? process.env.LOAD_PAGES.split(',').map((entry) => {
      const [name, path] = entry.split('=');
      return { name, path: path ?? '/', restored: false };
    })
  : [
      { name: 'login', path: '/', restored: false },
      { name: 'resultados', path: '/menu/first/tabs/resultados', restored: true },
    ].filter((page) => !screens || screens.includes(page.name));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A headless Chromium that Lighthouse and Playwright both reach on its debugging port. */
async function startChromium(profile) {
  const args = [
    ...(http2 ? ['--ignore-certificate-errors'] : []),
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
 * restores the session; then empties the HTTP cache so that load fetches everything.
 */
async function restoreSignIn(base) {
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
    await cdp.detach();
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

async function measure(url, restored, report) {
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
  if (report) await writeFile(report, JSON.stringify(lhr));
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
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
        (a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id),
      )
      .map((a) => a.id),
  };
}

/** What the largest paint was, as Lighthouse names the element. */
function lcpElement(lhr) {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = table?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} <${node.selector ?? ''}>` : '';
}

/**
 * The build's initial files: what index.html loads, and what those import statically, with
 * their brotli size, counted as the build's "Initial total" does.
 */
async function initialBundle() {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const queue = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!ref || /^[a-z]+:/i.test(ref) || !/\.(?:m?js|css)$/.test(ref)) continue;
    if (/^<script/.test(tag) || /rel="(?:modulepreload|stylesheet)"/.test(tag)) {
      queue.push(ref.replace(/^\//, ''));
    }
  }
  const seen = new Set();
  let raw = 0;
  let br = 0;
  while (queue.length) {
    const name = queue.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    const data = await readFile(join(dist, name));
    raw += data.length;
    // As the build counts it: files under 1 KiB as they are.
    br +=
      data.length < 1024
        ? data.length
        : brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
    if (!name.endsWith('.css')) {
      // Static imports only: `import"./x.js"` and `from"./x.js"`, never `import("./x.js")`.
      for (const m of data
        .toString('utf8')
        .matchAll(/(?:\bimport|\bfrom)\s*"\.\/([^"]+\.m?js)"/g)) {
        queue.push(join(dirname(name), m[1]).replace(/^\.\//, ''));
      }
    }
  }
  return { files: seen.size, raw, br };
}

/** A throw-away certificate for 127.0.0.1: browsers speak HTTP/2 only over TLS. */
function certificate(folder) {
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

const median = (xs) => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (n) => (n / 1024).toFixed(1) + ' KiB';
const kb = (n) => (n / 1000).toFixed(1) + ' kB';
const sec = (ms) => (ms / 1000).toFixed(2) + ' s';

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npm run build" first`);
  }
  // Another build (LOAD_DIST) is served with this repository's hosting rules too.
  const profile = await mkdtemp(join(tmpdir(), 'bench-load-'));
  const server = await serveDist({
    root: dist,
    port: serverPort,
    rules: hostingRules(),
    tls: http2 ? certificate(profile) : undefined,
  });
  let browser;
  const samples = Object.fromEntries(pages.map((p) => [p.name, []]));
  if (process.env.LOAD_REPORTS) await mkdir(process.env.LOAD_REPORTS, { recursive: true });
  try {
    browser = await startChromium(profile);
    // The build compressed before the first measured run.
    await server.warmed;
    // New users first: their runs wipe the origin's storage, which a restored run refills.
    for (const page of pages) {
      for (let i = 0; i < runs; i++) {
        try {
          if (page.restored) await restoreSignIn(server.url);
          const report = process.env.LOAD_REPORTS
            ? join(process.env.LOAD_REPORTS, `${page.name}-${i + 1}.json`)
            : null;
          const figures = await measure(server.url + page.path, page.restored, report);
          samples[page.name].push(figures);
          console.error(
            `${page.name} run ${i + 1}: perf ${figures.performance}, a11y ${figures.accessibility}, ` +
              `LCP ${sec(figures.lcp)}` +
              (figures.lcpElement ? ` (${figures.lcpElement})` : '') +
              (figures.failedA11y.length ? `, failing: ${figures.failedA11y.join(' ')}` : ''),
          );
        } catch (error) {
          console.error(`${page.name} run ${i + 1} failed: ${error.message ?? error}`);
        }
      }
    }
  } finally {
    browser?.kill();
    await server.close();
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  }

  const bundle = await initialBundle();
  console.log(
    `\nLighthouse ${lighthouseVersion} mobile profile, ${http2 ? 'HTTP/2' : 'HTTP/1.1'}, ${dist}`,
  );
  console.log(`median of ${runs} runs per screen`);
  const header = ['screen', 'runs', 'perf', 'a11y', 'FCP', 'LCP', 'TBT', 'bytes'];
  const rows = pages.map((page) => {
    const s = samples[page.name];
    const m = (key) => median(s.map((x) => x[key]));
    return [
      page.name,
      String(s.length),
      String(m('performance')),
      String(m('accessibility')),
      sec(m('fcp')),
      sec(m('lcp')),
      Math.round(m('tbt')) + ' ms',
      kib(m('bytes')),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  '),
    );
  }
  console.log(
    `initial bundle: ${bundle.files} files, ${kb(bundle.raw)} raw, ${kb(bundle.br)} brotli`,
  );
  if (process.env.LOAD_JSON) {
    await writeFile(process.env.LOAD_JSON, JSON.stringify({ dist, samples, bundle }, null, 2));
  }
}

main().catch((error) => {
  // Only a benchmark that could not run at all exits non-zero; figures never do.
  console.error(error);
  process.exitCode = 1;
});
