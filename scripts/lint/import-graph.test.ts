/*
 * Runs the import check on small repositories written to temporary folders and compares the
 * problems it returns. One test expects an allowed layout to give none; the table's rows each
 * break one rule and expect one message. The folders are collected as they are made and removed
 * together after the tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { importProblems } from './import-graph';

/** A repository of the given files, in a folder of its own. */
function repo(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'quintara-imports-'));
  for (const [path, text] of Object.entries(files)) {
    // Recursive, so nested parents are made and a folder that an earlier file already created is
    // no error.
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  made.push(root);
  return root;
}
const made: string[] = [];
after(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the import graph', () => {
  it('passes folders of scripts/ that share only scripts/lib/ and the model', () => {
    // The settings JSON that environment.ts imports is deliberately not among the files: this
    // import must pass, although a relative import that names no file is otherwise a problem.
    const root = repo({
      'scripts/lib/chromium.cjs': 'module.exports = {};',
      'scripts/dev/serve.mjs': "import { x } from '../lib/chromium.cjs';",
      'scripts/bench/bench.ts':
        "import { y } from '../../src/model/zone';\nimport '../lib/chromium.cjs';",
      'src/model/zone.ts': 'export const y = 1;',
      'src/environments/environment.ts': "import settings from './firebase.settings.json';",
    });
    assert.deepEqual(importProblems(root), []);
  });

  // The const assertion keeps each row a tuple, so that name, files and pattern have their own
  // types when destructured.
  for (const [what, files, expected] of [
    [
      'a folder of scripts/ importing another’s file, lazily too',
      {
        'scripts/build/policy.mjs': 'export const p = 1;',
        'scripts/dev/run.mjs': "const { p } = await import('../build/policy.mjs');",
      },
      /scripts\/dev\/run\.mjs imports scripts\/build\/policy\.mjs/,
    ],
    [
      'a circle made of a type-only import',
      {
        'src/a.ts': "import type { B } from './b';\nexport interface A { b?: B }",
        'src/b.ts': "import { A } from './a';\nexport type B = A;",
      },
      /import circle: src\/a\.ts -> src\/b\.ts/,
    ],
    [
      'a circle through a lazy import and a re-export',
      {
        'src/a.ts': "export const load = () => import('./b');",
        'src/b.ts': "export * from './c';",
        'src/c.ts': "export { load } from './a';",
      },
      /import circle: src\/a\.ts -> src\/b\.ts -> src\/c\.ts/,
    ],
    [
      'a relative import that names no file',
      { 'e2e/x.spec.ts': "import { serve } from '../scripts/dev/serve-dist.mjs';" },
      /e2e\/x\.spec\.ts: \.\.\/scripts\/dev\/serve-dist\.mjs names no file/,
    ],
  ] as const) {
    it(`refuses ${what}`, () => {
      const problems = importProblems(repo(files));
      // Exactly one problem: a circle such as a -> b -> c -> a must be reported once, not again
      // from b and from c. On failure the message lists what was found.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }
});
