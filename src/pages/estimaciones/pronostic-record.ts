import { Timestamp } from '../../model/timestamp';
import { valueText } from '../../model/record-text';
import { formatDay } from '../../model/dates';

type Numbers = Readonly<Record<string, unknown>>;

/**
 * One document of `pronostic`, with its id. Its `name` says which fields it carries:
 * "Calientes" a national forecast under `numbers`, "Calientes Internacionales" an
 * international one with `fecha` and the three maps at the top level.
 */
export interface PronosticRecord {
  readonly id: string;
  readonly name?: unknown;
  readonly numbers?: Numbers & { readonly fecha?: Timestamp };
  readonly fecha?: Timestamp;
  readonly tresc?: Numbers;
  readonly cuatorc?: Numbers;
  readonly cincoc?: Numbers;
}

export const NATIONAL = 'Calientes';
export const INTERNATIONAL = 'Calientes Internacionales';

/** One block of a card: its date ('' when the record has none) and its rows of chips. */
export interface ForecastBlock {
  readonly id: string;
  readonly date: string;
  readonly rows: readonly ForecastRow[];
}

export interface ForecastRow {
  /** The line above the chips; none for the national row. */
  readonly label?: string;
  /** How many chips a full row would hold: 3, 4 or 6 (five chips take a sixth each). */
  readonly columns: 3 | 4 | 6;
  readonly chips: readonly string[];
}

const asMap = (v: unknown): Numbers => (typeof v === 'object' && v !== null ? (v as Numbers) : {});

const chips = (map: unknown, keys: readonly string[]) => keys.map((k) => valueText(asMap(map)[k]));

function nationalBlock(r: PronosticRecord): ForecastBlock {
  const numbers = asMap(r.numbers);
  return {
    id: r.id,
    date: formatDay(numbers['fecha']),
    rows: [{ columns: 3, chips: chips(numbers, ['first', 'second', 'third']) }],
  };
}

function internationalBlock(r: PronosticRecord): ForecastBlock {
  return {
    id: r.id,
    date: formatDay(r.fecha),
    rows: [
      {
        label: 'Numeros de 3 cifras',
        columns: 3,
        chips: chips(r.tresc, ['primero', 'segundo', 'tercero']),
      },
      {
        label: 'Numeros de 4 cifras',
        columns: 4,
        chips: chips(r.cuatorc, ['primero', 'segundo', 'tercero', 'cuarto']),
      },
      {
        label: 'Numeros de 5 cifras',
        columns: 6,
        chips: chips(r.cincoc, ['primero', 'segundo', 'tercero', 'cuarto', 'quinto']),
      },
    ],
  };
}

/**
 * The blocks of both cards, in the delivered order. A name matches only exactly: another
 * letter case or a trailing blank makes a record of no kind, shown nowhere.
 */
export function forecastBlocks(records: readonly PronosticRecord[]): {
  national: ForecastBlock[];
  international: ForecastBlock[];
} {
  return {
    national: records.filter((r) => r.name === NATIONAL).map(nationalBlock),
    international: records.filter((r) => r.name === INTERNATIONAL).map(internationalBlock),
  };
}
