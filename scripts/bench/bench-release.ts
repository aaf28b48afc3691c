// What a returning player's service worker downloads at a small release: the app is built
// twice, the second time with one line of one screen changed (the "Tus juegos" title of the
// results overview), with the build's chunk optimizer on and off, side by side in one run.
// It prints, per layout, the files whose hash in the worker's manifest changed or that are
// new, with their brotli bytes, the share of the app's bytes they make, and the initial files
// (what index.html loads, preloads and imports) against the bare app's when it is built.
// A benchmark: it fails no test run.
//
//   npm run bench:release
//   RELEASE_LAYOUTS=on,off (both; "on" is NG_BUILD_OPTIMIZE_CHUNKS=1)
//   RELEASE_KEEP=1 keeps the builds (their folder is printed)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliSize, initialBundle } from './initial-files';
import type { Bundle } from './initial-files';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const layouts = (process.env['RELEASE_LAYOUTS'] ?? 'on,off')
  .split(',')
  .map((l) => l.trim())
  .filter((l) => l === 'on' || l === 'off');
const BUILD_TIMEOUT = 10 * 60_000;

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
function build(project: string, out: string, optimize: boolean): string {
  const run = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: BUILD_TIMEOUT,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: optimize ? '1' : '0' },
    });
  run(join(project, 'node_modules', '.bin', 'ng'), ['build', '--output-path', out]);
  run(process.execPath, [
    join(repo, 'scripts', 'build', 'preload-start.mjs'),
    join(out, 'browser'),
  ]);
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

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'quintara-release-'));
  const results: {
    layout: string;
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
      console.error(`Building with the chunk optimizer ${layout}, before the change...`);
      const before = build(project, join(project, 'dist', 'before'), layout === 'on');
      const changed = join(project, CHANGE.file);
      const source = await readFile(changed, 'utf8');
      if (!source.includes(CHANGE.from))
        throw new Error(`${CHANGE.file}: "${CHANGE.from}" not found`);
      await writeFile(changed, source.replace(CHANGE.from, CHANGE.to));
      console.error(`Building with the chunk optimizer ${layout}, after the change...`);
      const after = build(project, join(project, 'dist', 'after'), layout === 'on');
      const old = await manifestFiles(before);
      const now = await manifestFiles(after);
      const downloads = [...now].filter(([url, f]) => old.get(url)?.hash !== f.hash);
      const total = [...now.values()].reduce((s, f) => s + f.br, 0);
      const fetched = downloads.reduce((s, [, f]) => s + f.br, 0);
      results.push({
        layout,
        downloads,
        total,
        fetched,
        files: now.size,
        initial: await initialBundle(after),
      });
    }
    for (const r of results) {
      console.log(
        `\nChunk optimizer ${r.layout}: ${r.downloads.length} of ${r.files} files to download`,
      );
      for (const [url, f] of r.downloads.sort((a, b) => b[1].br - a[1].br)) {
        console.log(`  ${url.padEnd(40)} ${kb(f.br).padStart(9)}`);
      }
    }
    console.log(
      '\n| chunk optimizer | files changed | brotli changed | share of the app | initial files | initial brotli |',
    );
    console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
    for (const r of results) {
      console.log(
        `| ${r.layout} | ${r.downloads.length} of ${r.files} | ${kb(r.fetched)} of ${kb(r.total)} | ` +
          `${pct(r.fetched, r.total)} | ${r.initial.files} | ${kb(r.initial.br)} |`,
      );
    }
    if (kit) {
      console.log(`| bare app | | | | ${kit.files} | ${kb(kit.br)} |`);
      for (const r of results) {
        console.log(
          `initial files with the optimizer ${r.layout} against the bare app: ` +
            `${(r.initial.files / kit.files).toFixed(2)}× files, ${(r.initial.br / kit.br).toFixed(2)}× brotli`,
        );
      }
    } else {
      console.log('(the bare app is not built: `npm run bench:load` builds it into dist/kit/)');
    }
  } finally {
    if (process.env['RELEASE_KEEP'] === '1') console.error(`Builds kept in ${work}`);
    else await rm(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
