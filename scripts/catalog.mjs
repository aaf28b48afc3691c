// The app's game catalog (src/model/game-catalog.ts) for the scripts: Node 20 cannot
// load TypeScript, so the file is turned into JavaScript in memory and imported from there.
// It imports nothing but types, which the transpiler drops.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'model', 'game-catalog.ts');

export async function loadCatalog() {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}
