/*
 * Checks that the date picker turns a chosen day into the right text in whatever zone the test
 * process runs in. The first half calls the format and parse functions directly. The second
 * renders the dialog with a fake modal controller and reads what its buttons pass to `dismiss`.
 * Expected values come from local `Date` arithmetic and, where the zone is in the table, also from
 * values written by hand, which do not depend on that arithmetic.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { DatePickerComponent } from './date-picker.component';
import { DatePickerConfig, formatPickedDate, parsePickedDate } from './date-picker.model';

/**
 * Values written out by hand for the zones the tests run under, keyed by the zone's
 * offset in December 2018 (Date#getTimezoneOffset, minutes west of UTC).
 */
const knownZones: Record<
  number,
  { zone: string; midnight26Dec2018: string; at0200Z26Dec2018: string }
> = {
  240: {
    zone: 'America/Santo_Domingo',
    midnight26Dec2018: '1545796800000',
    // 02:00 UTC is still 25 December there.
    at0200Z26Dec2018: '25122018',
  },
  300: {
    zone: 'America/New_York',
    midnight26Dec2018: '1545800400000',
    at0200Z26Dec2018: '25122018',
  },
  [-540]: {
    zone: 'Asia/Tokyo',
    midnight26Dec2018: '1545750000000',
    at0200Z26Dec2018: '26122018',
  },
};
/**
 * Undefined when the process runs at an offset the table lacks; tests that need a written-out
 * value are then skipped. December 2018 is asked for, not today, because New York is at 300 only
 * in winter.
 */
const known = knownZones[new Date(2018, 11, 26).getTimezoneOffset()] as
  | (typeof knownZones)[number]
  | undefined;

describe('days handed back in the device zone', () => {
  describe('formatPickedDate "x"', () => {
    it.each([
      ['a plain day', new Date(2018, 11, 26), new Date(2018, 11, 26)],
      [
        'a draw stamped 20:00 gives the same day',
        new Date(2018, 11, 26, 20),
        new Date(2018, 11, 26),
      ],
      [
        'the last millisecond of a day',
        new Date(2018, 11, 26, 23, 59, 59, 999),
        new Date(2018, 11, 26),
      ],
      // Before 1970 the text carries a minus sign.
      ['the first day offered', new Date(1950, 0, 1, 12), new Date(1950, 0, 1)],
      ['a leap day', new Date(2024, 1, 29, 6), new Date(2024, 1, 29)],
      // 23 and 25 hours long in New York.
      [
        'late on the day a clock springs forward',
        new Date(2026, 2, 8, 23, 30),
        new Date(2026, 2, 8),
      ],
      ['late on the day a clock falls back', new Date(2026, 10, 1, 23, 30), new Date(2026, 10, 1)],
    ])('%s', (_, day, midnight) => {
      // In Santo Domingo, 20:00 on the 26th is 1545868800000 and must come back as 1545796800000,
      // the midnight 20 hours earlier.
      expect(formatPickedDate(day, 'x')).toBe(String(midnight.getTime()));
    });

    it.runIf(known)('gives the written-out value for 26/12/2018 in this zone', () => {
      expect(formatPickedDate(new Date(2018, 11, 26, 20), 'x')).toBe(known!.midnight26Dec2018);
    });

    // The time of day is lost on the way: 09:00 goes in, midnight comes out.
    it('reads its own text back as the same local day', () => {
      const text = formatPickedDate(new Date(2018, 11, 26, 9), 'x');
      expect(parsePickedDate(text, 'x')).toEqual(new Date(2018, 11, 26));
    });
  });

  // 02:00 UTC on the 26th is 22:00 on the 25th in Santo Domingo but 11:00 on the 26th in Tokyo, so
  // formatting by UTC would fail in the western zones.
  it.runIf(known)('"DDMMYYYY" takes the local calendar day of an instant', () => {
    expect(formatPickedDate(new Date(Date.UTC(2018, 11, 26, 2)), 'DDMMYYYY')).toBe(
      known!.at0200Z26Dec2018,
    );
  });

  describe('the dialog', () => {
    const config: DatePickerConfig = { dateFormat: 'x', setLabel: 'Ok', todayLabel: 'Hoy' };

    async function render() {
      const dismiss = vi.fn().mockResolvedValue(true);
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({}), { provide: ModalController, useValue: { dismiss } }],
      });
      const fixture = TestBed.createComponent(DatePickerComponent);
      fixture.componentRef.setInput('objConfig', config);
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      // A target that was not found makes `click()` throw, so a missing button or day fails the
      // test instead of being passed over.
      const click = async (target: Element | null | undefined) => {
        (target as HTMLElement).click();
        await fixture.whenStable();
      };
      const action = (label: string) =>
        [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
      return { el, dismiss, click, action };
    }

    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running, so waiting for the fixture to become
      // stable can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Set before the dialog is rendered, and at 15:30 so that a time of day left in the result
      // would show.
      vi.setSystemTime(new Date(2018, 11, 26, 15, 30));
    });
    afterEach(() => vi.useRealTimers());

    it('"Ok" hands back local midnight of the chosen day', async () => {
      const { el, click, action, dismiss } = await render();
      await click(el.querySelector('[data-day="20181226"]'));
      await click(action('Ok'));
      const expected = String(new Date(2018, 11, 26).getTime());
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ date: expected }, 'date');
      if (known) expect(expected).toBe(known!.midnight26Dec2018);
    });

    it('"Hoy" then "Ok" hands back local midnight of today, not the time of day', async () => {
      const { click, action, dismiss } = await render();
      await click(action('Hoy'));
      await click(action('Ok'));
      // Counted over both taps, so "Hoy" and "Ok" may not each dismiss the dialog.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(
        { date: String(new Date(2018, 11, 26).getTime()) },
        'date',
      );
    });
  });
});
