/*
 * Holds the five company screens against the game catalog: their keys must match COMPANIES, and
 * each screen must list just the games that the catalog gives its company. A second check covers
 * the field names inside each screen.
 */
import { COMPANIES, GAME_CATALOG } from '../../model/game-catalog';
import { AMERICANA } from '../americana/americana.page';
import { LEIDSA } from '../leidsa/leidsa.page';
import { LOTEKA } from '../loteka/loteka.page';
import { NACIONAL } from '../nacional/nacional.page';
import { REAL } from '../real/real.page';

describe('company screen tables', () => {
  it('has every game on exactly one company screen, its own company', () => {
    const screens = {
      leidsa: LEIDSA,
      nacional: NACIONAL,
      loteka: LOTEKA,
      real: REAL,
      americana: AMERICANA,
    };
    expect(Object.keys(screens).sort()).toEqual([...COMPANIES].sort());
    for (const company of COMPANIES) {
      // Both sides are sorted, so a screen may order its games freely, while a missing, repeated
      // or foreign game still fails.
      const shown = screens[company].games.map((g) => g.collection).sort();
      const owned = GAME_CATALOG.filter((g) => g.company === company).map((g) => g.collection);
      expect(shown, company).toEqual(owned.sort());
    }
  });

  it('has each screen field named once per screen, and every screen a `selectedDate`', () => {
    for (const screen of [LEIDSA, NACIONAL, LOTEKA, REAL, AMERICANA]) {
      const names = screen.games.flatMap((g) => [g.recordList, g.selectedDate]);
      // A Set drops repeats, so the sizes match only when no name occurs twice across both fields.
      expect(new Set(names).size, screen.title).toBe(names.length);
      expect(names, screen.title).toContain('selectedDate');
    }
  });
});
