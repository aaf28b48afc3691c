// Module hooks that let a script import the app's own TypeScript files (Node 20 cannot):
// each file is transpiled on load, and its extensionless relative imports find their `.ts`.
// Imports used only as types are dropped, so a file that needs only types loads alone.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

export async function resolve(specifier, context, next) {
  if (
    context.parentURL?.endsWith('.ts') &&
    /^\.\.?\//.test(specifier) &&
    !/\.[cm]?[jt]s$/.test(specifier)
  ) {
    return next(`${specifier}.ts`, context);
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return next(url, context);
  const source = await readFile(new URL(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: url,
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
