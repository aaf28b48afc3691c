/*
 * Checks the day and time texts of the dates module against whatever zone the process runs in.
 * Inputs are built in two ways: from local calendar fields, where the expected text is the same in
 * every zone, and from `Date.UTC`, where it depends on the zone and is chosen through
 * `WEST_OF_UTC` and `NEW_YORK`. Those choices fit the three zones named below; another zone may
 * need expectations of its own. The later cases follow the turn of the day, including days of 23
 * and 25 hours.
 */
import { StoreTimestamp } from './timestamp';
import {
  formatCalendarDay,
  formatDay,
  formatIsoDay,
  formatMessageTime,
  relativeDay,
  untilNextDay,
} from './dates';

// Runs under more than one TZ (Santo Domingo, Tokyo, New York): expectations are worked out
// for the zone the process is in. New York's clocks change on 8 March and 1 November 2026.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * `getTimezoneOffset` gives UTC minus local time in minutes, so it is positive to the west: 240 in
 * Santo Domingo, 300 in New York, -540 in Tokyo.
 */
const WEST_OF_UTC = new Date(2018, 11, 26).getTimezoneOffset() > 0;
const NEW_YORK = ZONE === 'America/New_York';

describe('formatDay in the device zone', () => {
  it('writes a local midnight as its own day, in both patterns', () => {
    // Months count from 0 in the `Date` constructor, so 11 is December.
    const midnight = StoreTimestamp.fromDate(new Date(2018, 11, 26));
    expect(formatDay(midnight)).toBe('26/12/2018');
    expect(formatDay(midnight, 'dd/MM/yy')).toBe('26/12/18');
  });

  it('takes the day of the device zone, not of UTC or of the stamping device', () => {
    // 2018-12-25T23:00:00Z: evening of the 25th west of UTC, the 26th in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2018, 11, 25, 23) / 1000, 0);
    // The instant is 19:00 in Santo Domingo and 18:00 in New York, both on the 25th, and 08:00 on
    // the 26th in Tokyo.
    expect(formatDay(instant)).toBe(WEST_OF_UTC ? '25/12/2018' : '26/12/2018');
  });

  it.each([
    [new Date(999, 11, 31, 12), '31/12/0999', '31/12/99'],
    [new Date(2026, 2, 8, 0), '08/03/2026', '08/03/26'],
    [new Date(2026, 2, 8, 23, 59), '08/03/2026', '08/03/26'],
    [new Date(2026, 10, 1, 0), '01/11/2026', '01/11/26'],
    [new Date(2026, 10, 1, 23, 59), '01/11/2026', '01/11/26'],
  ])('writes %s as %s and %s', (date, long, short) => {
    // Years before 1000 keep four digits; the days of a clock change keep their own date.
    const value = StoreTimestamp.fromDate(date);
    expect([formatDay(value), formatDay(value, 'dd/MM/yy')]).toEqual([long, short]);
  });

  it('pads a year before 1000 in both patterns of a calendar day', () => {
    // The day goes straight to `formatCalendarDay` because `new Date(5, 0, 2)` would mean 1905.
    // The short pattern cuts "5" to its last two digits, still "5", and then pads it to "05".
    const day = { year: 5, month: 1, day: 2 };
    expect(formatCalendarDay(day, 'dd/MM/yyyy')).toBe('02/01/0005');
    expect(formatCalendarDay(day, 'dd/MM/yy')).toBe('02/01/05');
  });

  // A bare number of seconds and a date text are refused too: only a timestamp object gives a day.
  it.each([undefined, null, '2018-12-26', 1545796800, { seconds: 'x', nanoseconds: 0 }])(
    'gives no date for %j',
    (value) => expect(formatDay(value)).toBe(''),
  );
});

describe('formatMessageTime in the device zone', () => {
  // The rows sit where a 12-hour clock goes wrong: hours 0 and 12 both leave 0 after `% 12` and
  // must show as 12, one AM and the other PM, while 23 shows as 11 PM. In the second row 59.999
  // seconds are dropped and do not round 09:07 up.
  it.each([
    [new Date(2026, 11, 22, 0, 5), '22/12/2026 12:05 AM'],
    [new Date(2026, 11, 22, 9, 7, 59, 999), '22/12/2026 09:07 AM'],
    [new Date(2026, 11, 22, 12, 0), '22/12/2026 12:00 PM'],
    [new Date(2026, 11, 22, 23, 59), '22/12/2026 11:59 PM'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatMessageTime(StoreTimestamp.fromDate(date))).toBe(expected);
  });

  it('shows the viewer’s local time, whatever zone the sender was in', () => {
    // 2026-12-22T14:30:00Z: 10:30 in Santo Domingo, 09:30 in New York, 23:30 in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2026, 11, 22, 14, 30) / 1000, 999_000_000);
    // `NEW_YORK` has to be asked first, since New York is also west of UTC and would otherwise get
    // Santo Domingo's hour. The date is the 22nd in all three zones, so only the clock varies.
    const expected = NEW_YORK ? '09:30 AM' : WEST_OF_UTC ? '10:30 AM' : '11:30 PM';
    expect(formatMessageTime(instant)).toBe(`22/12/2026 ${expected}`);
  });

  // The last value has numeric parts, but 1e20 seconds lie far past the 8.64e15 milliseconds a
  // `Date` can hold, so it must end as the empty text and not as "NaN".
  it.each([undefined, null, 'ayer', { seconds: 1e20, nanoseconds: 0 }])(
    'gives no time for %j',
    (value) => expect(formatMessageTime(value)).toBe(''),
  );
});

describe('formatIsoDay in the device zone', () => {
  it('takes the local day of a UTC date and time', () => {
    // 02:00 UTC is still the evening before four hours west of UTC.
    expect(formatIsoDay('2019-08-05T02:00:00Z')).toBe(WEST_OF_UTC ? '04/08/2019' : '05/08/2019');
    expect(formatIsoDay('2019-08-05T02:00:00.000Z', 'dd/MM/yy')).toBe(
      WEST_OF_UTC ? '04/08/19' : '05/08/19',
    );
  });

  // Only text is read here: the number is refused although `new Date` would accept it, and "ayer"
  // parses to an invalid date, which gives the empty text.
  it.each([undefined, null, '', 'ayer', 1565_000_000])('gives no date for %j', (value) =>
    expect(formatIsoDay(value)).toBe(''),
  );
});

describe('relativeDay and untilNextDay around local midnight', () => {
  // Takes months from 1, as the table below writes them, and local midnight unless an hour is
  // given.
  const draw = (y: number, m: number, d: number, h = 0) =>
    StoreTimestamp.fromDate(new Date(y, m - 1, d, h));

  it.each([
    ['today at midnight, seen a second before the next', draw(2026, 12, 23), [2026, 12, 23, 23, 59, 59], 'Hoy'],
    ['today at midnight, seen at that midnight', draw(2026, 12, 23), [2026, 12, 23, 0, 0, 0], 'Hoy'],
    ['today at midnight, seen at the next one', draw(2026, 12, 23), [2026, 12, 24, 0, 0, 0], 'Ayer'],
    ['yesterday evening, seen just after midnight', draw(2026, 12, 22, 20), [2026, 12, 23, 0, 0, 1], 'Ayer'],
    ['two days before', draw(2026, 12, 21), [2026, 12, 23, 0, 0, 0], '21/12/2026'],
    ['the last day of a year, seen on the first of the next', draw(2026, 12, 31), [2027, 1, 1, 8, 0, 0], 'Ayer'],
    ['the last day of a month, seen on the second of the next', draw(2027, 2, 28), [2027, 3, 2, 8, 0, 0], '28/02/2027'],
    ['a day after the seeing day', draw(2026, 12, 24), [2026, 12, 23, 12, 0, 0], '24/12/2026'],
    // A 23-hour day in New York: 24 hours before 00:30 on the 9th is still the 7th.
    ['the evening a clock springs forward, seen just after midnight', draw(2026, 3, 8, 20), [2026, 3, 9, 0, 30, 0], 'Ayer'],
    ['the day a clock springs forward, seen just after midnight', draw(2026, 3, 8), [2026, 3, 9, 0, 30, 0], 'Ayer'],
    ['the day before a clock springs forward, seen just after midnight', draw(2026, 3, 7, 23), [2026, 3, 9, 0, 30, 0], '07/03/2026'],
    // A 25-hour day in New York: 24 hours after its midnight is still the same day.
    ['the day a clock falls back, seen late that day', draw(2026, 11, 1), [2026, 11, 1, 23, 30, 0], 'Hoy'],
    ['the day a clock falls back, seen just after midnight', draw(2026, 11, 1, 23), [2026, 11, 2, 0, 30, 0], 'Ayer'],
    ['the day before a clock falls back, seen late on it', draw(2026, 10, 31, 23), [2026, 11, 1, 23, 30, 0], 'Ayer'],
  ] as const)('%s: %s', (_case, value, [y, m, d, h, min, s], expected) => {
    // The seeing time also has its month counted from 1, hence `m - 1`. `relativeDay` has words
    // for today and yesterday only, so the row with a later day expects the full date.
    expect(relativeDay(value, new Date(y, m - 1, d, h, min, s))).toBe(expected);
  }); // prettier-ignore

  it('takes the day of the device zone for an instant that is another day elsewhere', () => {
    // 2026-12-22T23:00:00Z: the 22nd's evening west of UTC, the 23rd's morning in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2026, 11, 22, 23) / 1000, 0);
    // Seen from noon on the 23rd, the instant is the evening before in the west, but 08:00 of that
    // same day in Tokyo.
    expect(relativeDay(instant, new Date(2026, 11, 23, 12))).toBe(WEST_OF_UTC ? 'Ayer' : 'Hoy');
  });

  it('counts to the next local midnight', () => {
    const now = new Date(2026, 11, 23, 23, 59, 30);
    expect(untilNextDay(now)).toBe(30_000);
    // Adding the wait to `now` lands exactly on midnight, the first moment at which the day just
    // left has to read "Ayer".
    expect(relativeDay(StoreTimestamp.fromDate(now), new Date(now.getTime() + untilNextDay(now)))).toBe('Ayer');
  }); // prettier-ignore

  it.each([
    ['the day a clock springs forward', new Date(2026, 2, 8), NEW_YORK ? 23 : 24],
    ['the day a clock falls back', new Date(2026, 10, 1), NEW_YORK ? 25 : 24],
  ])('counts the hours of %s to its end', (_case, midnight, hours) => {
    // The wait is the difference between two local midnights, so a changed clock shows in it: 23
    // hours make 82,800,000 milliseconds and 25 make 90,000,000. A fixed 24 hours would miss
    // midnight by an hour on both days.
    expect(untilNextDay(midnight)).toBe(hours * 3600_000);
    const next = new Date(midnight.getTime() + untilNextDay(midnight));
    // Adding 1 to the date works because neither day, the 8th nor the 1st, ends its month.
    expect([next.getDate(), next.getHours()]).toEqual([midnight.getDate() + 1, 0]);
  });

  it.each([undefined, null, 'hoy', { seconds: 1e20, nanoseconds: 0 }])(
    'gives no day for %j',
    (value) => expect(relativeDay(value, new Date(2026, 11, 23))).toBe(''),
  );
});
