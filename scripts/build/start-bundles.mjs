// After `ng build` (and preload-start.mjs): joins the chunks the first load fetches into a few
// files, so that over HTTP/1.1 the start costs a few requests, not sixty; the lazy chunks stay
// as the build split them, so a small change still renames only the files it touches.
//
//   node scripts/build/start-bundles.mjs [build folder]   (dist/quintara-local/browser)
//
// The start-up chunks (what index.html loads and preloads, and what those import statically)
// are joined by where their code comes from: the packages' (`start-kit-*.js`, which changes at
// an upgrade) and the app's (`start-app-*.js`); main stays a file of its own, since it holds
// the route table and so changes with every screen. esbuild joins each group, keeping every
// chunk's minified code as it is and renaming only the top-level names two chunks share.
// Every other file that referred to a joined chunk is rewritten to the group's file and
// export names and gets a new name; files that refer to none keep theirs.
//
// The groups come from the build's stats (`statsJson` in angular.json: which sources each
// chunk holds). A file name hashes what decides the file's content (the original chunks'
// content and the groups it reaches), so unchanged code keeps its name from build to build,
// and hosting can keep caching every script for a year.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const esbuildVersion = /** @type {{ version: string }} */ (
  createRequire(import.meta.url)('esbuild/package.json')
).version;
/** Changes every name when this step's output would: its own version and esbuild's. */
const VERSION = `start-bundles 1, esbuild ${esbuildVersion}`;

/** What a joined file's name and export names are made of; never a real file name. */
const REF = 'quintara-ref:';

/** @typedef {'kit' | 'app'} Group */

/**
 * Every reference of one script to another of the build: static imports with their names,
 * bare imports, and dynamic imports.
 */
const REFERENCE =
  /\bimport\s*\{([^}]*)\}\s*from\s*"\.\/([^"]+\.m?js)"|\bimport\s*"\.\/([^"]+\.m?js)"|\bimport\(\s*"\.\/([^"]+\.m?js)"\s*\)/g;

/**
 * The scripts a script refers to, statically or dynamically.
 * @param {string} code
 * @returns {{ static: string[], dynamic: string[] }}
 */
export function referencesOf(code) {
  /** @type {string[]} */
  const found = [];
  /** @type {string[]} */
  const dynamic = [];
  for (const m of code.matchAll(REFERENCE)) {
    if (m[4] !== undefined) dynamic.push(m[4]);
    else found.push(m[2] ?? m[3]);
  }
  return { static: found, dynamic };
}

/**
 * The start-up chunks in the order the page evaluates them: each root's static imports
 * depth first, the roots in the order index.html names them.
 * @param {ReadonlyMap<string, string>} files
 * @param {readonly string[]} roots
 */
export function startOrder(files, roots) {
  /** @type {string[]} */
  const order = [];
  const seen = new Set();
  /** @param {string} name */
  const visit = (name) => {
    const code = files.get(name);
    if (seen.has(name) || code === undefined) return;
    seen.add(name);
    for (const dep of referencesOf(code).static) visit(dep);
    order.push(name);
  };
  for (const root of roots) visit(root);
  return order;
}

/** @param {string} text */
const digest = (text) => createHash('sha256').update(text).digest();

/** A name's hash as esbuild writes its own: 8 characters of base 32. */
function hashName(/** @type {string} */ text) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  const bytes = digest(text);
  let out = '';
  for (let i = 0; i < 8; i++) out += alphabet[bytes[i] & 31];
  return out;
}

/**
 * The rewritten build.
 * @typedef {object} Joined
 * @property {Map<string, string>} files the scripts to write, by name
 * @property {string[]} removed the scripts that no longer exist
 * @property {string} html
 * @property {Record<Group, string[]>} members each group's chunks, in evaluation order
 */

/**
 * Joins the start-up chunks into one file per group.
 * @param {object} build
 * @param {ReadonlyMap<string, string>} build.files every script of the build, by name
 * @param {string} build.html index.html
 * @param {(chunk: string) => Group} build.groupOf where a start-up chunk's code comes from
 * @returns {Promise<Joined>}
 */
export async function joinStart({ files, html, groupOf }) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.m?js)"/g)].map((m) => m[1]);
  const main = scripts.find((name) => /^main-/.test(name));
  if (main === undefined) throw new Error('index.html has no script tag for main');
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)].map(
    (m) => /\bhref="([^"]+)"/.exec(m[0])?.[1] ?? '',
  );
  // main first, as the page runs it; then what it fetches lazily but preloads.
  const order = startOrder(files, [main, ...preloads.filter((n) => files.has(n))]).filter(
    (name) => name !== main,
  );
  /** @type {Map<string, { group: Group, index: number }>} */
  const member = new Map();
  /** @type {Record<Group, string[]>} */
  const members = { kit: [], app: [] };
  // The packages' code never imports the app's: what a kit chunk imports is kit too (esbuild's
  // own helpers, say), so that the app's file imports the kit's and never the other way.
  const kit = new Set(order.filter((name) => groupOf(name) === 'kit'));
  const pending = [...kit];
  while (pending.length) {
    const code = /** @type {string} */ (files.get(/** @type {string} */ (pending.pop())));
    for (const dep of referencesOf(code).static) {
      if (!kit.has(dep) && files.has(dep)) {
        kit.add(dep);
        pending.push(dep);
      }
    }
  }
  for (const name of order) {
    const group = kit.has(name) ? 'kit' : 'app';
    member.set(name, { group, index: members[group].length });
    members[group].push(name);
  }
  const groups = /** @type {Group[]} */ (['kit', 'app']).filter((g) => members[g].length > 0);
  const reached = (/** @type {string} */ name) => {
    const refs = referencesOf(/** @type {string} */ (files.get(name)));
    return [...refs.static, ...refs.dynamic].filter((n) => files.has(n));
  };
  // A script is rewritten if it refers to a joined chunk or to a rewritten script.
  const rewritten = new Set(
    [...files.keys()].filter((n) => !member.has(n) && reached(n).some((r) => member.has(r))),
  );
  for (let grew = true; grew; ) {
    grew = false;
    for (const name of files.keys()) {
      if (member.has(name) || rewritten.has(name)) continue;
      if (reached(name).some((r) => rewritten.has(r))) {
        rewritten.add(name);
        grew = true;
      }
    }
  }
  // Identities: a script's own content; a group's, its members'.
  /** @type {Map<string, string>} */
  const identity = new Map();
  for (const [name, code] of files) identity.set(name, digest(code).toString('hex'));
  const groupNode = (/** @type {Group} */ g) => `group:${g}`;
  for (const g of groups) {
    identity.set(groupNode(g), members[g].map((n) => identity.get(n)).join(','));
  }
  // The nodes of the rewritten graph: a member stands for its group.
  const node = (/** @type {string} */ name) => {
    const m = member.get(name);
    return m ? groupNode(m.group) : name;
  };
  /** @type {Map<string, string[]>} */
  const edges = new Map();
  for (const name of files.keys()) {
    const from = node(name);
    edges.set(from, [...(edges.get(from) ?? []), ...reached(name).map(node)]);
  }
  /** @type {Map<string, string>} */
  const finalName = new Map();
  for (const name of [...rewritten, ...groups.map(groupNode)]) {
    // Everything the file's content depends on: what it reaches, and their identities.
    const seen = new Set([name]);
    const queue = [name];
    while (queue.length) {
      for (const next of edges.get(/** @type {string} */ (queue.pop())) ?? []) {
        if (!seen.has(next) && (rewritten.has(next) || next.startsWith('group:'))) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    const key = [
      VERSION,
      identity.get(name),
      ...[...seen].sort().map((n) => `${n}=${identity.get(n)}`),
    ];
    const hash = hashName(key.join('\n'));
    finalName.set(
      name,
      name.startsWith('group:')
        ? `start-${name.slice('group:'.length)}-${hash}.js`
        : // The build's hash replaced; a name without one gets one.
          name.replace(/(?:-[A-Z0-9]{8})?\.(m?js)$/, `-${hash}.$1`),
    );
  }

  /**
   * A script with its references to other scripts as placeholders: to a joined chunk, its
   * group's file and export names (kept as they are for a chunk of the same group, which
   * esbuild joins); to another script, its own name.
   * @param {string} name
   * @param {Group | undefined} own
   */
  const withPlaceholders = (name, own) =>
    /** @type {string} */ (files.get(name)).replace(
      REFERENCE,
      (whole, specs, namedFrom, bare, dynamic) => {
        const target = namedFrom ?? bare ?? dynamic;
        if (!files.has(target)) return whole;
        const m = member.get(target);
        if (dynamic !== undefined) {
          return m
            ? `import("${REF}group:${m.group}").then(m=>m.m${m.index})`
            : `import("${REF}${target}")`;
        }
        if (!m) return whole.replace(`"./${target}"`, `"${REF}${target}"`);
        if (m.group === own) return whole;
        if (bare !== undefined) return `import"${REF}group:${m.group}"`;
        const names = /** @type {string} */ (specs)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((spec) => {
            const [imported, local = imported] = spec.split(/\s+as\s+/);
            return `m${m.index}_${imported} as ${local}`;
          });
        return `import{${names.join(',')}}from"${REF}group:${m.group}"`;
      },
    );
  /** Placeholders to the final names. */
  const resolved = (/** @type {string} */ code) =>
    code.replace(new RegExp(`"${REF}([^"]+)"`, 'g'), (_, target) => {
      const to = finalName.get(target) ?? (files.has(target) ? target : undefined);
      if (to === undefined) throw new Error(`No file for ${target}`);
      return `"./${to}"`;
    });

  /** @type {Map<string, string>} */
  const out = new Map();
  for (const name of rewritten) {
    out.set(
      /** @type {string} */ (finalName.get(name)),
      resolved(withPlaceholders(name, undefined)),
    );
  }
  for (const g of groups) {
    out.set(/** @type {string} */ (finalName.get(groupNode(g))), resolved(await joinGroup(g)));
  }
  // Nothing may still name a chunk that is gone: a reference of a kind not rewritten here.
  const gone = new Set([...member.keys(), ...rewritten]);
  const kept = [...files].filter(([name]) => !gone.has(name));
  for (const [name, code] of [...out, ...kept]) {
    for (const m of code.matchAll(/"\.\/([^"]+\.m?js)"/g)) {
      if (gone.has(m[1])) throw new Error(`${name} still refers to ${m[1]}`);
    }
  }

  /**
   * One group's file: esbuild joins its members from an entry that re-exports each member's
   * exports under the member's number, and the namespaces of those imported dynamically.
   * @param {Group} g
   */
  async function joinGroup(g) {
    const dynamicTargets = new Set(
      [...files.values()].flatMap((code) => referencesOf(code).dynamic),
    );
    const entry = members[g]
      .map((name, index) => {
        const code = /** @type {string} */ (files.get(name));
        const exported = [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap((m) =>
          m[1]
            .split(',')
            .map(
              (s) =>
                s
                  .trim()
                  .split(/\s+as\s+/)
                  .pop() ?? '',
            )
            .filter(Boolean),
        );
        const lines = [`import"./${name}";`];
        if (exported.length) {
          lines.push(
            `export{${exported.map((e) => `${e} as m${index}_${e}`).join(',')}}from"./${name}";`,
          );
        }
        if (dynamicTargets.has(name)) {
          lines.push(`import*as m${index} from"./${name}";export{m${index}};`);
        }
        return lines.join('');
      })
      .join('\n');
    const result = await esbuild({
      stdin: { contents: entry, resolveDir: '/', sourcefile: `start-${g}.js` },
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'esnext',
      charset: 'utf8',
      legalComments: 'inline',
      treeShaking: false,
      minifyWhitespace: true,
      minifySyntax: false,
      minifyIdentifiers: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'start-chunks',
          setup(b) {
            b.onResolve({ filter: new RegExp(`^${REF}`) }, (args) => ({
              path: args.path,
              external: true,
            }));
            b.onResolve({ filter: /^\.\/.*\.m?js$/ }, (args) => {
              const name = args.path.slice(2);
              if (member.get(name)?.group !== g) {
                throw new Error(`${args.importer} imports ${name}, not of the ${g} group`);
              }
              return { path: name, namespace: 'start' };
            });
            b.onLoad({ filter: /.*/, namespace: 'start' }, (args) => ({
              contents: withPlaceholders(args.path, g),
              loader: 'js',
            }));
          },
        },
      ],
    });
    for (const w of result.warnings) console.warn(`start-bundles: ${w.text}`);
    return result.outputFiles[0].text;
  }

  // index.html: main's new name; the groups preloaded where the first joined chunk was.
  const rename = (/** @type {string} */ name) => finalName.get(name) ?? name;
  let placed = false;
  const groupLinks = groups
    .map((g) => `<link rel="modulepreload" href="${finalName.get(groupNode(g))}">`)
    .join('');
  const page = html
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, (tag) => {
      const href = /\bhref="([^"]+)"/.exec(tag)?.[1] ?? '';
      if (!member.has(href)) return tag.replace(`"${href}"`, `"${rename(href)}"`);
      if (placed) return '';
      placed = true;
      return groupLinks;
    })
    .replace(/(<script\b[^>]*\bsrc=")([^"]+)"/g, (_, start, src) => `${start}${rename(src)}"`);
  return {
    files: out,
    removed: [...gone].filter((name) => !out.has(name)),
    html: placed ? page : page.replace(/(<script\b[^>]*\bsrc="main-)/, `${groupLinks}$1`),
    members,
  };
}

/**
 * Where a chunk's code comes from, by the build's stats: the packages' alone, or the app's.
 * @param {string} statsFile the build's stats.json
 * @returns {(chunk: string) => Group}
 */
export function groupsFromStats(statsFile) {
  const stats = /** @type {{ outputs: Record<string, { inputs: Record<string, unknown> }> }} */ (
    JSON.parse(readFileSync(statsFile, 'utf8'))
  );
  return (chunk) => {
    const output = stats.outputs[chunk];
    if (!output) throw new Error(`${chunk} is not in ${statsFile}`);
    const inputs = Object.keys(output.inputs);
    // No sources at all: esbuild's own helpers.
    return inputs.every((i) => i.includes('node_modules/')) ? 'kit' : 'app';
  };
}

async function main() {
  const folder = resolve(process.argv[2] ?? join(repo, 'dist', 'quintara-local', 'browser'));
  const statsFile = join(folder, '..', 'stats.json');
  if (!existsSync(statsFile)) {
    throw new Error(`${statsFile} is missing: the build writes it with "statsJson": true`);
  }
  const indexFile = join(folder, 'index.html');
  const files = new Map(
    readdirSync(folder)
      .filter((name) => /^(?:main|chunk)-.*\.m?js$/.test(name))
      .map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
  );
  const joined = await joinStart({
    files,
    html: readFileSync(indexFile, 'utf8'),
    groupOf: groupsFromStats(statsFile),
  });
  for (const name of joined.removed) rmSync(join(folder, name));
  for (const [name, code] of joined.files) writeFileSync(join(folder, name), code);
  writeFileSync(indexFile, joined.html);
  console.log(
    `start-bundles: ${joined.members.kit.length} chunks into start-kit, ` +
      `${joined.members.app.length} into start-app; ${joined.files.size} files written`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
