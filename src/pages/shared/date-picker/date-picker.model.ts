/** How the dialog writes the chosen day into its result. */
export type DatePickerFormat = 'x' | 'DDMMYYYY';

/**
 * Properties given to the dialog's action buttons (they are `ion-button`s).
 * An empty text, or a missing key, keeps the dialog's own default.
 */
export interface DatePickerButtonProperties {
  expand?: '' | 'block' | 'full';
  fill?: '' | 'clear' | 'outline' | 'solid' | 'default';
  size?: '' | 'small' | 'default' | 'large';
  disabled?: '' | boolean;
  strong?: '' | boolean;
  color?: string;
}

/** Pictures for the month arrows; a missing address keeps the dialog's own chevron. */
export interface DatePickerArrows {
  nextArrowSrc?: string;
  prevArrowSrc?: string;
}

/** The configuration record a screen opens the dialog with. Every key is optional. */
export interface DatePickerConfig {
  /**
   * Day the dialog opens on, already chosen: a `Date`, or a text in `dateFormat`
   * as the dialog hands it back. Missing or unreadable: the current month, nothing chosen.
   */
  inputDate?: Date | string;
  /** Default "x". */
  dateFormat?: DatePickerFormat;
  /** The dialog's title; no title when missing or empty. */
  titleLabel?: string;
  /** Default "Ok". */
  setLabel?: string;
  /** Default "Hoy". */
  todayLabel?: string;
  /** Default "Cerrar". */
  closeLabel?: string;
  /** Default "Borrar". */
  clearLabel?: string;
  /** Twelve month names, January first. */
  monthsList?: readonly string[];
  /** Seven weekday headings, Sunday first. */
  weeksList?: readonly string[];
  /** Default true. */
  showTodayButton?: boolean;
  /** Tapping a day hands it back at once; the set button is then not shown. Default false. */
  closeOnSelect?: boolean;
  /** Default false. */
  clearButton?: boolean;
  /** Years oldest first in the year selector. Default false: newest first. */
  yearInAscending?: boolean;
  /**
   * BCP 47 tag for the spoken names of the days (each day button's accessible name,
   * e.g. "26 de diciembre de 2018"). Nothing visible depends on it, nor does the result.
   * Default "es".
   */
  locale?: string;
  /**
   * Days to mark with a dot and a spoken "Con sorteos" (given the day's local midnight).
   * A mark only informs: every day stays selectable. No marks when missing.
   */
  markedDays?: (day: Date) => boolean;
  btnProperties?: DatePickerButtonProperties;
  arrowNextPrev?: DatePickerArrows;
}

/** What the dialog hands back when it closes through one of its own buttons. */
export interface DatePickerResult {
  date: string;
}

/** The close button's result: the dialog closed without a day. */
export const DATE_PICKER_NO_DATE = 'Invalid date';

/** Dismissal roles of the dialog's own buttons. A tap outside or the back key gives Ionic's own roles and no data. */
export const DATE_PICKER_ROLES = {
  /** A day was handed back (set button, or a tap with `closeOnSelect`). */
  date: 'date',
  /** The close button: `date` is `DATE_PICKER_NO_DATE`. */
  close: 'close',
  /** The clear button: `date` is the empty text. */
  clear: 'clear',
} as const;

export const DATE_PICKER_FIRST_YEAR = 1950;

/** The last year offered: the one after the current year. */
export function datePickerLastYear(today: Date): number {
  return today.getFullYear() + 1;
}

/** 00:00:00.000 local time of `day`'s calendar day. */
export function localMidnight(day: Date): Date {
  const midnight = new Date(day.getTime());
  // On a day whose midnight is skipped by a clock change this gives the day's first instant.
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** The day as the dialog hands it back. */
export function formatPickedDate(day: Date, format: DatePickerFormat): string {
  const midnight = localMidnight(day);
  if (format === 'x') return String(midnight.getTime());
  const dd = String(midnight.getDate()).padStart(2, '0');
  const mm = String(midnight.getMonth() + 1).padStart(2, '0');
  const yyyy = String(midnight.getFullYear()).padStart(4, '0');
  return dd + mm + yyyy;
}

/** Reads back a text written by `formatPickedDate`; undefined for anything else. */
export function parsePickedDate(text: string, format: DatePickerFormat): Date | undefined {
  const trimmed = text.trim();
  if (format === 'x') {
    if (!/^-?\d+$/.test(trimmed)) return undefined;
    const day = new Date(Number(trimmed));
    return Number.isNaN(day.getTime()) ? undefined : localMidnight(day);
  }
  const match = /^(\d{2})(\d{2})(\d{4})$/.exec(trimmed);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // Rejects texts such as 31022019 that Date would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
