/*
 * Checks the date helpers as plain functions, without rendering a dialog: writing a day as text,
 * reading it back, and working out the offered range. Dates are built and compared by local parts,
 * so the expected values hold in any time zone.
 */
import {
  datePickerLastYear,
  formatPickedDate,
  localMidnight,
  parsePickedDate,
} from './date-picker.model';

describe('formatPickedDate', () => {
  describe('"DDMMYYYY": eight digits', () => {
    // Day and month keep their leading zero, as in 03041985, and the time of day is ignored.
    it.each([
      [new Date(1988, 8, 17), '17091988'],
      [new Date(1985, 3, 3, 23, 30), '03041985'],
      [new Date(1950, 0, 1), '01011950'],
      [new Date(2027, 11, 31), '31122027'],
    ])('%s gives %s', (day, digits) => {
      expect(formatPickedDate(day, 'DDMMYYYY')).toBe(digits);
    });
  });
});

describe('parsePickedDate', () => {
  it('reads back what formatPickedDate writes', () => {
    const day = new Date(1988, 8, 17);
    expect(parsePickedDate(formatPickedDate(day, 'DDMMYYYY'), 'DDMMYYYY')).toEqual(day);
  });

  // Eight digits are not enough: 31 February and month 13 must be refused, not rolled over into
  // another date.
  it.each([
    ['Invalid date', 'x'],
    ['', 'x'],
    ['12.5', 'x'],
    ['Invalid date', 'DDMMYYYY'],
    ['1709198', 'DDMMYYYY'],
    ['31022019', 'DDMMYYYY'],
    ['17131988', 'DDMMYYYY'],
  ] as const)('rejects %j in %s', (text, format) => {
    expect(parsePickedDate(text, format)).toBeUndefined();
  });
});

describe('year range helpers', () => {
  it('offers up to the year after the current one', () => {
    expect(datePickerLastYear(new Date(2026, 11, 31, 23))).toBe(2027);
  });

  it('localMidnight keeps the calendar day', () => {
    const midnight = localMidnight(new Date(2018, 11, 26, 23, 59));
    expect([
      midnight.getFullYear(),
      midnight.getMonth(),
      midnight.getDate(),
      midnight.getHours(),
    ]).toEqual([2018, 11, 26, 0]);
  });
});
