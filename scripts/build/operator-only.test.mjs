/*
 * Runs the operator-tools check on small builds written to temporary folders, passing each call
 * its own environment so that keys set on the computer running the tests play no part.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { checkBuild, findOperatorCode } from './operator-only.mjs';

describe("a build's check for the operator's tools", () => {
  /** @param {Record<string, string>} files */
  function build(files) {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    for (const [name, text] of Object.entries(files)) {
      // The '..' drops the file name: 'browser/media/chunk-b.js' makes browser/media. Without
      // recursive, the second file under browser would fail on the existing folder.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  it('finds the Admin SDK, the REST client and a key, naming the file and never the value', () => {
    const dir = build({
      'browser/main.js': 'const a=1;',
      'browser/chunk-a.js': 'x.headers["X-Firebase-Client"]=`fire-admin/${v}`',
      'browser/media/chunk-b.js': 'new S("https://api.onesignal.com",{})',
      'browser/chunk-c.js': 'const k="rk-9f8e7d";',
    });
    // chunk-c.js holds no fixed marker; it is found only because this environment supplies its
    // key's value.
    const found = findOperatorCode(dir, { ONESIGNAL_REST_API_KEY: 'rk-9f8e7d' });
    // Findings come in directory-walk order, so they are sorted before the exact comparison.
    const byFile = (/** @type {{ file: string }} */ a, /** @type {{ file: string }} */ b) =>
      a.file.localeCompare(b.file);
    assert.deepEqual(found.sort(byFile), [
      { file: 'browser/chunk-a.js', what: 'the Admin SDK' },
      { file: 'browser/chunk-c.js', what: "the push service's REST key" },
      { file: 'browser/media/chunk-b.js', what: "the push service's REST client" },
    ]);
    // The callback must return true, so a message containing the key fails the test even though
    // checkBuild threw.
    assert.throws(
      () => checkBuild(dir, { ONESIGNAL_REST_API_KEY: 'rk-9f8e7d' }),
      (/** @type {Error} */ e) => !e.message.includes('rk-9f8e7d'),
    );
    assert.doesNotThrow(() => checkBuild(build({ 'browser/main.js': 'const a=1;' }), {}));
  });
});
