// What a returning player's service worker downloads at a small release: the app is built
// twice, the second time with one line of one screen changed (the "Tus juegos" title of the
// results overview), in three chunk layouts side by side in one run: the build's chunk
// optimizer on, off, and off with the start-up chunks joined (scripts/build/start-bundles.mjs,
// as `npm run build` ships it). It prints, per layout, the files whose hash in the worker's
// manifest changed or that are new, with their brotli bytes, the share of the app's bytes they
// make, and the initial files (what index.html loads, preloads and imports) against the bare
// app's; then the first load of each layout's second build against the bare app's, over
// HTTP/1.1 and HTTP/2 (`npm run bench:load` with the three builds, the login screen).
// A benchmark: it fails no test run.
//
//   npm run bench:release
//   RELEASE_LAYOUTS=on,off,joined (all three; "on" is NG_BUILD_OPTIMIZE_CHUNKS=1, "joined"
//   is what `npm run build` ships); RELEASE_LOAD=0 leaves out the first load, which passes
//   RUNS, LOAD_PORT and LOAD_PROTOCOLS on to bench-load
//   RELEASE_KEEP=1 keeps the builds (their folder is printed)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliSize, initialBundle } from './initial-files';
import type { Bundle } from './initial-files';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
type Layout = 'on' | 'off' | 'joined';
const layouts = (process.env['RELEASE_LAYOUTS'] ?? 'on,off,joined')
  .split(',')
  .map((l) => l.trim())
  .filter((l): l is Layout => l === 'on' || l === 'off' || l === 'joined');
const LAYOUT_NAME: Record<Layout, string> = {
  on: 'optimizer on',
  off: 'optimizer off',
  joined: 'off, start joined',
};
const BUILD_TIMEOUT = 10 * 60_000;
const LOAD_TIMEOUT = 40 * 60_000;

/** The one change: a line of one screen's template. */
const CHANGE = {
  file: 'src/pages/resultados/resultados.page.html',
  from: '>Tus juegos</h2>',
  to: '>Tus juegos favoritos</h2>',
};

/** What a build reads, copied; the packages linked. */
const PROJECT = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'firebase.json',
];

async function copyProject(into: string): Promise<void> {
  await mkdir(into, { recursive: true });
  for (const entry of PROJECT) {
    await cp(join(repo, entry), join(into, entry), { recursive: true });
  }
  await symlink(join(repo, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/** The build's steps as `npm run build` runs them, into `out`. */
function build(project: string, out: string, layout: Layout): string {
  const run = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: BUILD_TIMEOUT,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: layout === 'on' ? '1' : '0' },
    });
  run(join(project, 'node_modules', '.bin', 'ng'), ['build', '--output-path', out]);
  const step = (script: string) =>
    run(process.execPath, [join(repo, 'scripts', 'build', script), join(out, 'browser')]);
  step('preload-start.mjs');
  if (layout === 'joined') step('start-bundles.mjs');
  // It reads its folder relative to the working directory.
  run(join(project, 'node_modules', '.bin', 'ngsw-config'), [
    relative(project, join(out, 'browser')),
    'ngsw-config.json',
  ]);
  return join(out, 'browser');
}

/** Every file the worker's manifest lists, with its hash and brotli bytes. */
interface Kept {
  readonly hash: string;
  readonly br: number;
}

async function manifestFiles(dist: string): Promise<Map<string, Kept>> {
  const manifest = JSON.parse(await readFile(join(dist, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const files = new Map<string, Kept>();
  for (const [url, hash] of Object.entries(manifest.hashTable)) {
    files.set(url, { hash, br: brotliSize(await readFile(join(dist, url))) });
  }
  return files;
}

/**
 * The login's first load of each layout's second build against the bare app's, in one run
 * of bench-load: the last layout as the build measured, the others as its baselines.
 */
function firstLoad(results: readonly { layout: Layout; dist: string }[]): void {
  const [measured, ...baselines] = [...results].reverse();
  console.error('Measuring the first loads (bench-load)...');
  const done = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(repo, 'scripts', 'bench', 'bench-load.ts')],
    {
      cwd: repo,
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: LOAD_TIMEOUT,
      env: {
        ...process.env,
        LOAD_DIST: measured.dist,
        LOAD_NAME: LAYOUT_NAME[measured.layout],
        LOAD_BASELINE: baselines.map((r) => `${LAYOUT_NAME[r.layout]}=${r.dist}`).join(','),
        LOAD_SCREENS: process.env['LOAD_SCREENS'] ?? 'login,kit',
      },
    },
  );
  if (done.status !== 0)
    console.log(`(the first loads could not be measured: ${done.error ?? done.status})`);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'quintara-release-'));
  const results: {
    layout: Layout;
    dist: string;
    downloads: [string, Kept][];
    total: number;
    fetched: number;
    files: number;
    initial: Bundle;
  }[] = [];
  try {
    const kitDist = join(repo, 'dist', 'kit', 'browser');
    const kit = existsSync(join(kitDist, 'index.html')) ? await initialBundle(kitDist) : null;
    for (const layout of layouts) {
      const project = join(work, `project-${layout}`);
      await copyProject(project);
      console.error(`Building (${LAYOUT_NAME[layout]}), before the change...`);
      const before = build(project, join(project, 'dist', 'before'), layout);
      const changed = join(project, CHANGE.file);
      const source = await readFile(changed, 'utf8');
      if (!source.includes(CHANGE.from))
        throw new Error(`${CHANGE.file}: "${CHANGE.from}" not found`);
      await writeFile(changed, source.replace(CHANGE.from, CHANGE.to));
      console.error(`Building (${LAYOUT_NAME[layout]}), after the change...`);
      const after = build(project, join(project, 'dist', 'after'), layout);
      const old = await manifestFiles(before);
      const now = await manifestFiles(after);
      const downloads = [...now].filter(([url, f]) => old.get(url)?.hash !== f.hash);
      const total = [...now.values()].reduce((s, f) => s + f.br, 0);
      const fetched = downloads.reduce((s, [, f]) => s + f.br, 0);
      results.push({
        layout,
        dist: after,
        downloads,
        total,
        fetched,
        files: now.size,
        initial: await initialBundle(after),
      });
    }
    for (const r of results) {
      console.log(
        `\n${LAYOUT_NAME[r.layout]}: ${r.downloads.length} of ${r.files} files to download`,
      );
      for (const [url, f] of r.downloads.sort((a, b) => b[1].br - a[1].br)) {
        console.log(`  ${url.padEnd(40)} ${kb(f.br).padStart(9)}`);
      }
    }
    console.log(
      '\n| layout | files changed | brotli changed | share of the app | initial files | initial brotli |',
    );
    console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
    for (const r of results) {
      console.log(
        `| ${LAYOUT_NAME[r.layout]} | ${r.downloads.length} of ${r.files} | ${kb(r.fetched)} of ${kb(r.total)} | ` +
          `${pct(r.fetched, r.total)} | ${r.initial.files} | ${kb(r.initial.br)} |`,
      );
    }
    if (kit) {
      console.log(`| bare app | | | | ${kit.files} | ${kb(kit.br)} |`);
      for (const r of results) {
        console.log(
          `initial files, ${LAYOUT_NAME[r.layout]}, against the bare app: ` +
            `${(r.initial.files / kit.files).toFixed(2)}× files, ${(r.initial.br / kit.br).toFixed(2)}× brotli`,
        );
      }
    } else {
      console.log('(the bare app is not built: `npm run bench:load` builds it into dist/kit/)');
    }
    if (process.env['RELEASE_LOAD'] !== '0' && results.length) firstLoad(results);
  } finally {
    if (process.env['RELEASE_KEEP'] === '1') console.error(`Builds kept in ${work}`);
    else await rm(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
