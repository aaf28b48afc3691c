import { valueText } from '../../model/record-text';

/** The service's answer, as far as the app reads it; every other field is ignored. */
export interface HoroscopeResponse {
  readonly titulo?: unknown;
  readonly horoscopo?: unknown;
}

/** One sign's card. */
export interface SignReading {
  readonly nombre: string;
  readonly fechaSigno: string;
  readonly amor: string;
  readonly salud: string;
  readonly dinero: string;
  readonly color: string;
  readonly numero: string;
  readonly icon: string;
}

/** The twelve keys in the order the cards are shown; `escorpion`'s picture drops the n. */
export const SIGNS: readonly (readonly [key: string, picture: string])[] = [
  ['aries', 'aries'],
  ['tauro', 'tauro'],
  ['geminis', 'geminis'],
  ['cancer', 'cancer'],
  ['leo', 'leo'],
  ['virgo', 'virgo'],
  ['libra', 'libra'],
  ['escorpion', 'escorpio'],
  ['sagitario', 'sagitario'],
  ['capricornio', 'capricornio'],
  ['acuario', 'acuario'],
  ['piscis', 'piscis'],
].map(([key, file]) => [key, `assets/img/signos/${file}.png`] as const);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer itself when it is a JSON object; undefined for anything else. */
export function asResponse(body: unknown): HoroscopeResponse | undefined {
  return isRecord(body) ? body : undefined;
}

/**
 * The twelve readings in sign order, or undefined when the answer lacks `horoscopo` or any
 * one of the twelve readings: then no card at all is shown.
 */
export function signReadings(answer: HoroscopeResponse): SignReading[] | undefined {
  const all = answer.horoscopo;
  if (!isRecord(all)) return undefined;
  const readings: SignReading[] = [];
  for (const [key, icon] of SIGNS) {
    const r = all[key];
    if (!isRecord(r)) return undefined;
    readings.push({
      nombre: valueText(r['nombre']),
      fechaSigno: valueText(r['fechaSigno']),
      amor: valueText(r['amor']),
      salud: valueText(r['salud']),
      dinero: valueText(r['dinero']),
      color: valueText(r['color']),
      numero: valueText(r['numero']),
      icon,
    });
  }
  return readings;
}
