// The import rules that a per-file lint cannot see: run by `npm run lint`.
//   tsx scripts/lint/import-graph.ts
// - No folder of scripts/ imports another's files, except the shared scripts/lib/.
// - No circle in the import graph, type-only and lazy imports counted.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CODE = /\.(ts|mts|cts|js|mjs|cjs)$/;
/** Folders of built, installed or generated files, never of the repository's own code. */
const SKIPPED = new Set([
  'node_modules',
  'dist',
  'out-tsc',
  'tmp',
  'coverage',
  'android',
  'ios',
  'playwright-report',
  'bench-results',
]);

/** The repository's code files, relative to `root`, with `/` between folders. */
export function codeFiles(root: string, dir = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    if (name.startsWith('.') || SKIPPED.has(name) || name.startsWith('test-results')) continue;
    const path = dir ? `${dir}/${name}` : name;
    if (statSync(join(root, path)).isDirectory()) out.push(...codeFiles(root, path));
    else if (CODE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const EXTENSIONS = ['', '.ts', '.mts', '.cts', '.mjs', '.cjs', '.js', '/index.ts'];

/** The repository file a relative import names; null for a package, undefined for no file. */
function resolveImport(root: string, from: string, specifier: string): string | null | undefined {
  if (!specifier.startsWith('.')) return null;
  const base = join(root, dirname(from), specifier);
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile())
      return relative(root, path).split(sep).join('/');
  }
  return undefined;
}

export interface ImportGraph {
  /** Each file's imports of the repository's files. */
  readonly edges: Map<string, string[]>;
  /** Relative imports that name no file, as `file: specifier`. */
  readonly unresolved: string[];
}

/** Every file's imports within the repository: static, type-only, re-exports, `import()`, `require`. */
export function importGraph(root: string, files: readonly string[]): ImportGraph {
  const edges = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = new Set<string>();
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const target = resolveImport(root, file, fileName);
      // A JSON file may be a deployment's own, absent from a clone (the Firebase settings).
      if (target === undefined && !fileName.endsWith('.json'))
        unresolved.push(`${file}: ${fileName}`);
      else if (target) targets.add(target);
    }
    edges.set(file, [...targets]);
  }
  return { edges, unresolved };
}

/** The folder of scripts/ that a file belongs to, or null outside scripts/. */
const scriptsFolder = (file: string) => /^scripts\/([^/]+)\//.exec(file)?.[1] ?? null;

/** Imports from one folder of scripts/ into another's files, scripts/lib/ aside. */
export function crossScriptImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const from = scriptsFolder(file);
    if (!from) continue;
    for (const target of targets) {
      const to = scriptsFolder(target);
      if (to && to !== from && to !== 'lib') {
        found.push(`${file} imports ${target}: scripts/${to}/ is not shared; use scripts/lib/`);
      }
    }
  }
  return found;
}

/** The circles of the graph, each as the files on it (strongly connected components). */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  // Iterative Tarjan: the graph is a few hundred files, but recursion depth is no concern then.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      if (i === 0) {
        index.set(node, next);
        low.set(node, next++);
        stack.push(node);
        onStack.add(node);
      }
      const targets = graph.get(node) ?? [];
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || targets.includes(node)) found.push(component.sort());
      }
    }
  }
  return found;
}

/** What is wrong with the repository's imports at `root`; empty when nothing is. */
export function importProblems(root: string): string[] {
  const { edges, unresolved } = importGraph(root, codeFiles(root));
  return [
    ...unresolved.map((u) => `${u} names no file`),
    ...crossScriptImports(edges),
    ...circles(edges).map((c) => `import circle: ${c.join(' -> ')}`),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = importProblems(ROOT);
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
}
