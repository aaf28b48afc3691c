/*
 * Every game the app knows, once: the collection the operator fills, the company it
 * belongs to, the results operation that reads it, the keys of its `premios` in the order
 * they are shown with how each is drawn, and how its draws are dated. The result
 * operations, the company screens, the demo data and the tests all read this table.
 *
 * No imports but types: the benchmark and the browser tests load this file as it is.
 */
import type { DayPattern } from './calendar';

/** The position keys of `premios`, in the order the screens show them, spelt as stored. */
export const ORDINAL_KEYS = [
  'primero',
  'segundo',
  'tercero',
  'cuarto',
  'quinto',
  'sexto',
  'septimo',
  'octavo',
  'noveno',
  'decimo',
  'once',
  'doce',
  'trece',
  'catorce',
  'quince',
  'dieseis',
  'diesiete',
  'diesocho',
  'diesnueve',
  'veite',
] as const;

export const firstOrdinals = (n: number): readonly string[] => ORDINAL_KEYS.slice(0, n);

/** The five companies, as their screens and route paths name them. */
export const COMPANIES = ['leidsa', 'nacional', 'loteka', 'real', 'americana'] as const;
export type Company = (typeof COMPANIES)[number];

/** A company's screen: "/leidsa", "/nacional", …; the address `nameLoterias` entries hold. */
export const companyPath = (company: Company) => `/${company}` as const;

/** How one number of a draw is drawn: on a ball of some colour, in a month badge, or as a sign. */
export type BallKind = 'plain' | 'blue' | 'red' | 'month' | 'sign';

export interface BallSpec {
  readonly key: string;
  readonly kind: BallKind;
  /** For a sign: the key of the picture shown instead of the text when it is set. */
  readonly picture?: string;
}

export interface GameEntry {
  readonly collection: string;
  /** The game's name as players say it, for the operator's command (the cards show `name` as stored). */
  readonly name: string;
  readonly company: Company;
  /** The ResultsService operation that reads the collection. */
  readonly operation: `get${string}`;
  /** The `premios` keys, left to right as the screen shows them. */
  readonly balls: readonly BallSpec[];
  /** The numbers a player may mark, and the pool they are drawn from where it is known. */
  readonly numbers: NumberRule;
  /** How the demo data shows the game: its sample name and how its numbers are drawn. */
  readonly demo: DemoLook;
  readonly datePattern: DayPattern;
}

/** What a player's set of a game may hold, and which balls are drawn from that range. */
export interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** How many numbers one set holds at most. */
  readonly most: number;
  /**
   * The `premios` keys known to be drawn from `min`…`max`. Empty where the game's pool is
   * not known: then every ball may hold any two digits, and a guessed pool would refuse a
   * real number.
   */
  readonly keys: readonly string[];
  /** Whether the balls of `keys` come out of one drum, so that no number comes out twice. */
  readonly oneDrum: boolean;
  /**
   * The digits of each ball: one (0 to 9, "7") or two (00 to 99, "07"). A ball outside
   * `keys` may hold any number of them; a stored number is written with them, and the share
   * line, the statistics and the balls read the stored history so.
   */
  readonly width: 1 | 2;
}

/** Every ball holds at most two digits; the games with a known pool say so. */
const TWO_DIGITS: NumberRule = { min: 0, max: 99, most: 10, keys: [], oneDrum: false, width: 2 };
/** The games of one digit per ball, 0 to 9 (Pega 3 Más, Pega 4 Real): "7", not "07". */
const DIGITS: NumberRule = { ...TWO_DIGITS, width: 1 };

export interface DemoLook {
  /** The sample draws' name, where it is not the players' one. */
  readonly name?: string;
  /** Single digits, distinct numbers in a range, or (unset) any two-digit balls. */
  readonly numbers?: 'digits' | readonly [low: number, high: number];
  /** The highest value of each further ball (`mas`, `super`). */
  readonly extras?: Readonly<Record<string, number>>;
}

export const plain = (...keys: readonly string[]): BallSpec[] =>
  keys.map((key) => ({ key, kind: 'plain' }));
export const ball = (key: string, kind: Exclude<BallKind, 'sign'>): BallSpec => ({ key, kind });
const sign = (key: string, picture: string): BallSpec => ({ key, kind: 'sign', picture });

const DAY = 'dd/MM/yyyy';

export const GAME_CATALOG = [
  {
    collection: 'LeidsaQuiniela',
    name: 'Quiniela Leidsa',
    company: 'leidsa',
    operation: 'getLeidsaQuiniela',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'LeidsaPegaTres',
    name: 'Pega 3 Más',
    company: 'leidsa',
    operation: 'getLeidsaPega3',
    balls: plain(...firstOrdinals(3)),
    numbers: DIGITS,
    demo: { numbers: 'digits' },
    datePattern: DAY,
  },
  {
    collection: 'LeidsaSuperPale',
    name: 'Super Palé',
    company: 'leidsa',
    operation: 'getLeidsaSuperPale',
    balls: plain(...firstOrdinals(2)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'LeidsaLotto',
    name: 'Loto Leidsa',
    company: 'leidsa',
    operation: 'getLeidsaLotto',
    balls: [...plain(...firstOrdinals(6)), ball('mas', 'blue'), ball('super', 'red')],
    numbers: { min: 1, max: 40, most: 10, keys: firstOrdinals(6), oneDrum: true, width: 2 },
    demo: { name: 'Loto - Super Loto Más', numbers: [1, 40], extras: { mas: 12, super: 15 } },
    datePattern: DAY,
  },
  {
    collection: 'LeidsaLotoPool',
    name: 'Loto Pool',
    company: 'leidsa',
    operation: 'getLeidsaLotoPool',
    balls: plain(...firstOrdinals(5)),
    numbers: TWO_DIGITS,
    demo: { numbers: [1, 31] },
    datePattern: DAY,
  },
  {
    collection: 'LeidsaKinoTv',
    name: 'Super Kino TV',
    company: 'leidsa',
    operation: 'getKinoTv',
    balls: plain(...ORDINAL_KEYS),
    numbers: { min: 1, max: 80, most: 20, keys: ORDINAL_KEYS, oneDrum: true, width: 2 },
    demo: { numbers: [1, 80] },
    datePattern: DAY,
  },
  {
    collection: 'NacionalGanaMas',
    name: 'Gana Más',
    company: 'nacional',
    operation: 'getNacionalGanaMas',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'NacionalNoche',
    name: 'Lotería Nacional',
    company: 'nacional',
    operation: 'getNacionalNoche',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'NacionalJuegaPegaMas',
    name: 'Juega + Pega +',
    company: 'nacional',
    operation: 'getJuegaMPegaM',
    balls: [
      ball('primero', 'red'),
      ball('segundo', 'red'),
      ball('tercero', 'blue'),
      ball('cuarto', 'blue'),
      ball('quinto', 'plain'),
    ],
    numbers: TWO_DIGITS,
    demo: { numbers: [1, 31] },
    datePattern: DAY,
  },
  {
    collection: 'NacionalLaFechaTarde',
    name: 'La Fecha Tarde',
    company: 'nacional',
    operation: 'getNacionalLaFechaTarde',
    balls: [ball('dia', 'plain'), ball('mes', 'month')],
    numbers: { min: 1, max: 31, most: 10, keys: ['dia'], oneDrum: false, width: 2 },
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'NacionalLaFecha',
    name: 'La Fecha',
    company: 'nacional',
    operation: 'getNacionalLaFecha',
    balls: [ball('dia', 'plain'), ball('mes', 'month')],
    numbers: { min: 1, max: 31, most: 10, keys: ['dia'], oneDrum: false, width: 2 },
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'NacionalZodiacoMillonario',
    name: 'Zodiaco Millonario',
    company: 'nacional',
    operation: 'getNacionalZodiaco',
    balls: [...plain(...firstOrdinals(3)), sign('zodiaco', 'zodiacoImgUrl')],
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: 'dd/MM/yy',
  },
  {
    collection: 'LotekaQuiniela',
    name: 'Quiniela Loteka',
    company: 'loteka',
    operation: 'getLotekaQuiniela',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'LotekaMegaChance',
    name: 'Mega Chances',
    company: 'loteka',
    operation: 'getLotekaMegaChance',
    balls: plain(...firstOrdinals(5)),
    numbers: TWO_DIGITS,
    demo: { numbers: [1, 31] },
    datePattern: DAY,
  },
  {
    collection: 'LotekaMegaLoto',
    name: 'Mega Lotto',
    company: 'loteka',
    operation: 'getLotekaMegaLoto',
    balls: plain(...firstOrdinals(6)),
    numbers: TWO_DIGITS,
    demo: { numbers: [1, 38] },
    datePattern: DAY,
  },
  {
    collection: 'LotekaExtra',
    name: 'Loteka Extra',
    company: 'loteka',
    operation: 'getLotekaExtra',
    balls: plain(...firstOrdinals(1)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'RealQuiniela',
    name: 'Quiniela Real',
    company: 'real',
    operation: 'getRealQuiniela',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'RealPega4',
    name: 'Pega 4 Real',
    company: 'real',
    operation: 'getRealPega4',
    balls: plain(...firstOrdinals(4)),
    numbers: DIGITS,
    demo: { numbers: 'digits' },
    datePattern: DAY,
  },
  {
    collection: 'RealSuperPale',
    name: 'Super Palé Real',
    company: 'real',
    operation: 'getRealSuperPale',
    balls: plain(...firstOrdinals(2)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'RealQuinielita',
    name: 'Quinielita Real',
    company: 'real',
    operation: 'getRealQuinielita',
    balls: plain(...firstOrdinals(1)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'RealLoto',
    name: 'Loto Real',
    company: 'real',
    operation: 'getRealLoto',
    balls: plain(...firstOrdinals(6)),
    numbers: TWO_DIGITS,
    demo: { numbers: [1, 38] },
    datePattern: DAY,
  },
  {
    collection: 'AmericanaTarde',
    name: 'Americana Tarde',
    company: 'americana',
    operation: 'getAmericanaTarde',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
  {
    collection: 'AmericanaNoche',
    name: 'Americana Noche',
    company: 'americana',
    operation: 'getAmericanaNoche',
    balls: plain(...firstOrdinals(3)),
    numbers: TWO_DIGITS,
    demo: {},
    datePattern: DAY,
  },
] as const satisfies readonly GameEntry[];

type Catalog = (typeof GAME_CATALOG)[number];
export type GameCollection = Catalog['collection'];
export type GameOperation = Catalog['operation'];
/** The collections of one company's games. */
export type CompanyCollection<C extends Company> = Extract<Catalog, { company: C }>['collection'];

export const GAME_COLLECTIONS: readonly GameCollection[] = GAME_CATALOG.map((g) => g.collection);

const BY_COLLECTION = new Map<string, Catalog>(GAME_CATALOG.map((g) => [g.collection, g]));

export function gameEntry<C extends GameCollection>(
  collection: C,
): Extract<Catalog, { collection: C }> {
  return BY_COLLECTION.get(collection) as Extract<Catalog, { collection: C }>;
}

/** Every key a game's `premios` carries: the shown ones, and a sign's picture. */
export function premiosKeys(game: GameEntry): string[] {
  return game.balls.flatMap((b) => (b.picture ? [b.key, b.picture] : [b.key]));
}
