import { Timestamp } from '../platform/store/timestamp';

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

/** One draw of one game, as the operator stores it. Values are shown as their text. */
export interface DrawRecord {
  readonly id: string;
  readonly created_at?: Timestamp;
  readonly name?: string;
  readonly img?: string;
  readonly premios?: Readonly<Record<string, unknown>>;
}

/** One lottery company on the results overview. */
export interface LotteryEntry {
  readonly id: string;
  readonly name?: string;
  readonly img?: string;
  readonly created_at?: Timestamp;
  readonly url?: string;
}

/** The keys of `premios` each game collection carries. */
export const PREMIOS_KEYS = {
  LeidsaQuiniela: firstOrdinals(3),
  LeidsaPegaTres: firstOrdinals(3),
  LeidsaSuperPale: firstOrdinals(2),
  LeidsaLotto: [...firstOrdinals(6), 'mas', 'super'],
  LeidsaLotoPool: firstOrdinals(5),
  LeidsaKinoTv: ORDINAL_KEYS,
  NacionalGanaMas: firstOrdinals(3),
  NacionalNoche: firstOrdinals(3),
  NacionalJuegaPegaMas: firstOrdinals(5),
  NacionalLaFechaTarde: ['dia', 'mes'],
  NacionalLaFecha: ['dia', 'mes'],
  NacionalZodiacoMillonario: [...firstOrdinals(3), 'zodiaco', 'zodiacoImgUrl'],
  LotekaQuiniela: firstOrdinals(3),
  LotekaMegaChance: firstOrdinals(5),
  LotekaMegaLoto: firstOrdinals(6),
  LotekaExtra: firstOrdinals(1),
  RealQuiniela: firstOrdinals(3),
  RealPega4: firstOrdinals(4),
  RealSuperPale: firstOrdinals(2),
  RealQuinielita: firstOrdinals(1),
  RealLoto: firstOrdinals(6),
  AmericanaTarde: firstOrdinals(3),
  AmericanaNoche: firstOrdinals(3),
} as const satisfies Record<string, readonly string[]>;

export type GameCollection = keyof typeof PREMIOS_KEYS;

export const GAME_COLLECTIONS = Object.keys(PREMIOS_KEYS) as GameCollection[];
