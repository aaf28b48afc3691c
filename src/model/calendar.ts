/** How a draw's day is written: the full year, or its last two digits. */
export type DayPattern = 'dd/MM/yyyy' | 'dd/MM/yy';

/** The Spanish month names: what the date picker shows unless its configuration gives others, and the names a month ball holds. */
export const SPANISH_MONTHS: readonly string[] = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
