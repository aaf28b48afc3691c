import { DatePickerConfig } from '../shared/date-picker/date-picker.model';
import {
  BallSpec,
  Company,
  CompanyCollection,
  GameCollection,
  gameEntry,
} from '../../model/game-catalog';
import { DayPattern } from '../../model/calendar';

/** One game of a company screen, with the screen's own names for its two fields. */
export interface GameSpec {
  readonly collection: GameCollection;
  /** Name of the screen field holding the game's record list, e.g. `leidsaPega3`. */
  readonly recordList: string;
  /** Name of the screen field holding the game's selected date, e.g. `selectedDatePega3`. */
  readonly selectedDate: string;
  readonly balls: readonly BallSpec[];
  readonly datePattern: DayPattern;
}

/** A company screen's own line for one of its games: which game, and its two fields' names. */
export interface ScreenGame<C extends Company> {
  readonly collection: CompanyCollection<C>;
  readonly recordList: string;
  readonly selectedDate: string;
}

/** A company's games in its screen's order; what each game is comes from the catalog. */
export function companyGames<C extends Company>(screen: readonly ScreenGame<C>[]): GameSpec[] {
  return screen.map(({ collection, recordList, selectedDate }) => {
    const { balls, datePattern } = gameEntry(collection);
    return { collection, recordList, selectedDate, balls, datePattern };
  });
}

export interface CompanySpec {
  /** The header's title. */
  readonly title: string;
  /** Picks the plain balls' colour. */
  readonly palette: Company;
  readonly games: readonly GameSpec[];
  readonly datePickerObj: DatePickerConfig;
  /**
   * When the rewarded video of a date pick is asked for: right after the dialog is on
   * screen, or after a chosen day has been given to every game. `afterPick` screens also
   * ask for one on their back button.
   */
  readonly rewardVideo: 'whenShown' | 'afterPick';
}

export const MONTHS_SHORT = [
  'Ene',
  'Feb',
  'Mar',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Ago',
  'Sept',
  'Oct',
  'Nov',
  'Dic',
];

/** The dialog configuration every company shares; each adds its own months and extras. */
export function companyPicker(
  monthsList: readonly string[],
  extra: Partial<DatePickerConfig> = {},
): DatePickerConfig {
  return {
    setLabel: 'Ok',
    todayLabel: 'Hoy',
    closeLabel: 'Cerrar',
    monthsList,
    weeksList: ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
    dateFormat: 'x',
    btnProperties: { expand: 'block', fill: '', size: '', disabled: '', strong: '', color: '' },
    arrowNextPrev: {},
    ...extra,
  };
}
