/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AMERICANA } from '../pages/americana/americana.page';
import { LEIDSA } from '../pages/leidsa/leidsa.page';
import { LOTEKA } from '../pages/loteka/loteka.page';
import { NACIONAL } from '../pages/nacional/nacional.page';
import { REAL } from '../pages/real/real.page';
import { COMPANIES, GAME_CATALOG, GAME_COLLECTIONS } from './game-catalog';

/** The names listed by the rules' `isGameCollection`, comments left out. */
function gameCollectionsInRules(): string[] {
  // Comments go first, so that a name in a commented-out line is not counted. The path starts at
  // the working directory, so the tests must run from the folder that holds the rules.
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8').replace(
    /\/\/.*$/gm,
    '',
  );
  // Expects one parameter and a body that starts by returning `name in [...]`. Spacing and line
  // breaks are free, but another shape of the function finds no match and ends in the error below.
  const body =
    /function\s+isGameCollection\s*\(\s*\w+\s*\)\s*\{\s*return\s+\w+\s+in\s*\[([^\]]*)\]/.exec(
      rules,
    );
  if (!body) throw new Error('firestore.rules has no isGameCollection(name) listing the games');
  // A name in single quotes lands in group 1, one in double quotes in group 2; the other group is
  // undefined.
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

  it('has every game on exactly one company screen, its own company', () => {
    const screens = {
      leidsa: LEIDSA,
      nacional: NACIONAL,
      loteka: LOTEKA,
      real: REAL,
      americana: AMERICANA,
    };
    // A company without a screen in this table, or a screen without a company, fails here before
    // the games are compared.
    expect(Object.keys(screens).sort()).toEqual([...COMPANIES].sort());
    for (const company of COMPANIES) {
      // Sorted on both sides, so the order on screen is free, while a game shown twice or missing
      // still makes the lists differ.
      const shown = screens[company].games.map((g) => g.collection).sort();
      const owned = GAME_CATALOG.filter((g) => g.company === company).map((g) => g.collection);
      expect(shown, company).toEqual(owned.sort());
    }
  });

  it('has each screen field named once per screen, and every screen a `selectedDate`', () => {
    for (const screen of [LEIDSA, NACIONAL, LOTEKA, REAL, AMERICANA]) {
      // Each game brings two names, so a screen of three games needs six different ones.
      const names = screen.games.flatMap((g) => [g.recordList, g.selectedDate]);
      expect(new Set(names).size, screen.title).toBe(names.length);
      expect(names, screen.title).toContain('selectedDate');
    }
  });
});
