import { isTimestamp } from '../platform/store/timestamp';
import { DrawRecord, ORDINAL_KEYS } from './draw-record';
import { numberKey, valueText } from './drawn-values';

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
}

/** How a game draws one key, as its screen shows it. */
export interface DrawnKey {
  readonly key: string;
  readonly kind: 'plain' | 'blue' | 'red' | 'month' | 'sign';
}

const ORDINALS: ReadonlySet<string> = new Set(ORDINAL_KEYS);

/** The groups of a game: its ordinal numbers pooled (when several), each position, each extra. */
export function positionGroups(drawn: readonly DrawnKey[]): PositionGroup[] {
  const numeric = (d: DrawnKey) => d.kind !== 'month' && d.kind !== 'sign';
  // The sign's picture address is no drawn value; its text is.
  const keys = drawn.map((d) => (d.kind === 'sign' ? { ...d, key: 'zodiaco' } : d));
  const ordinals = keys.filter((d) => ORDINALS.has(d.key));
  const groups: PositionGroup[] = [];
  if (ordinals.length > 1) {
    groups.push({
      id: 'numeros',
      keys: ordinals.map((d) => d.key),
      numeric: ordinals.every(numeric),
    });
  }
  for (const d of keys) groups.push({ id: d.key, keys: [d.key], numeric: numeric(d) });
  return groups;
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

export interface GroupStatistics {
  readonly group: PositionGroup;
  readonly periods: GroupFigures;
}

/** How many entries the two rankings hold. */
export const RANKING_SIZE = 5;

interface Tally {
  count: number;
  /** Index from the newest draw of the draw where it came out last. */
  since: number;
}

interface Snapshot {
  readonly draws: number;
  readonly sinDatos: number;
  readonly tallies: ReadonlyMap<string, Tally>;
}

/**
 * Figures of every group over the three periods, in one pass per group over the history.
 * `records` is a game's list as delivered (oldest first). Draws stamped on the same second
 * are separate draws and keep their list order.
 */
export function numberStatistics(
  records: readonly DrawRecord[],
  groups: readonly PositionGroup[],
): GroupStatistics[] {
  const dated: DrawRecord[] = [];
  let undated = 0;
  for (const r of records) {
    if (isTimestamp(r.created_at)) dated.push(r);
    else undated++;
  }
  // Stable: equal seconds keep list order. The list is already ordered, so this is cheap.
  dated.sort((a, b) => a.created_at!.seconds - b.created_at!.seconds);
  return groups.map((group) => ({ group, periods: groupFigures(dated, undated, group) }));
}

/** The values of one draw for a group, or undefined when the draw breaks the format. */
function readDraw(record: DrawRecord, group: PositionGroup): string[] | undefined {
  const premios = record.premios;
  if (typeof premios !== 'object' || premios === null) return undefined;
  const values: string[] = [];
  for (const key of group.keys) {
    const raw = premios[key];
    const value = group.numeric ? numberKey(raw) : textKey(raw);
    if (value === undefined) return undefined;
    values.push(value);
  }
  return values;
}

function textKey(raw: unknown): string | undefined {
  const text = valueText(raw);
  return text.trim() === '' ? undefined : text;
}

function groupFigures(
  dated: readonly DrawRecord[],
  undated: number,
  group: PositionGroup,
): GroupFigures {
  const tallies = new Map<string, Tally>();
  // Spellings over the whole history, so that a value reads the same in every period.
  const spellings = new Map<string, Map<string, number>>();
  const snapshots = new Map<StatsPeriod, Snapshot>();
  let draws = 0;
  let sinDatos = 0;
  const snap = (): Snapshot => ({
    draws,
    sinDatos,
    tallies: new Map([...tallies].map(([k, t]) => [k, { ...t }])),
  });

  for (let i = 0; i < dated.length; i++) {
    for (const p of STATS_PERIODS) if (p.size === i) snapshots.set(p.id, snap());
    const record = dated[dated.length - 1 - i];
    const values = readDraw(record, group);
    if (!values) {
      sinDatos++;
      continue;
    }
    draws++;
    for (let j = 0; j < values.length; j++) {
      const value = values[j];
      const tally = tallies.get(value);
      if (tally) tally.count++;
      else tallies.set(value, { count: 1, since: i });
      const spelt = valueText(record.premios![group.keys[j]]);
      const forms = spellings.get(value) ?? new Map<string, number>();
      forms.set(spelt, (forms.get(spelt) ?? 0) + 1);
      spellings.set(value, forms);
    }
  }
  const whole = snap();
  // Draws without a date have no place among the newest ones: only the whole history has them.
  const all: Snapshot = { ...whole, sinDatos: whole.sinDatos + undated };

  const order = [...tallies.keys()].sort(group.numeric ? byNumber : byText);
  const shown = new Map(order.map((k) => [k, spelling(spellings.get(k)!)]));
  const figures = (s: Snapshot): PeriodFigures => {
    const values = order.map((k) => {
      const t = s.tallies.get(k);
      return { value: shown.get(k)!, count: t?.count ?? 0, since: t ? t.since : null };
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
    last30: figures(snapshots.get('last30') ?? whole),
    last365: figures(snapshots.get('last365') ?? whole),
    all: figures(all),
  };
}

// Not drawn in the period ranks above any count of draws; equal ones keep value order.
const absence = (v: ValueFigures) => (v.since === null ? Number.MAX_SAFE_INTEGER : v.since);

function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

const collator = new Intl.Collator('es');
function byText(a: string, b: string): number {
  return collator.compare(a, b);
}

/** The most frequent spelling; on a tie the longer one ("07" over "7"), then the first. */
function spelling(forms: ReadonlyMap<string, number>): string {
  let best = '';
  let bestCount = -1;
  for (const [form, count] of forms) {
    if (count > bestCount || (count === bestCount && form.length > best.length)) {
      best = form;
      bestCount = count;
    }
  }
  return best;
}
