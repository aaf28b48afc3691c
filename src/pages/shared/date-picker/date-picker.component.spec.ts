/*
 * Drives the date-picker dialog through its rendered DOM and reads what it hands back from a spy
 * standing in for `ModalController.dismiss`. `render` mounts the component with one configuration
 * and returns lookups and actions bound to that one element; the tests combine these and check
 * visible text, ARIA attributes, focus and the dismiss arguments. The clock is fixed before
 * `render` runs, because the component reads today while it is being constructed. Actions have to
 * be awaited, since the DOM shows a change only after the next render.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { DatePickerComponent } from './date-picker.component';
import { DatePickerConfig } from './date-picker.model';

/** What the company screens pass. */
const companyConfig: DatePickerConfig = {
  setLabel: 'Ok',
  todayLabel: 'Hoy',
  closeLabel: 'Cerrar',
  monthsList: [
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
  ],
  weeksList: ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
  dateFormat: 'x',
  btnProperties: { expand: 'block', fill: '', size: '', disabled: '', strong: '', color: '' },
  arrowNextPrev: {},
};

/** What the birth-date field passes. */
const birthDateConfig: DatePickerConfig = {
  dateFormat: 'DDMMYYYY',
  titleLabel: 'Elegir fecha',
  monthsList: [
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
  ],
  weeksList: ['Do', ' Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
  showTodayButton: false,
  closeOnSelect: true,
  clearButton: false,
  locale: 'pt-BR',
};

/**
 * Call it once per test: TestBed refuses further configuration once a component has been created
 * from it. The stub resolves to true but closes nothing, so the grid can still be queried after a
 * dismissal.
 */
async function render(config: DatePickerConfig) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(DatePickerComponent);
  // The input is set before the first awaited render, so the opening month and chosen day already
  // come from `config`.
  fixture.componentRef.setInput('objConfig', config);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;

  // Takes months as 1..12, unlike `Date`, and builds the same number as the component's `dayKey`:
  // 2018, 12, 26 gives 20181226. The grid holds only the shown month's days, so a day of another
  // month gives null.
  const day = (y: number, m: number, d: number) =>
    el.querySelector<HTMLButtonElement>(`[data-day="${y * 10000 + m * 100 + d}"]`);
  // Finds a button by its visible label, so the name to pass depends on the configured labels. A
  // button that is not rendered gives undefined.
  const action = (label: string) =>
    [...el.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
      (b) => b.textContent?.trim() === label,
    );
  const select = (name: 'Mes' | 'Año') =>
    el.querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`)!;
  // Reads the texts of the selected options, not their values, so the month appears as
  // `monthsList` spells it: "Dic 2018" or "Diciembre 2018".
  const shown = () => {
    const pick = (s: HTMLSelectElement) => s.options[s.selectedIndex].textContent?.trim();
    return `${pick(select('Mes'))} ${pick(select('Año'))}`;
  };
  // Sees only the month on screen. An empty list therefore means that no chosen day is visible,
  // not that none is chosen.
  const chosen = () =>
    [...el.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));
  // Accepts null and undefined so that the results of `day` and `action` can be passed straight
  // in; a missing target then fails the test with a TypeError.
  const click = async (target: HTMLElement | null | undefined) => {
    target!.click();
    await fixture.whenStable();
  };
  // `value` is the option's value: the year itself, or the month counted from 0, so "8" is
  // September. Assigning `value` from code fires no event, hence the `change` dispatched by hand.
  const choose = async (name: 'Mes' | 'Año', value: string) => {
    const s = select(name);
    s.value = value;
    s.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  const arrow = (name: 'Mes anterior' | 'Mes siguiente') =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  return { fixture, el, dismiss, day, action, select, shown, chosen, click, choose, arrow };
}

describe('DatePickerComponent', () => {
  // Only `Date` is faked. Timers keep running for real, so awaiting `whenStable` cannot stall on a
  // frozen clock.
  beforeEach(() => {
    // Today is Wednesday 19 December 2018, mid-afternoon.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 11, 19, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  describe('as the company screens use it', () => {
    it('opens on the current month with no day chosen and "Ok" disabled', async () => {
      const { el, shown, chosen, action, day } = await render(companyConfig);
      expect(shown()).toBe('Dic 2018');
      expect(chosen()).toEqual([]);
      expect(action('Ok')!.disabled).toBe(true);
      // With no readable `inputDate` the cursor falls back to today while the chosen day stays
      // undefined, so today is marked as current but not as pressed.
      expect(day(2018, 12, 19)!.getAttribute('aria-current')).toBe('date');
      expect(el.querySelectorAll('[aria-current]').length).toBe(1);
      expect(el.querySelector('.dp-title')).toBeNull();
    });

    // Without `closeOnSelect`, `pick` only stores the day. The second click replaces the first
    // choice, so one day at most is pressed.
    it('choosing a day marks it and enables "Ok", without closing', async () => {
      const { day, click, chosen, action, dismiss } = await render(companyConfig);
      await click(day(2018, 12, 26));
      expect(chosen()).toEqual(['26 de diciembre de 2018']);
      expect(action('Ok')!.disabled).toBe(false);
      await click(day(2018, 12, 3));
      expect(chosen()).toEqual(['3 de diciembre de 2018']);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // The shown month follows the cursor, so `chooseToday` has to move the cursor as well as the
    // chosen day; setting only the latter would leave October on screen.
    it('"Hoy" chooses today and shows its month without closing', async () => {
      const { arrow, click, shown, action, chosen, dismiss } = await render(companyConfig);
      await click(arrow('Mes anterior'));
      await click(arrow('Mes anterior'));
      expect(shown()).toBe('Oct 2018');
      await click(action('Hoy'));
      expect(shown()).toBe('Dic 2018');
      expect(chosen()).toEqual(['19 de diciembre de 2018']);
      expect(action('Ok')!.disabled).toBe(false);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('"Cerrar" closes with "Invalid date", also after a day was chosen', async () => {
      const { day, click, action, dismiss } = await render(companyConfig);
      await click(day(2018, 12, 26));
      await click(action('Cerrar'));
      // This text is what `DatePickerInputDirective` compares with to leave its field unchanged,
      // so the day picked beforehand must not leak into the result.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ date: 'Invalid date' }, 'close');
    });

    it('shows no title unless one is given', async () => {
      const { el } = await render({ ...companyConfig, titleLabel: 'Selecciona La Fecha' });
      expect(el.querySelector('.dp-title')?.textContent?.trim()).toBe('Selecciona La Fecha');
    });

    // Each expected triple is expand, fill and color, in the button order Ok, Hoy, Cerrar. In the
    // first row fill and color are left to the template, which differs by button; in the second
    // the given values override all three.
    it.each([
      [
        'empty texts keep the defaults',
        companyConfig.btnProperties,
        [
          ['block', 'solid', 'primary'],
          ['block', 'outline', 'primary'],
          ['block', 'clear', 'medium'],
        ],
      ],
      [
        'given values apply to every button',
        { expand: 'full', fill: 'outline', color: 'danger' },
        [
          ['full', 'outline', 'danger'],
          ['full', 'outline', 'danger'],
          ['full', 'outline', 'danger'],
        ],
      ],
    ] as const)('btnProperties: %s', async (_, btnProperties, expected) => {
      const { el } = await render({ ...companyConfig, btnProperties });
      const buttons = [...el.querySelectorAll<HTMLIonButtonElement>('ion-button')];
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Ok', 'Hoy', 'Cerrar']);
      expect(buttons.map((b) => [b.expand, b.fill, b.color])).toEqual(expected);
    });
  });

  describe('month grid', () => {
    /** Column (0 = first) and row of a day button. */
    function position(button: HTMLElement | null) {
      const cell = button!.closest('td')!;
      const row = cell.closest('tr')!;
      // `sectionRowIndex` counts within the row's own table section, so a heading row in `thead`
      // does not shift the result.
      return { column: cell.cellIndex, row: row.sectionRowIndex };
    }

    it('heads the columns with weeksList, Sunday first', async () => {
      const { el } = await render(birthDateConfig);
      // The texts are not trimmed here: the leading space in " Lu" has to come through as
      // configured.
      const heads = [...el.querySelectorAll('th')].map((th) => th.textContent);
      expect(heads).toEqual(['Do', ' Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']);
    });

    // The number of weeks is the leading blanks plus the month's length, rounded up to sevens.
    // December 2018 has 6 + 31 = 37 cells, padded to 42, so six weeks; February 2015 has 0 + 28,
    // so exactly four.
    it.each([
      // [case, year, month 1..12, column of the 1st, weeks shown]
      ['1 July 2018 is a Sunday', 2018, 7, 0, 5],
      ['1 December 2018 is a Saturday', 2018, 12, 6, 6],
      ['1 February 2015 is a Sunday and February fills four weeks', 2015, 2, 0, 4],
    ])('%s', async (_, year, month, firstColumn, rows) => {
      const { el, choose, day } = await render(companyConfig);
      // The two selectors move the same cursor one after the other. It starts on the 19th, a day
      // that every month has, so no step shortens it.
      await choose('Año', String(year));
      await choose('Mes', String(month - 1));
      expect(position(day(year, month, 1))).toEqual({ column: firstColumn, row: 0 });
      expect(el.querySelectorAll('tbody tr').length).toBe(rows);
      // The second week starts on the following Sunday.
      expect(position(day(year, month, 8 - firstColumn))).toEqual({ column: 0, row: 1 });
    });

    it('names every day by its full date for assistive technology', async () => {
      const { day } = await render(companyConfig);
      // The name comes from `Intl.DateTimeFormat` in the default locale, not from `monthsList`,
      // which would give "Dic".
      expect(day(2018, 12, 26)!.getAttribute('aria-label')).toBe('26 de diciembre de 2018');
      expect(day(2018, 12, 26)!.textContent?.trim()).toBe('26');
    });

    it('marks the days of markedDays, described for assistive technology, all still choosable', async () => {
      // Times are stored because `Date` objects in a set compare by identity. They match since the
      // grid passes local midnights to `markedDays`.
      const marked = new Set([new Date(2018, 11, 24).getTime(), new Date(2018, 11, 26).getTime()]);
      const { el, day, click, chosen } = await render({
        ...companyConfig,
        markedDays: (d) => marked.has(d.getTime()),
      });
      const markedDays = [...el.querySelectorAll('.dp-marked')].map((b) => b.textContent?.trim());
      expect(markedDays).toEqual(['24', '26']);
      // The description's id carries a counter that differs per dialog, so it is read from the
      // button rather than written out here.
      const describedBy = day(2018, 12, 26)!.getAttribute('aria-describedby')!;
      expect(el.querySelector(`#${describedBy}`)!.textContent).toBe('Con sorteos');
      expect(day(2018, 12, 25)!.hasAttribute('aria-describedby')).toBe(false);
      await click(day(2018, 12, 25));
      expect(chosen()).toEqual(['25 de diciembre de 2018']);
    });

    it('shows no marks, nor their legend, without markedDays', async () => {
      const { el } = await render(companyConfig);
      expect(el.querySelector('.dp-marked, .dp-legend')).toBeNull();
    });
  });

  describe('month and year selectors', () => {
    it('lists the months of monthsList', async () => {
      // A list of twelve names is used exactly as given, spelling included; any other length would
      // fall back to the built-in Spanish months.
      const americana = {
        ...companyConfig,
        monthsList: [
          'Enero',
          'Febrero',
          'Marzo',
          'Abril',
          'Mayo',
          'Junio',
          'Julio',
          'Augosto',
          'Septiembre',
          'Octubre',
          'Noviembre',
          'Deciembre',
        ],
        yearInAscending: true,
      };
      const { select } = await render(americana);
      const months = [...select('Mes').options].map((o) => o.textContent?.trim());
      expect(months).toEqual(americana.monthsList);
      expect(months[7]).toBe('Augosto');
    });

    it.each([
      ['newest first by default', {}, 2019, 1950],
      ['oldest first with yearInAscending', { yearInAscending: true }, 1950, 2019],
    ])('offers 1950 to the year after the current one, %s', async (_, extra, first, last) => {
      const { select, shown } = await render({ ...companyConfig, ...extra });
      const years = [...select('Año').options].map((o) => Number(o.value));
      // With the clock in 2018 the last year is 2019, and 2019 - 1950 + 1 makes 70.
      expect(years.length).toBe(70);
      expect([years[0], years[69]]).toEqual([first, last]);
      expect(shown()).toBe('Dic 2018');
    });

    // The limits compare months, not days: on 19 January 1950 the back arrow is already disabled,
    // although the 1st to the 18th lie before the cursor.
    it('moves with the arrows across years and stops at both ends of the range', async () => {
      const { arrow, click, shown, choose } = await render(companyConfig);
      await click(arrow('Mes siguiente'));
      expect(shown()).toBe('Ene 2019');
      await choose('Mes', '11');
      expect(shown()).toBe('Dic 2019');
      expect(arrow('Mes siguiente').disabled).toBe(true);
      await choose('Año', '1950');
      await choose('Mes', '0');
      expect(shown()).toBe('Ene 1950');
      expect(arrow('Mes anterior').disabled).toBe(true);
      expect(arrow('Mes siguiente').disabled).toBe(false);
    });

    // Arrows move the cursor and leave the chosen day alone. The pressed mark vanishes because
    // December is no longer rendered, yet "Ok" hands back 26 December, not the cursor's 26
    // November.
    it('keeps the chosen day when another month is shown', async () => {
      const { day, click, arrow, chosen, action, dismiss } = await render({
        ...companyConfig,
        dateFormat: 'DDMMYYYY',
      });
      await click(day(2018, 12, 26));
      await click(arrow('Mes anterior'));
      expect(chosen()).toEqual([]);
      await click(action('Ok'));
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ date: '26122018' }, 'date');
    });
  });

  describe('as the birth-date field uses it', () => {
    it('closes at once with the tapped day as eight digits', async () => {
      const { day, click, dismiss, choose } = await render(birthDateConfig);
      await choose('Año', '1988');
      await choose('Mes', '8');
      await click(day(1988, 9, 17));
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ date: '17091988' }, 'date');
    });

    // `closeOnSelect` removes "Ok", and the other two flags remove "Hoy" and "Borrar". No
    // `closeLabel` is configured, so the default text appears.
    it('shows only the close button, with its default label, and the title', async () => {
      const { el } = await render(birthDateConfig);
      const buttons = [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
      expect(buttons).toEqual(['Cerrar']);
      expect(el.querySelector('.dp-title')?.textContent?.trim()).toBe('Elegir fecha');
    });

    // Both forms lead to the same local midnight: the digits are read by `dateFormat`, and the 9
    // o'clock of the `Date` is dropped.
    it.each([
      ['its digits', '17091988'],
      ['a Date', new Date(1988, 8, 17, 9)],
    ])('opens on inputDate given as %s, that day chosen', async (_, inputDate) => {
      const { shown, chosen } = await render({ ...birthDateConfig, inputDate });
      expect(shown()).toBe('Septiembre 1988');
      // `locale` affects the spoken day name only, hence Portuguese here while the month selector
      // keeps the Spanish `monthsList`.
      expect(chosen()).toEqual(['17 de setembro de 1988']);
    });

    // An unreadable text leaves the start day undefined, so the cursor falls back to today and
    // nothing is chosen.
    it('opens on the current month when inputDate cannot be read', async () => {
      const { shown, chosen } = await render({ ...birthDateConfig, inputDate: 'Invalid date' });
      expect(shown()).toBe('Diciembre 2018');
      expect(chosen()).toEqual([]);
    });
  });

  // Clearing has its own role, which lets a caller tell it from "Cerrar". The button appears only
  // when `clearButton` is exactly true.
  it('with clearButton, "Borrar" closes with an empty date', async () => {
    const { action, click, dismiss } = await render({ ...companyConfig, clearButton: true });
    await click(action('Borrar'));
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ date: '' }, 'clear');
  });

  // The two pictures are independent: giving only the next one leaves the previous arrow without
  // an image.
  it('shows the arrow pictures of arrowNextPrev', async () => {
    const { arrow } = await render({
      ...companyConfig,
      arrowNextPrev: { nextArrowSrc: 'assets/next.svg' },
    });
    expect(arrow('Mes siguiente').querySelector('img')?.getAttribute('src')).toBe(
      'assets/next.svg',
    );
    expect(arrow('Mes anterior').querySelector('img')).toBeNull();
  });

  describe('keyboard', () => {
    // The event bubbles so that a handler above the day button receives it. `onGridKey` starts
    // from the cursor, not from `target`, so pass the day the cursor is on. The wait is needed
    // because focus moves only after the next render.
    const press = async (
      target: Element,
      key: string,
      fixture: { whenStable(): Promise<unknown> },
    ) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await fixture.whenStable();
    };
    const tabStops = (el: HTMLElement) =>
      [...el.querySelectorAll<HTMLButtonElement>('.dp-day')].filter((b) => b.tabIndex === 0);

    // The tab stop follows the cursor, which `pick` moves together with the chosen day.
    it('has one tab stop in the grid, on today, then on the chosen day', async () => {
      const { el, day, click } = await render(companyConfig);
      expect(tabStops(el)).toEqual([day(2018, 12, 19)]);
      await click(day(2018, 12, 4));
      expect(tabStops(el)).toEqual([day(2018, 12, 4)]);
    });

    // All rows start on Wednesday 19 December 2018, weekday 3 counted from Sunday: Home gives 19 -
    // 3 = 16 and End gives 19 + (6 - 3) = 22. The page keys keep the day number and change the
    // month.
    it.each([
      ['ArrowRight', 'Dic 2018', '20 de diciembre de 2018'],
      ['ArrowLeft', 'Dic 2018', '18 de diciembre de 2018'],
      ['ArrowUp', 'Dic 2018', '12 de diciembre de 2018'],
      ['ArrowDown', 'Dic 2018', '26 de diciembre de 2018'],
      ['Home', 'Dic 2018', '16 de diciembre de 2018'],
      ['End', 'Dic 2018', '22 de diciembre de 2018'],
      ['PageUp', 'Nov 2018', '19 de noviembre de 2018'],
      ['PageDown', 'Ene 2019', '19 de enero de 2019'],
    ])('%s moves the focus to another day', async (key, month, name) => {
      const { el, fixture, day, shown, chosen } = await render(companyConfig);
      day(2018, 12, 19)!.focus();
      await press(day(2018, 12, 19)!, key, fixture);
      expect(shown()).toBe(month);
      expect(document.activeElement?.getAttribute('aria-label')).toBe(name);
      expect(tabStops(el).map((b) => b.getAttribute('aria-label'))).toEqual([name]);
      // Moving by keyboard never chooses a day; only the cursor and the focus change.
      expect(chosen()).toEqual([]);
    });

    // Two weeks on from the 19th is 26 December, then 2 January. Choosing December keeps the 2nd,
    // a Monday, and End leads to Saturday the 7th. PageDown would reach 7 January 2020, past the
    // last day offered, so the cursor is held at 31 December 2019.
    it('crosses into the next month and stops at the last day offered', async () => {
      const { fixture, day, shown, choose } = await render(companyConfig);
      await press(day(2018, 12, 19)!, 'ArrowDown', fixture);
      await press(day(2018, 12, 26)!, 'ArrowDown', fixture);
      expect(shown()).toBe('Ene 2019');
      expect(document.activeElement).toBe(day(2019, 1, 2));
      await choose('Mes', '11');
      await press(day(2019, 12, 2)!, 'End', fixture);
      await press(day(2019, 12, 7)!, 'PageDown', fixture);
      expect(shown()).toBe('Dic 2019');
      expect(document.activeElement).toBe(day(2019, 12, 31));
    });
  });
});
