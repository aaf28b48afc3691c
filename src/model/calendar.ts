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

/** The twelve signs as the draws name them, with the file name of the picture the app ships. */
export const ZODIAC_SIGNS: readonly (readonly [name: string, file: string])[] = [
  ['Aries', 'aries'], ['Tauro', 'tauro'], ['Géminis', 'geminis'], ['Cáncer', 'cancer'],
  ['Leo', 'leo'], ['Virgo', 'virgo'], ['Libra', 'libra'], ['Escorpión', 'escorpio'],
  ['Sagitario', 'sagitario'], ['Capricornio', 'capricornio'], ['Acuario', 'acuario'],
  ['Piscis', 'piscis'],
]; // prettier-ignore

/** The address of a sign's picture, as a draw's `zodiacoImgUrl` holds it. */
export const signPicture = (file: string): string => `assets/img/signos/${file}.png`;
