/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GAME_CATALOG, GAME_COLLECTIONS } from './game-catalog';

/** The names listed by the rules' `isGameCollection`, comments left out. */
function gameCollectionsInRules(): string[] {
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8').replace(
    /\/\/.*$/gm,
    '',
  );
  const body =
    /function\s+isGameCollection\s*\(\s*\w+\s*\)\s*\{\s*return\s+\w+\s+in\s*\[([^\]]*)\]/.exec(
      rules,
    );
  if (!body) throw new Error('firestore.rules has no isGameCollection(name) listing the games');
  return [...body[1].matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

describe('game catalog', () => {
  it('names the same game collections as the security rules', () => {
    const inRules = gameCollectionsInRules();
    expect(new Set(inRules).size).toBe(inRules.length);
    expect([...inRules].sort()).toEqual([...GAME_COLLECTIONS].sort());
  });

  it('gives every game its own collection and its own operation', () => {
    expect(new Set(GAME_CATALOG.map((g) => g.collection)).size).toBe(GAME_CATALOG.length);
    expect(new Set(GAME_CATALOG.map((g) => g.operation)).size).toBe(GAME_CATALOG.length);
  });
});
