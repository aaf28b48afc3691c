/*
 * Checks the statistics from the outside: draws go in as plain `premios` maps, and the specs read
 * back counts, rankings, pools and draw lists. Small builders turn the maps into dated records and
 * run a single group over them, so a case states little more than stored values and expected
 * figures. The later blocks cover how a game's balls become groups, how a catalog pool fills in
 * undrawn numbers, and how one number's draws are listed. Fixtures built at `describe` level are
 * shared by the cases below them and are only read.
 */
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../model/timestamp';
import { DrawRecord } from '../model/draw-record';
import { gameEntry } from '../model/game-catalog';
import {
  PeriodFigures,
  PositionGroup,
  StatsPeriod,
  numberStatistics,
  positionGroups,
} from './number-statistics';

const DAY = 86_400;
/**
 * Whole-day steps give the draws of one `history` call distinct, rising seconds, so sorting by
 * date keeps the order they were written in. The last argument is therefore the newest draw, the
 * one with `since` 0.
 */
const at = (day: number) => new StoreTimestamp(1_545_796_800 + day * DAY, 0);

/** A history oldest first: one draw a day, `premios` as given (null for none). */
function history(...draws: (Record<string, unknown> | null)[]): DrawRecord[] {
  // A null draw gets no `premios` key at all, which is how a draw stored without numbers reaches
  // the code. Its id still follows its place: the third argument is `d2`.
  return draws.map((premios, day) => ({
    id: `d${day}`,
    created_at: at(day),
    ...(premios ? { premios } : {}),
  }));
}

/**
 * The id is just a handle to ask for the group by. `numeric` is what changes the counting: true
 * merges texts by their number, false keeps each stored text apart.
 */
const group = (keys: string[], numeric = true): PositionGroup => ({
  id: keys.join('+'),
  keys,
  numeric,
});

function figures(
  records: DrawRecord[],
  g: PositionGroup,
  period: StatsPeriod = 'all',
): PeriodFigures {
  // The `!` holds because the group asked for is the one just passed in; `figures` gives undefined
  // only for an id outside the list.
  return numberStatistics(records, [g]).figures(g.id)![period];
}

/** "value:count" for every value, in value order. */
const counts = (f: PeriodFigures) => f.values.map((v) => `${v.value}:${v.count}`);

describe('numberStatistics', () => {
  describe('what counts as one value', () => {
    // Each row gives the records, the group, the expected `value:count` list and the number of
    // draws left out. In the first row the texts "07" and "7" come out twice each, so the spelling
    // is settled by the tie rule, where the longer text wins; the same rule picks "00" over "0" in
    // the second.
    it.each<[string, DrawRecord[], PositionGroup, string[], number]>([
      [
        '"07", "7" and 7 are one number, spelt as most draws spell it',
        history({ primero: '07' }, { primero: 7 }, { primero: '07' }, { primero: '7' }),
        group(['primero']),
        ['07:4'],
        0,
      ],
      [
        '"00" and "0" are one number, ordered by value, not as text',
        history({ primero: '10' }, { primero: '00' }, { primero: '9' }, { primero: '0' }),
        group(['primero']),
        ['00:2', '9:1', '10:1'],
        0,
      ],
      [
        'a value that is not all digits breaks the draw',
        history({ primero: '7a' }, { primero: '-3' }, { primero: 7.5 }, { primero: '' }, { primero: '08' }),
        group(['primero']),
        ['08:1'],
        4,
      ],
      [
        'a missing key breaks the draw for the groups that count that key',
        history({ primero: '01', segundo: '02' }, { primero: '01' }),
        group(['primero', 'segundo']),
        ['01:1', '02:1'],
        1,
      ],
      [
        '…and leaves the other groups alone',
        history({ primero: '01', segundo: '02' }, { primero: '01' }),
        group(['primero']),
        ['01:2'],
        0,
      ],
      [
        'a month is counted as its stored text, letters and case as they are',
        history({ mes: 'Marzo' }, { mes: 'marzo' }, { mes: 'Marzo' }, { mes: '  ' }, { mes: 3 }),
        group(['mes'], false),
        ['3:1', 'marzo:1', 'Marzo:2'],
        1,
      ],
      [
        'a draw without numbers, or with numbers that are not a map, is left out',
        [...history({ primero: '05' }, null), { id: 'x', created_at: at(9), premios: 'n/a' as never }],
        group(['primero']),
        ['05:1'],
        2,
      ],
      [
        'two draws on the same second are two draws',
        [
          { id: 'a', created_at: at(1), premios: { primero: '12' } },
          { id: 'b', created_at: at(1), premios: { primero: '12' } },
        ],
        group(['primero']),
        ['12:2'],
        0,
      ],
      [
        'a number drawn twice in one draw counts twice',
        history({ primero: '07', segundo: '07', tercero: '12' }),
        group(['primero', 'segundo', 'tercero']),
        ['07:2', '12:1'],
        0,
      ],
    ])('%s', (_case, records, g, expected, sinDatos) => {
      const f = figures(records, g);
      expect(counts(f)).toEqual(expected);
      expect(f.sinDatos).toBe(sinDatos);
      // Over the whole history a record is either counted or left out, so the two figures add up
      // to the input: five records with four broken ones leave one draw.
      expect(f.draws).toBe(records.length - sinDatos);
    }); // prettier-ignore

    it('a draw without a date counts as "sin datos" of the whole history only', () => {
      // The date of `late` is a plain string, not a timestamp, so the record is set aside before
      // sorting and never becomes the newest draw, although it stands last in the list.
      const records: DrawRecord[] = [
        ...history({ primero: '01' }, { primero: '02' }),
        { id: 'late', created_at: '2018-12-30' as never, premios: { primero: '03' } },
      ];
      const g = group(['primero']);
      const stats = numberStatistics(records, [g]).figures(g.id)!;
      // Three records are too few to reach the 30-draw snapshot, so `last30` falls back to the
      // full count, taken before the undated record is added to `sinDatos`. That addition is made
      // for `all` alone, hence 0 here and 1 there.
      expect([stats.last30.draws, stats.last30.sinDatos]).toEqual([2, 0]);
      expect([stats.all.draws, stats.all.sinDatos]).toEqual([2, 1]);
      expect(counts(stats.all)).toEqual(['01:1', '02:1']);
    });
  });

  describe('periods and draws since', () => {
    // 400 draws of "50", but "01" in the 10th newest draw and "02" in the 100th newest.
    const draws = Array.from({ length: 400 }, (_, day) => {
      // Turns the oldest-first position into the distance from the newest draw, which is the same
      // index the count uses for `since`: day 390 gives 9, day 300 gives 99.
      const fromNewest = 399 - day;
      return { primero: fromNewest === 9 ? '01' : fromNewest === 99 ? '02' : '50' };
    });
    const g = group(['primero']);
    const stats = numberStatistics(history(...draws), [g]).figures(g.id)!;
    // A period lists the values of the whole history, even those it did not see, so "02" is found
    // in `last30` with count 0 and the `!` in the cases below holds.
    const of = (p: StatsPeriod, value: string) => stats[p].values.find((v) => v.value === value);

    // A period's snapshot is taken just before the draw at index `size` is counted, so `last30`
    // covers indexes 0 to 29. "01" at 9 is inside, which leaves 29 draws for "50"; "02" at 99
    // first shows up in `last365`, leaving 363.
    it.each<[StatsPeriod, number, [string, number, number | null][]]>([
      ['last30', 30, [['01', 1, 9], ['02', 0, null], ['50', 29, 0]]],
      ['last365', 365, [['01', 1, 9], ['02', 1, 99], ['50', 363, 0]]],
      ['all', 400, [['01', 1, 9], ['02', 1, 99], ['50', 398, 0]]],
    ])('%s: the newest %i draws', (period, size, expected) => {
      expect(stats[period].draws).toBe(size);
      expect(expected.map(([v]) => [v, of(period, v)!.count, of(period, v)!.since])).toEqual(
        expected,
      );
    }); // prettier-ignore

    it('a history shorter than a period fills the period with what there is', () => {
      const g = group(['primero']);
      const short = numberStatistics(history({ primero: '3' }, { primero: '4' }), [g]).figures(
        g.id,
      )!;
      // No snapshot is taken when the history ends before the period does, so both periods use the
      // full count. They match `all` exactly because no record here lacks a date.
      expect(short.last30).toEqual(short.all);
      expect(short.last365.values).toEqual([
        { value: '3', count: 1, since: 1 },
        { value: '4', count: 1, since: 0 },
      ]);
    });

    it('an empty history has no figures', () => {
      // `values` is empty because this group has no pool; with one, the pool's numbers would be
      // listed at 0 even without draws.
      expect(figures([], group(['primero']), 'last30')).toEqual({
        draws: 0,
        sinDatos: 0,
        values: [],
        masSalidos: [],
        atrasados: [],
      });
    });
  });

  describe('rankings', () => {
    // Newest last: 05 three times, 03 and 09 twice, 07 once long ago, 11 only before the last 30.
    const older = Array.from({ length: 40 }, () => ({ primero: '20' }));
    // Counted from the newest, the last seven draws take indexes 0 to 6, the 22 "20"s take 7 to
    // 28, and "07" lands on 29, the last place inside `last30`. Changing the number of draws after
    // "07" moves it across that edge and alters both rankings.
    const records = history(
      { primero: '11' },
      ...older,
      { primero: '07' },
      ...Array.from({ length: 22 }, () => ({ primero: '20' })),
      { primero: '09' },
      { primero: '05' },
      { primero: '03' },
      { primero: '05' },
      { primero: '09' },
      { primero: '03' },
      { primero: '05' },
    );
    const last30 = figures(records, group(['primero']), 'last30');

    it('"más salidos": the most drawn first, equal counts in value order', () => {
      // Six values exist but "11" has count 0 in the period and is filtered out. "03" precedes
      // "09" because the sort is stable over a list already in value order.
      expect(last30.masSalidos.map((v) => `${v.value}:${v.count}`)).toEqual([
        '20:22',
        '05:3',
        '03:2',
        '09:2',
        '07:1',
      ]);
    });

    it('"atrasados": those absent from the period first, then the longest since', () => {
      // "11" has no `since` here and ranks above any number of draws. "05" came out in the newest
      // draw, so its 0 makes it sixth, and the ranking stops at five.
      expect(last30.atrasados.map((v) => `${v.value}:${v.since}`)).toEqual([
        '11:null',
        '07:29',
        '20:7',
        '09:2',
        '03:1',
      ]);
    });
  });
});

describe('numberStatistics, group by group', () => {
  it('counts a group once, when first asked for, and knows no other group', () => {
    const g = group(['primero']);
    const stats = numberStatistics(history({ primero: '1' }), [g]);
    // `toBe` compares identity: the second call must return the object kept from the first, not an
    // equal one counted again.
    expect(stats.figures(g.id)).toBe(stats.figures(g.id));
    expect(stats.figures('mas')).toBeUndefined();
  });
});

describe('positionGroups', () => {
  it.each<[string, Parameters<typeof positionGroups>[0], [string, string, boolean][]]>([
    [
      'Loto: the six numbers pooled, each position, then Más and Súper on their own',
      [
        ...['primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto'].map((key) => ({ key, kind: 'plain' as const })),
        { key: 'mas', kind: 'blue' },
        { key: 'super', kind: 'red' },
      ],
      [
        ['numeros', 'primero segundo tercero cuarto quinto sexto', true],
        ['primero', 'primero', true], ['segundo', 'segundo', true], ['tercero', 'tercero', true],
        ['cuarto', 'cuarto', true], ['quinto', 'quinto', true], ['sexto', 'sexto', true],
        ['mas', 'mas', true], ['super', 'super', true],
      ],
    ],
    [
      'La Fecha: the day as a number, the month as a text',
      [{ key: 'dia', kind: 'plain' }, { key: 'mes', kind: 'month' }],
      [['dia', 'dia', true], ['mes', 'mes', false]],
    ],
    [
      'the zodiac game: its three numbers and the sign as a text',
      [
        { key: 'primero', kind: 'plain' }, { key: 'segundo', kind: 'plain' },
        { key: 'tercero', kind: 'plain' }, { key: 'zodiaco', kind: 'sign', picture: 'zodiacoImgUrl' },
      ],
      [
        ['numeros', 'primero segundo tercero', true], ['primero', 'primero', true],
        ['segundo', 'segundo', true], ['tercero', 'tercero', true], ['zodiaco', 'zodiaco', false],
      ],
    ],
    ['a game of one number has nothing to pool', [{ key: 'primero', kind: 'plain' }], [['primero', 'primero', true]]],
  ])('%s', (_case, drawn, expected) => {
    // Called without a rule, so no group gets a pool. Pooling looks at ordinal keys, not at how
    // many balls there are: La Fecha has two balls and still no `numeros` group, and the sign's
    // picture key forms no group.
    expect(positionGroups(drawn).map((g) => [g.id, g.keys.join(' '), g.numeric])).toEqual(expected);
  }); // prettier-ignore
});

describe('a known pool', () => {
  const loto = gameEntry('LeidsaLotto');

  it('goes to the groups drawn wholly from it, not to the balls drawn apart', () => {
    const pools = positionGroups(loto.balls, loto.numbers).map((g) => [g.id, g.pool ?? null]);
    expect(pools).toContainEqual(['numeros', { min: 1, max: 40 }]);
    expect(pools).toContainEqual(['sexto', { min: 1, max: 40 }]);
    expect(pools).toContainEqual(['mas', null]);
    expect(pools).toContainEqual(['super', null]);
    const quiniela = gameEntry('RealQuiniela');
    // A group receives the pool only when each of its keys is among the rule's `keys`, so passing
    // a rule is not enough by itself.
    expect(positionGroups(quiniela.balls, quiniela.numbers).every((g) => !g.pool)).toBe(true);
  });

  it.each<[string, string[], string[]]>([
    ['spelt with a leading zero, as the history spells its small numbers', ['07', '40'], ['01:0', '07:1', '39:0', '40:1']],
    ['spelt plainly where the history does', ['7', '40'], ['1:0', '7:1', '39:0', '40:1']],
  ])('lists every number, the never drawn at 0: %s', (_case, drawn, expected) => {
    const g: PositionGroup = { ...group(['primero']), pool: { min: 1, max: 40 } };
    const all = counts(figures(history(...drawn.map((primero) => ({ primero }))), g));
    // Drawn numbers are keyed by value, so "07" fills the place of 7 rather than adding a
    // forty-first entry. Number n then sits at index n - 1, which is what the four indexes below
    // rely on.
    expect(all).toHaveLength(40);
    expect([all[0], all[6], all[38], all[39]]).toEqual(expected);
  }); // prettier-ignore

  it('keeps a stored number outside the pool, and ranks only what came out', () => {
    const g: PositionGroup = { ...group(['primero']), pool: { min: 1, max: 3 } };
    const f = figures(history({ primero: '02' }, { primero: '45' }), g);
    expect(counts(f)).toEqual(['01:0', '02:1', '03:0', '45:1']);
    expect(f.masSalidos.map((v) => v.value)).toEqual(['02', '45']);
    // 01 and 03 are both undrawn and rank equal, so value order puts 01 first.
    expect(f.atrasados[0]).toEqual({ value: '01', count: 0, since: null });
  });
});

describe("a number's history", () => {
  const g = group(['primero', 'segundo', 'tercero']);
  // Oldest first: d0 … d5; d3 breaks its format, d5 has no date.
  const records: DrawRecord[] = [
    ...history(
      { primero: '07', segundo: '12', tercero: '33' },
      { primero: '40', segundo: '7', tercero: '7' },
      { primero: '01', segundo: '02', tercero: '03' },
      { primero: '07', segundo: 'x', tercero: '05' },
      { primero: '33', segundo: '07', tercero: '44' },
    ),
    { id: 'undated', premios: { primero: '07', segundo: '07', tercero: '07' } },
  ];
  const drawsOf = (value: string) => {
    const h = numberStatistics(records, [g]).history(g.id, value)!;
    // `draws` counts draws, not places: "7" fills four places in three draws, because d1 holds it
    // twice.
    return { draws: h.draws, last: h.last?.id, list: h.slice(0, 10).map((d) => `${d.record.id}:${d.keys.join(',')}`) };
  }; // prettier-ignore

  it.each<[string, string, ReturnType<typeof drawsOf>]>([
    ['newest first, "07" and "7" one number, both places in one draw', '7', { draws: 3, last: 'd4', list: ['d4:segundo', 'd1:segundo,tercero', 'd0:primero'] }],
    ['a number never drawn', '99', { draws: 0, last: undefined, list: [] }],
    ['a number of a draw that breaks its format is not counted there', '05', { draws: 0, last: undefined, list: [] }],
  ])('%s', (_case, value, expected) => {
    // "05" stands only in d3, where the unreadable "x" makes the whole draw drop out before any of
    // its values is tallied. An undrawn value still gets a history, an empty one, so `last` is
    // undefined.
    expect(drawsOf(value)).toEqual(expected);
  }); // prettier-ignore

  it('reads its draws in windows, and nothing for a group the game lacks', () => {
    const h = numberStatistics(records, [g]).history(g.id, '07')!;
    // The second argument of `slice` is a length, not an end index as in arrays: from d4, d1, d0,
    // a window at 1 of length 1 is d1.
    expect(h.slice(1, 1).map((d) => d.record.id)).toEqual(['d1']);
    expect(numberStatistics(records, [g]).history('mas', '07')).toBeUndefined();
  });
});
