import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  DATE_PICKER_FIRST_YEAR,
  DATE_PICKER_NO_DATE,
  DATE_PICKER_ROLES,
  DatePickerConfig,
  DatePickerResult,
  datePickerLastYear,
  formatPickedDate,
  localMidnight,
  parsePickedDate,
} from './date-picker.model';
import { SPANISH_MONTHS } from '../../../model/calendar';

const DEFAULT_WEEKS = ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'];
const DEFAULT_LOCALE = 'es';

/** One day button of the grid. */
interface DayCell {
  readonly date: Date;
  readonly key: number;
  readonly name: string;
  readonly marked: boolean;
}

let nextId = 0;

/** Sortable number of a calendar day: 20181226. */
function dayKey(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** `day` moved by whole days, keeping local midnight across clock changes. */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The same day number in another month, or that month's last day when it is shorter. */
function inMonth(year: number, month: number, dayOfMonth: number): Date {
  // Month numbers outside 0..11 roll into the neighbouring years.
  const first = new Date(year, month, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(dayOfMonth, lastDay));
}

function dayNameFormat(locale: string | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
  try {
    return new Intl.DateTimeFormat(locale || DEFAULT_LOCALE, options);
  } catch {
    return new Intl.DateTimeFormat(DEFAULT_LOCALE, options);
  }
}

/**
 * The calendar dialog shown in an Ionic modal. It hands back the chosen day through
 * `ModalController.dismiss({ date }, role)`; see `DATE_PICKER_ROLES`.
 */
@Component({
  selector: 'app-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
})
export class DatePickerComponent {
  /**
   * The configuration record. A setter rather than a signal input: Ionic's ModalController
   * assigns `componentProps` as plain properties unless the app opts into its setInput mode.
   */
  @Input()
  set objConfig(config: DatePickerConfig | null | undefined) {
    this.config.set(config ?? {});
  }
  get objConfig(): DatePickerConfig {
    return this.config();
  }

  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Read once: a dialog left open past midnight keeps its today. */
  protected readonly today = localMidnight(new Date());
  protected readonly todayKey = dayKey(this.today);
  private readonly firstDay = new Date(DATE_PICKER_FIRST_YEAR, 0, 1);
  private readonly lastDay = new Date(datePickerLastYear(this.today), 11, 31);

  private readonly config = signal<DatePickerConfig>({});
  private readonly format = computed(() => this.config().dateFormat ?? 'x');

  private readonly startDay = computed(() => {
    const given = this.config().inputDate;
    const day =
      given instanceof Date
        ? Number.isNaN(given.getTime())
          ? undefined
          : localMidnight(given)
        : typeof given === 'string'
          ? parsePickedDate(given, this.format())
          : undefined;
    return day && this.inRange(day) ? day : undefined;
  });

  /** The chosen day; none until the user picks one (or `inputDate` gives one). */
  protected readonly chosen = linkedSignal<Date | undefined>(() => this.startDay());
  /** The day that holds the grid's tab stop; its month is the month shown. */
  protected readonly cursor = linkedSignal<Date>(() => this.startDay() ?? this.today);

  protected readonly chosenKey = computed(() => {
    const chosen = this.chosen();
    return chosen ? dayKey(chosen) : undefined;
  });
  protected readonly cursorKey = computed(() => dayKey(this.cursor()));
  protected readonly shownYear = computed(() => this.cursor().getFullYear());
  protected readonly shownMonth = computed(() => this.cursor().getMonth());

  protected readonly title = computed(() => this.config().titleLabel?.trim() || '');
  protected readonly months = computed(() => {
    const list = this.config().monthsList;
    return list?.length === 12 ? list : SPANISH_MONTHS;
  });
  protected readonly weekdays = computed(() => {
    const list = this.config().weeksList;
    return list?.length === 7 ? list : DEFAULT_WEEKS;
  });
  protected readonly years = computed(() => {
    const years: number[] = [];
    for (let y = this.lastDay.getFullYear(); y >= DATE_PICKER_FIRST_YEAR; y--) years.push(y);
    return this.config().yearInAscending ? years.reverse() : years;
  });
  protected readonly locale = computed(() => this.config().locale || DEFAULT_LOCALE);
  private readonly dayNames = computed(() => dayNameFormat(this.config().locale));

  protected readonly labels = computed(() => {
    const c = this.config();
    return {
      set: c.setLabel || 'Ok',
      today: c.todayLabel || 'Hoy',
      close: c.closeLabel || 'Cerrar',
      clear: c.clearLabel || 'Borrar',
    };
  });
  protected readonly showSet = computed(() => !this.config().closeOnSelect);
  protected readonly showToday = computed(() => this.config().showTodayButton !== false);
  protected readonly showClear = computed(() => this.config().clearButton === true);

  /** `btnProperties` with empty texts dropped, so the template's defaults apply. */
  protected readonly btn = computed(() => {
    const p = this.config().btnProperties ?? {};
    return {
      expand: p.expand || 'block',
      fill: p.fill || undefined,
      size: p.size || undefined,
      strong: p.strong === '' || p.strong === undefined ? undefined : p.strong,
      color: p.color || undefined,
      disabled: p.disabled === true,
    };
  });
  protected readonly arrows = computed(() => this.config().arrowNextPrev ?? {});
  protected readonly marks = computed(() => !!this.config().markedDays);
  /** The marks' spoken description, one per dialog. */
  protected readonly markId = `dp-mark-${nextId++}`;

  protected readonly canGoBack = computed(
    () => this.monthIndex(this.cursor()) > this.monthIndex(this.firstDay),
  );
  protected readonly canGoForward = computed(
    () => this.monthIndex(this.cursor()) < this.monthIndex(this.lastDay),
  );

  /** The shown month as weeks of seven cells, Sunday first; blanks outside the month. */
  protected readonly weeks = computed(() => {
    const year = this.shownYear();
    const month = this.shownMonth();
    const names = this.dayNames();
    const marked = this.config().markedDays;
    const cells: (DayCell | null)[] = Array(new Date(year, month, 1).getDay()).fill(null);
    const length = new Date(year, month + 1, 0).getDate();
    for (let d = 1; d <= length; d++) {
      const date = new Date(year, month, d);
      cells.push({ date, key: dayKey(date), name: names.format(date), marked: !!marked?.(date) });
    }
    while (cells.length % 7) cells.push(null);
    const weeks: (DayCell | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    return weeks;
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  protected pick(day: Date): void {
    this.chosen.set(day);
    this.cursor.set(day);
    if (this.config().closeOnSelect) this.handBack(day);
  }

  protected confirm(): void {
    const chosen = this.chosen();
    // A disabled ion-button still takes a click dispatched from code.
    if (chosen) this.handBack(chosen);
  }

  protected chooseToday(): void {
    this.chosen.set(this.today);
    this.cursor.set(this.today);
  }

  protected close(): void {
    this.dismiss(DATE_PICKER_NO_DATE, DATE_PICKER_ROLES.close);
  }

  protected clear(): void {
    this.dismiss('', DATE_PICKER_ROLES.clear);
  }

  protected shiftMonth(months: number): void {
    const c = this.cursor();
    this.moveCursor(inMonth(c.getFullYear(), c.getMonth() + months, c.getDate()));
  }

  protected selectMonth(event: Event): void {
    const month = Number((event.target as HTMLSelectElement).value);
    this.moveCursor(inMonth(this.shownYear(), month, this.cursor().getDate()));
  }

  protected selectYear(event: Event): void {
    const year = Number((event.target as HTMLSelectElement).value);
    this.moveCursor(inMonth(year, this.shownMonth(), this.cursor().getDate()));
  }

  /** A day focused by a pointer or by code becomes where the arrow keys start from. */
  protected focusDay(day: Date): void {
    this.moveCursor(day);
  }

  /** Arrow keys, Home/End (week) and PageUp/PageDown (month) move the focus between days. */
  protected onGridKey(event: KeyboardEvent): void {
    const c = this.cursor();
    let next: Date;
    switch (event.key) {
      case 'ArrowLeft':
        next = addDays(c, -1);
        break;
      case 'ArrowRight':
        next = addDays(c, 1);
        break;
      case 'ArrowUp':
        next = addDays(c, -7);
        break;
      case 'ArrowDown':
        next = addDays(c, 7);
        break;
      case 'Home':
        next = addDays(c, -c.getDay());
        break;
      case 'End':
        next = addDays(c, 6 - c.getDay());
        break;
      case 'PageUp':
        next = inMonth(c.getFullYear(), c.getMonth() - 1, c.getDate());
        break;
      case 'PageDown':
        next = inMonth(c.getFullYear(), c.getMonth() + 1, c.getDate());
        break;
      default:
        return;
    }
    event.preventDefault();
    this.moveCursor(next);
    afterNextRender(
      () => this.host.querySelector<HTMLElement>(`[data-day="${this.cursorKey()}"]`)?.focus(),
      { injector: this.injector },
    );
  }

  private moveCursor(day: Date): void {
    if (day < this.firstDay) day = this.firstDay;
    if (day > this.lastDay) day = this.lastDay;
    this.cursor.set(day);
  }

  private inRange(day: Date): boolean {
    return day >= this.firstDay && day <= this.lastDay;
  }

  private monthIndex(day: Date): number {
    return day.getFullYear() * 12 + day.getMonth();
  }

  private handBack(day: Date): void {
    this.dismiss(formatPickedDate(day, this.format()), DATE_PICKER_ROLES.date);
  }

  private dismiss(date: string, role: string): void {
    const result: DatePickerResult = { date };
    void this.modals.dismiss(result, role);
  }
}
