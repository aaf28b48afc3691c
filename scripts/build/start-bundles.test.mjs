import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { groupsFromStats, joinStart } from './start-bundles.mjs';

/**
 * A build in miniature, as esbuild writes one: minified chunks whose top-level names collide
 * (`a`, `v`), main importing the kit's and the app's start-up chunks, a lazy screen importing
 * both, and a preloaded start-up chunk main imports dynamically. Each chunk logs when it runs.
 * References name the sources; `emit` names the files by their content, as the build does.
 */
const SOURCES = {
  main: 'import{a as k}from"./KIT";import{a as s}from"./APP";log.push("main");export const started=k(1)+s;export const screen=()=>import("./LAZY");export const tap=()=>import("./TAP").then(t=>t.startTap());',
  HELP: 'var a=(x)=>x*10;log.push("help");export{a};',
  KIT: 'import{a as h}from"./HELP";var v=1;function a(x){return h(x)+v}log.push("kit");export{a};',
  TAP: 'var v="tap";function a(){return v}log.push("tap");export{a as startTap};',
  APP: 'import{a as k}from"./KIT";var v=100,a=k(v);log.push("app");export{a};',
  LAZY: 'import{a as k}from"./KIT";import{a as s}from"./APP";import{b}from"./LEAF";log.push("lazy");export const Screen=k(2)+s+b;',
  LEAF: 'var b=5;log.push("leaf");export{b};',
}; // prettier-ignore
/** @typedef {keyof typeof SOURCES} Source */

const HTML =
  '<head><link rel="modulepreload" href="./KIT"><link rel="modulepreload" href="./APP"></head>' +
  '<body><script src="./main" type="module"></script><link rel="modulepreload" href="./TAP"></body>';

/**
 * The build's files, named by a hash of their content with their imports' names in it.
 * @param {Partial<Record<Source, string>>} edits
 */
function emit(edits = {}) {
  /** @type {Record<string, string>} */
  const sources = { ...SOURCES, ...edits };
  /** @type {Map<string, string>} */
  const names = new Map();
  /** @type {Map<string, string>} */
  const files = new Map();
  const named = (/** @type {string} */ code) =>
    code.replace(/"\.\/(\w+)"/g, (_, dep) => `"./${nameOf(dep)}"`);
  /** @param {string} logical @returns {string} */
  function nameOf(logical) {
    const known = names.get(logical);
    if (known) return known;
    const code = named(sources[logical]);
    const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
    const name = `${logical === 'main' ? 'main' : 'chunk'}-${hash}.js`;
    names.set(logical, name);
    files.set(name, code);
    return name;
  }
  for (const logical of Object.keys(sources)) nameOf(logical);
  const logicalOf = new Map([...names].map(([logical, name]) => [name, logical]));
  return {
    files,
    html: HTML.replace(/"\.\/(\w+)"/g, (_, dep) => `"${nameOf(dep)}"`),
    /** @param {string} name */
    groupOf: (name) => (/KIT|TAP/.test(logicalOf.get(name) ?? '') ? 'kit' : 'app'),
    /** @param {string} name */
    logical: (name) => logicalOf.get(name),
  };
}

/** A joined build, with the logical names of its members. */
async function joined(edits = {}) {
  const built = emit(edits);
  const result = await joinStart(built);
  return {
    built,
    result,
    members: {
      kit: result.members.kit.map(built.logical),
      app: result.members.app.map(built.logical),
    },
    /** What ships: the untouched files and the written ones. */
    shipped: new Map(
      [...built.files].filter(([n]) => !result.removed.includes(n)).concat([...result.files]),
    ),
  };
}

/** What a shipped file holds: a joined group, or the source whose code it logs. */
const label = (/** @type {string} */ name, /** @type {string} */ code) =>
  /^start-/.test(name)
    ? name.split('-').slice(0, 2).join('-')
    : /log\.push\("(\w+)"/.exec(code)?.[1];

/**
 * The joined build written out and main imported in Node, as a browser would, with the log
 * of what ran.
 * @param {Map<string, string>} shipped
 * @param {string} html
 */
async function run(shipped, html) {
  const dir = await mkdtemp(join(tmpdir(), 'start-bundles-'));
  try {
    for (const [name, code] of shipped) await writeFile(join(dir, name), code);
    const main = /** @type {string} */ (/src="([^"]+)"/.exec(html)?.[1]);
    const log = /** @type {string[]} */ ([]);
    Object.assign(globalThis, { log });
    const module = await import(pathToFileURL(join(dir, main)).href);
    const ran = [...log];
    const screen = (await module.screen()).Screen;
    const tap = await module.tap();
    return { ran, started: module.started, screen, tap, after: [...log] };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('joined start-up chunks', () => {
  it('runs as the chunks did: each keeps its names, in its order; the lazy ones still load', async () => {
    const { result, members, shipped } = await joined();
    // The helper is the kit's: kit code imports it.
    assert.deepEqual(members, { kit: ['HELP', 'KIT', 'TAP'], app: ['APP'] });
    const ran = await run(shipped, result.html);
    assert.deepEqual(ran.ran, ['help', 'kit', 'tap', 'app', 'main']);
    assert.equal(ran.started, 11 + 1001);
    assert.equal(ran.screen, 21 + 1001 + 5);
    assert.equal(ran.tap, 'tap');
    // Nothing runs twice: the dynamic import finds the joined file already run.
    assert.deepEqual(ran.after, [...ran.ran, 'leaf', 'lazy']);
  });

  it('loads a few files at the start: main and one per group, preloaded where the first was', async () => {
    const { built, result } = await joined();
    const written = [...result.files.keys()];
    const kit = written.find((n) => n.startsWith('start-kit-'));
    const app = written.find((n) => n.startsWith('start-app-'));
    const main = written.find((n) => n.startsWith('main-'));
    assert.ok(kit && app && main && !built.files.has(main));
    assert.equal(
      result.html,
      `<head><link rel="modulepreload" href="${kit}"><link rel="modulepreload" href="${app}"></head>` +
        `<body><script src="${main}" type="module"></script></body>`,
    );
    assert.deepEqual(result.removed.map(built.logical).sort(), [
      'APP',
      'HELP',
      'KIT',
      'LAZY',
      'TAP',
      'main',
    ]);
  });

  // What a returning player downloads after each kind of change: new names only, never a
  // name that comes back with other content.
  const cases = [
    { change: "a lazy screen's code", edit: { LAZY: SOURCES.LAZY.replace('k(2)', 'k(3)') }, renamed: ['main', 'lazy'] },
    { change: 'a leaf that imports nothing joined', edit: { LEAF: SOURCES.LEAF.replace('b=5', 'b=6') }, renamed: ['main', 'lazy', 'leaf'] },
    { change: "the app's start-up code", edit: { APP: SOURCES.APP.replace('v=100', 'v=200') }, renamed: ['main', 'start-app', 'lazy'] },
    { change: "the kit's code", edit: { KIT: SOURCES.KIT.replace('v=1', 'v=2') }, renamed: ['main', 'start-kit', 'start-app', 'lazy'] },
    { change: 'a kit chunk only main imports', edit: { TAP: SOURCES.TAP.replace('"tap"', '"tap!"') }, renamed: ['main', 'start-kit', 'start-app', 'lazy'] },
  ]; // prettier-ignore
  for (const { change, edit, renamed } of cases) {
    it(`renames only what depends on ${change}`, async () => {
      const before = await joined();
      const after = await joined(edit);
      const changed = [...after.shipped]
        .filter(([name]) => !before.shipped.has(name))
        .map(([name, code]) => label(name, code))
        .sort();
      assert.deepEqual(changed, [...renamed].sort());
      for (const [name, code] of after.shipped) {
        assert.ok(!before.shipped.has(name) || before.shipped.get(name) === code, name);
      }
      await run(after.shipped, after.result.html);
    });
  }

  it('names the same build the same way twice', async () => {
    const [one, two] = [await joined(), await joined()];
    assert.deepEqual([...one.shipped].sort(), [...two.shipped].sort());
  });

  it('refuses a reference it cannot rewrite', async () => {
    const edit = { LEAF: 'export{a}from"./KIT";log.push("leaf");' };
    await assert.rejects(joined(edit), /still refers to chunk-/);
  });
});

describe("the groups, from the build's stats", () => {
  it("puts a chunk of the packages' code alone, or of none (esbuild's helpers), in the kit", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'start-bundles-'));
    try {
      const file = join(dir, 'stats.json');
      const outputs = {
        'chunk-KIT.js': { inputs: { 'node_modules/@ionic/core/a.js': {}, 'node_modules/rxjs/b.js': {} } },
        'chunk-HELPERS.js': { inputs: {} },
        'chunk-MIXED.js': { inputs: { 'node_modules/rxjs/b.js': {}, 'src/app/app.component.ts': {} } },
        'chunk-APP.js': { inputs: { 'src/pages/login/login.page.ts': {} } },
      }; // prettier-ignore
      await writeFile(file, JSON.stringify({ outputs }));
      const groupOf = groupsFromStats(file);
      assert.deepEqual(Object.keys(outputs).map(groupOf), ['kit', 'kit', 'app', 'app']);
      assert.throws(() => groupOf('chunk-NEW.js'), /chunk-NEW\.js is not in/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
