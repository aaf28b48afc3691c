import { isTimestamp } from '../model/timestamp';
import { DrawRecord } from '../model/draw-record';
import { BallSpec, NumberRule, ORDINAL_KEYS } from '../model/game-catalog';
import { numberKey, valueText } from '../model/record-text';
import { NumberHistory, PlaceNotes, numberHistory } from '../model/number-history';

export type StatsPeriod = 'last30' | 'last365' | 'all';

/** The periods offered, newest draws first; `size` null is the whole history. */
export const STATS_PERIODS: readonly { readonly id: StatsPeriod; readonly size: number | null }[] =
  [
    { id: 'last30', size: 30 },
    { id: 'last365', size: 365 },
    { id: 'all', size: null },
  ];

/**
 * Keys of `premios` counted together: the main numbers of a game pooled, one position, or a
 * number drawn apart (`mas`, `super`, `dia`) or a text (`mes`, `zodiaco`) on its own.
 */
export interface PositionGroup {
  readonly id: string;
  readonly keys: readonly string[];
  /** Numbers are counted by their digits ("07" is 7); texts as stored. */
  readonly numeric: boolean;
  /** The numbers the group is drawn from, when the game's pool is known: each is listed. */
  readonly pool?: { readonly min: number; readonly max: number };
}

const ORDINALS: ReadonlySet<string> = new Set(ORDINAL_KEYS);

/**
 * The groups of a game: its ordinal numbers pooled (when several), each position, each extra.
 * A group drawn wholly from the game's known pool lists every number of it.
 */
export function positionGroups(drawn: readonly BallSpec[], rule?: NumberRule): PositionGroup[] {
  const pooled = new Set(rule?.keys ?? []);
  const withPool = (group: PositionGroup): PositionGroup =>
    rule && group.numeric && group.keys.every((k) => pooled.has(k))
      ? { ...group, pool: { min: rule.min, max: rule.max } }
      : group;
  // A sign's key holds its name; the picture beside it is no drawn value.
  const numeric = (d: BallSpec) => d.kind !== 'month' && d.kind !== 'sign';
  const ordinals = drawn.filter((d) => ORDINALS.has(d.key));
  const groups: PositionGroup[] = [];
  if (ordinals.length > 1) {
    groups.push({
      id: 'numeros',
      keys: ordinals.map((d) => d.key),
      numeric: ordinals.every(numeric),
    });
  }
  for (const d of drawn) groups.push({ id: d.key, keys: [d.key], numeric: numeric(d) });
  return groups.map(withPool);
}

export interface ValueFigures {
  /** The value as the stored draws spell it most often. */
  readonly value: string;
  readonly count: number;
  /** Draws of the period after its last one, 0 for the newest; null when it did not come out. */
  readonly since: number | null;
}

export interface PeriodFigures {
  /** Draws of the period whose values for the group could be read. */
  readonly draws: number;
  /** Draws of the period left out: no date, no numbers, or a value that breaks the format. */
  readonly sinDatos: number;
  /** Every value seen in the whole history, in value order, with its figures in the period. */
  readonly values: readonly ValueFigures[];
  /** The most drawn first (ties in value order); only values that came out. */
  readonly masSalidos: readonly ValueFigures[];
  /** The longest absent first: those that did not come out at all, then by draws since. */
  readonly atrasados: readonly ValueFigures[];
}

export type GroupFigures = Readonly<Record<StatsPeriod, PeriodFigures>>;

/** A game's history, counted group by group when a group is first asked for. */
export interface GameStatistics {
  readonly groups: readonly PositionGroup[];
  /** The group's figures over the three periods; undefined for a group the game lacks. */
  figures(groupId: string): GroupFigures | undefined;
  /**
   * The draws of the whole history in which a value of the group came out, newest first,
   * from the group's own count: no second walk over the history.
   */
  history(groupId: string, value: string): NumberHistory | undefined;
}

/** How many entries the two rankings hold. */
export const RANKING_SIZE = 5;

interface Tally {
  count: number;
  /** Index from the newest draw of the draw where it came out last. */
  since: number;
  /** The id of its text in the group's place notes. */
  id: number;
}

interface Snapshot {
  readonly draws: number;
  readonly sinDatos: number;
  readonly tallies: ReadonlyMap<string, Tally>;
}

/**
 * The statistics of a game's list as delivered (oldest first). Each group is counted in one
 * pass over the history, the first time it is asked for, and kept: a new delivery makes new
 * statistics. Draws stamped on the same second are separate draws and keep their list order.
 */
export function numberStatistics(
  records: readonly DrawRecord[],
  groups: readonly PositionGroup[],
): GameStatistics {
  const dated: DrawRecord[] = [];
  let undated = 0;
  for (const r of records) {
    if (isTimestamp(r.created_at)) dated.push(r);
    else undated++;
  }
  // Stable: equal seconds keep list order. The list is already ordered, so this is cheap.
  dated.sort((a, b) => a.created_at!.seconds - b.created_at!.seconds);
  const counted = new Map<string, Counted>();
  const count = (groupId: string) => {
    let c = counted.get(groupId);
    if (!c) {
      const group = groups.find((g) => g.id === groupId);
      if (!group) return undefined;
      c = groupFigures(dated, undated, group);
      counted.set(groupId, c);
    }
    return c;
  };
  return {
    groups,
    figures: (groupId) => count(groupId)?.figures,
    history(groupId, value) {
      const c = count(groupId);
      if (!c) return undefined;
      const key = c.valueOf(value);
      const ids = [...c.tallies].filter(([text]) => c.valueOf(text) === key).map(([, t]) => t.id);
      return numberHistory(c.notes, new Set(ids), (i) => dated[dated.length - 1 - i]);
    },
  };
}

interface Counted {
  readonly figures: GroupFigures;
  /** The whole history's tallies, by stored text. */
  readonly tallies: ReadonlyMap<string, Tally>;
  readonly valueOf: (raw: string) => string | undefined;
  readonly notes: PlaceNotes;
}

function textKey(raw: unknown): string | undefined {
  const text = valueText(raw);
  return text.trim() === '' ? undefined : text;
}

/**
 * Draws are tallied by the stored text of each value, and texts that are one value ("07",
 * "7") are merged at the end: a history holds few distinct texts, so the walk over it stays a
 * lookup per value.
 */
function groupFigures(
  dated: readonly DrawRecord[],
  undated: number,
  group: PositionGroup,
): Counted {
  const canonical = new Map<string, string | undefined>();
  const valueOf = (raw: string): string | undefined => {
    if (canonical.has(raw)) return canonical.get(raw);
    const value = group.numeric ? numberKey(raw) : textKey(raw);
    canonical.set(raw, value);
    return value;
  };
  const tallies = new Map<string, Tally>();
  const snapshots = new Map<StatsPeriod, Snapshot>();
  const keys = group.keys;
  const texts: string[] = new Array(keys.length);
  const notes = new PlaceNotes(dated.length, keys);
  let draws = 0;
  let sinDatos = 0;
  const snap = (): Snapshot => ({
    draws,
    sinDatos,
    tallies: new Map([...tallies].map(([k, t]) => [k, { ...t }])),
  });

  for (let i = 0; i < dated.length; i++) {
    for (const p of STATS_PERIODS) if (p.size === i) snapshots.set(p.id, snap());
    const premios = dated[dated.length - 1 - i].premios;
    let readable = typeof premios === 'object' && premios !== null;
    for (let j = 0; readable && j < keys.length; j++) {
      texts[j] = valueText(premios![keys[j]]);
      readable = valueOf(texts[j]) !== undefined;
    }
    if (!readable) {
      sinDatos++;
      continue;
    }
    draws++;
    for (let j = 0; j < texts.length; j++) {
      const text = texts[j];
      let tally = tallies.get(text);
      if (tally) tally.count++;
      else tallies.set(text, (tally = { count: 1, since: i, id: tallies.size }));
      notes.note(i, j, tally.id);
    }
  }
  const whole = snap();
  // Draws without a date have no place among the newest ones: only the whole history has them.
  const all: Snapshot = { ...whole, sinDatos: whole.sinDatos + undated };

  // Each value's spelling is the text the whole history uses most ("07" over "7" on a tie).
  const spelling = new Map<string, { text: string; count: number }>();
  for (const [text, t] of whole.tallies) {
    const value = valueOf(text)!;
    const best = spelling.get(value);
    if (
      !best ||
      t.count > best.count ||
      (t.count === best.count && text.length > best.text.length)
    ) {
      spelling.set(value, { text, count: t.count });
    }
  }
  if (group.pool) addNeverDrawn(spelling, group.pool);
  const order = [...spelling.keys()].sort(group.numeric ? byNumber : byText);

  const figures = (s: Snapshot): PeriodFigures => {
    const merged = new Map<string, Tally>();
    for (const [text, t] of s.tallies) {
      const value = valueOf(text)!;
      const m = merged.get(value);
      if (m) {
        m.count += t.count;
        m.since = Math.min(m.since, t.since);
      } else merged.set(value, { ...t });
    }
    const values = order.map((k) => {
      const t = merged.get(k);
      return { value: spelling.get(k)!.text, count: t?.count ?? 0, since: t ? t.since : null };
    });
    return {
      draws: s.draws,
      sinDatos: s.sinDatos,
      values,
      masSalidos: values
        .filter((v) => v.count > 0)
        .sort((a, b) => b.count - a.count)
        .slice(0, RANKING_SIZE),
      atrasados: [...values].sort((a, b) => absence(b) - absence(a)).slice(0, RANKING_SIZE),
    };
  };
  return {
    figures: {
      last30: figures(snapshots.get('last30') ?? whole),
      last365: figures(snapshots.get('last365') ?? whole),
      all: figures(all),
    },
    tallies,
    valueOf,
    notes,
  };
}

/**
 * The pool's numbers that never came out, at 0, so that the chart's axis has no gaps. They are
 * spelt as the history spells its small numbers: with a leading zero if any drawn one has it.
 */
function addNeverDrawn(
  spelling: Map<string, { text: string; count: number }>,
  pool: { readonly min: number; readonly max: number },
): void {
  const padded = [...spelling.values()].some((s) => /^0\d/.test(s.text));
  for (let n = pool.min; n <= pool.max; n++) {
    const key = String(n);
    if (!spelling.has(key)) {
      spelling.set(key, { text: padded ? key.padStart(2, '0') : key, count: 0 });
    }
  }
}

// Not drawn in the period ranks above any count of draws; equal ones keep value order.
const absence = (v: ValueFigures) => (v.since === null ? Number.MAX_SAFE_INTEGER : v.since);

function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

// Made on first use: building a collator loads its locale's rules, some 50 ms on a slow
// phone, which a screen counting only numbers would pay when it opens.
let collator: Intl.Collator | undefined;
function byText(a: string, b: string): number {
  return (collator ??= new Intl.Collator('es')).compare(a, b);
}
