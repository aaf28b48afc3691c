// After `ng build`: lets index.html fetch what the login screen needs beside main, with
// <link rel="modulepreload">. Otherwise the browser learns of the login screen's chunks and
// of the UI kit's start-up chunks only once main has run, one more round of requests after
// it; over HTTP/1.1 (six connections) that round costs several round trips.
//
//   node scripts/build/preload-start.mjs [build folder]   (dist/quintara-local/browser)
//
// Chunks are found by what they export: a lazily imported chunk keeps its export names.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The login screen's module: a build without it is broken, so this step fails. */
const SCREEN = 'LoginPageModule';
/**
 * What the UI kit imports as it starts, on every screen. Another kit version may rename
 * them: a missing one is reported and left out.
 */
const KIT_START = [
  'startTapClick',
  'startFocusVisible',
  'startKeyboardAssist',
  'startHardwareBackButton',
  'createSwipeBackGesture',
  // On phones only.
  'startInputShims',
];

/** @param {string} code @returns {string[]} */
const exportsOf = (code) =>
  [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
    m[1].split(',').map(
      (part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    ),
  );

/** @param {string} code @returns {string[]} */
const staticImports = (code) =>
  [...code.matchAll(/(?:\bimport|\bfrom)\s*"\.\/([^"]+\.m?js)"/g)].map((m) => m[1]);

/**
 * The chunks to preload, in the order the page needs them: each named chunk with the chunks
 * it imports statically, but for the initial files that index.html loads already.
 * @param {ReadonlyMap<string, string>} files the build's scripts by name, with their code
 * @param {Iterable<string>} initial
 */
export function startChunks(files, initial) {
  /** @type {Map<string, string>} */
  const byExport = new Map();
  for (const [name, code] of files) {
    for (const exported of exportsOf(code)) byExport.set(exported, name);
  }
  const missing = [SCREEN, ...KIT_START].filter((name) => !byExport.has(name));
  if (missing.includes(SCREEN)) throw new Error(`No chunk exports ${SCREEN}`);
  const seen = new Set(initial);
  /** @type {string[]} */
  const order = [];
  /** @param {string} name */
  const visit = (name) => {
    const code = files.get(name);
    if (seen.has(name) || code === undefined) return;
    seen.add(name);
    order.push(name);
    for (const dep of staticImports(code)) visit(posix.join(posix.dirname(name), dep));
  };
  for (const name of [SCREEN, ...KIT_START]) {
    const chunk = byExport.get(name);
    if (chunk !== undefined) visit(chunk);
  }
  return { chunks: order, missing };
}

/**
 * index.html with a modulepreload link for each chunk right after main's script tag, so that
 * main is asked for first; none twice.
 * @param {string} html
 * @param {readonly string[]} chunks
 * @param {string} main
 */
export function withPreloads(html, chunks, main) {
  const tag = new RegExp(
    `<script\\b[^>]*\\bsrc="${main.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  );
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html has no script tag for ${main}`);
  const links = chunks
    .filter((name) => !html.includes(`rel="modulepreload" href="${name}"`))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  const end = found.index + found[0].length;
  return html.slice(0, end) + links + html.slice(end);
}

function main() {
  const folder = resolve(process.argv[2] ?? join(repo, 'dist', 'quintara-local', 'browser'));
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const files = new Map(
    readdirSync(folder)
      .filter((name) => /\.m?js$/.test(name))
      .map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
  );
  // What index.html loads itself, and what that imports statically.
  /** @type {Set<string>} */
  const initial = new Set();
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const queue = [...scripts];
  while (queue.length) {
    const name = /** @type {string} */ (queue.pop());
    const code = files.get(name);
    if (initial.has(name) || code === undefined) continue;
    initial.add(name);
    queue.push(...staticImports(code));
  }
  const { chunks, missing } = startChunks(files, initial);
  for (const name of missing) console.warn(`preload-start: no chunk exports ${name}, left out`);
  const main = scripts.find((name) => /^main-/.test(name)) ?? scripts[scripts.length - 1];
  writeFileSync(indexFile, withPreloads(html, chunks, main));
  console.log(`preload-start: ${chunks.length} chunks preloaded by ${indexFile}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
