/*
 * Feeds startChunks and withPreloads with strings in memory, so no build or disk is needed. Each
 * call of build() gives a new Map, which lets one test delete a chunk without touching the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startChunks, withPreloads } from './preload-start.mjs';

/** A build in miniature: main, the login screen's chunk and what it shares with others. */
function build() {
  // Several chunks export t, so that name ends up pointing at the last of them; only the screen's
  // and the kit's names are looked up, so they must stay unique here.
  return new Map([
    ['main-A.js', 'import"./chunk-shared.js";import(`./chunk-login.js`);'],
    ['chunk-shared.js', 'export{a as t};'],
    ['chunk-login.js', 'import{t}from"./main-A.js";import{b}from"./chunk-button.js";import"./chunk-shared.js";export{k as LoginPageModule};'],
    ['chunk-button.js', 'import{c}from"./chunk-color.js";export{b as t};'],
    ['chunk-color.js', 'export{c as t};'],
    ['chunk-tap.js', 'import{c}from"./chunk-color.js";export{q as startTapClick};'],
    ['chunk-other.js', 'export{o as OtherPageModule};'],
  ]); // prettier-ignore
}

describe('start-up preloads', () => {
  it("lists the login screen's chunks and the kit's start-up ones, not what main holds", () => {
    const { chunks, missing } = startChunks(build(), new Set(['main-A.js', 'chunk-shared.js']));
    // Depth first: login skips main-A.js as initial, then takes button and, through it, color; the
    // shared chunk is initial too. Tap comes last, and its import of color adds nothing, being
    // listed already.
    assert.deepEqual(chunks, [
      'chunk-login.js',
      'chunk-button.js',
      'chunk-color.js',
      'chunk-tap.js',
    ]);
    // The kit's other start-up chunks are absent from this build: reported, not fatal.
    assert.ok(missing.includes('startFocusVisible'));
    assert.ok(!missing.includes('startTapClick'));
  });

  it('fails a build without the login screen', () => {
    const files = build();
    files.delete('chunk-login.js');
    assert.throws(() => startChunks(files, new Set(['main-A.js'])), /LoginPageModule/);
  });

  it("puts the links right after main's script, once", () => {
    const html = '<head></head><body><app-root></app-root><script src="main-A.js" type="module"></script></body>';
    const once = withPreloads(html, ['chunk-login.js', 'chunk-tap.js'], 'main-A.js');
    assert.equal(
      once,
      '<head></head><body><app-root></app-root><script src="main-A.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-login.js"><link rel="modulepreload" href="chunk-tap.js"></body>',
    );
    // A second pass over its own output finds both links there and inserts nothing.
    assert.equal(withPreloads(once, ['chunk-login.js', 'chunk-tap.js'], 'main-A.js'), once);
    assert.throws(() => withPreloads(html, ['chunk-login.js'], 'main-B.js'), /main-B\.js/);
  }); // prettier-ignore
});
