import { DatePickerConfig } from '../shared/date-picker/date-picker.model';
import { DrawRecord } from '../../model/draw-record';
import {
  BallSpec,
  Company,
  CompanyCollection,
  GameCollection,
  gameEntry,
} from '../../model/game-catalog';
import { DayPattern } from '../../model/calendar';
import { formatDay } from '../../model/dates';
import { SharedBall } from '../../model/share-text';
import { numberKey, valueText } from '../../model/record-text';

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

export interface BallView extends SharedBall {
  /** For a sign: the picture to show instead of the text. */
  readonly picture?: string;
  /** A ball whose number is in the player's set for the game. */
  readonly hit?: boolean;
}

export interface DrawView {
  readonly id: string;
  readonly name: string;
  readonly img: string;
  readonly date: string;
  readonly balls: readonly BallView[];
  /** How many balls are in the player's set; null when the player keeps no set for the game. */
  readonly hits: number | null;
}

function ballView(
  spec: BallSpec,
  premios: Readonly<Record<string, unknown>>,
  mine: ReadonlySet<string>,
): BallView {
  if (spec.kind === 'sign') {
    const picture = spec.picture ? valueText(premios[spec.picture]) : '';
    // The sign's name stays beside its picture: the picture's alternative and a shared text use it.
    const text = valueText(premios[spec.key]);
    return picture
      ? { key: spec.key, kind: 'sign', text, picture }
      : { key: spec.key, kind: 'sign', text };
  }
  const text = valueText(premios[spec.key]);
  if (spec.kind === 'month' || !mine.size) return { key: spec.key, kind: spec.kind, text };
  const key = numberKey(text);
  return { key: spec.key, kind: spec.kind, text, hit: key !== undefined && mine.has(key) };
}

/** Everything one card shows; built only for the draws on screen. */
export function drawView(
  record: DrawRecord,
  game: Pick<GameSpec, 'balls' | 'datePattern'>,
  mine: ReadonlySet<string> = new Set(),
): DrawView {
  const premios =
    typeof record.premios === 'object' && record.premios !== null ? record.premios : null;
  const balls = premios ? game.balls.map((b) => ballView(b, premios, mine)) : [];
  return {
    id: record.id,
    name: valueText(record.name),
    img: valueText(record.img),
    date: formatDay(record.created_at, game.datePattern),
    // A record without its numbers keeps its header and shows no balls.
    balls,
    hits: mine.size ? balls.filter((b) => b.hit).length : null,
  };
}
