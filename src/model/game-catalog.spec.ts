/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  GAME_CATALOG,
  GAME_COLLECTIONS,
  GameCollection,
  GameEntry,
  gameEntry,
} from './game-catalog';

/** The names listed by the rules' `isGameCollection`, comments left out. */
function gameCollectionsInRules(): string[] {
  // The path starts at the working directory, so the tests must run from the folder that holds
  // firestore.rules. Line comments go first, so that a game name commented out there does not
  // count as listed.
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8').replace(
    /\/\/.*$/gm,
    '',
  );
  // Matches only a function whose body begins by returning `x in [...]`, and captures the text
  // between the brackets. The parameter may have any name, but a list written another way is not
  // found.
  const body =
    /function\s+isGameCollection\s*\(\s*\w+\s*\)\s*\{\s*return\s+\w+\s+in\s*\[([^\]]*)\]/.exec(
      rules,
    );
  if (!body) throw new Error('firestore.rules has no isGameCollection(name) listing the games');
  // Each match fills one of two groups, by quote style; the other is undefined, so `??` takes the
  // one that is set.
  return [...body[1].matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

describe('game catalog', () => {
  it('names the same game collections as the security rules', () => {
    const inRules = gameCollectionsInRules();
    expect(new Set(inRules).size).toBe(inRules.length);
    // Order does not matter, so sorted copies are compared. A game added to the catalog must be
    // added to the rules as well, and the other way round.
    expect([...inRules].sort()).toEqual([...GAME_COLLECTIONS].sort());
  });

  it('gives every game its own collection and its own operation', () => {
    // Lookup by collection goes through a map, where a second entry with the same collection would
    // replace the first.
    expect(new Set(GAME_CATALOG.map((g) => g.collection)).size).toBe(GAME_CATALOG.length);
    expect(new Set(GAME_CATALOG.map((g) => g.operation)).size).toBe(GAME_CATALOG.length);
  });
});

describe('every catalog entry', () => {
  it.each(GAME_CATALOG.map((g) => [g.collection, g] as const))('%s is complete', (_name, g) => {
    const game: GameEntry = g;
    expect(game.balls.length).toBeGreaterThan(0);
    expect(game.name.trim()).not.toBe('');
    const { min, max, most, keys } = game.numbers;
    expect(Number.isInteger(min) && Number.isInteger(max) && min >= 0 && max <= 99).toBe(true);
    expect(min).toBeLessThan(max);
    expect(most).toBeGreaterThan(0);
    // A pool names only balls the game draws, and only numbered ones.
    const numbered = game.balls.filter((b) => b.kind !== 'month' && b.kind !== 'sign');
    // The pool may leave numbered balls out: LeidsaLotto draws eight, but `mas` and `super` are
    // not among its six keys.
    expect(numbered.map((b) => b.key)).toEqual(expect.arrayContaining([...keys]));
    // Without a known pool the game keeps the two digits any ball holds.
    if (keys.length === 0) expect([min, max]).toEqual([0, 99]);
  });

  // La Fecha counts one numbered ball, the day up to 31, since its month is a badge outside the
  // pool.
  it.each<[GameCollection, number, number, number, boolean]>([
    ['LeidsaLotto', 1, 40, 6, true],
    ['LeidsaKinoTv', 1, 80, 20, true],
    ['NacionalLaFecha', 1, 31, 1, false],
    ['NacionalLaFechaTarde', 1, 31, 1, false],
  ])(
    '%s draws from %i to %i on its %i numbered balls (one drum: %s)',
    (collection, min, max, balls, oneDrum) => {
      const { numbers } = gameEntry(collection);
      expect([numbers.min, numbers.max, numbers.keys.length, numbers.oneDrum]).toEqual([
        min,
        max,
        balls,
        oneDrum,
      ]);
    },
  );

  it('writes single digits only for the games of digits, and has a name for each game', () => {
    const single = GAME_CATALOG.filter((g) => g.numbers.width === 1).map((g) => g.collection);
    // The order is the catalog's own, so a new game of single digits belongs here at its catalog
    // place.
    expect(single).toEqual(['LeidsaPegaTres', 'RealPega4']);
    expect(new Set(GAME_CATALOG.map((g) => g.name)).size).toBe(GAME_CATALOG.length);
  });
});
