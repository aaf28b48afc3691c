/*
 * Checks that the day, message-time and relative-day texts follow the clock of the device the
 * process runs on. Dates built from local parts give the same expectation in either zone, while
 * fixed UTC instants pick theirs through SANTO_DOMINGO, which is true where local midnight falls
 * at 04:00 UTC. The other branch holds Tokyo's result, so a run in a third zone would need
 * expectations of its own. Malformed values must come out as empty text, not as an exception.
 */
import { StoreTimestamp } from './timestamp';
import { formatDay, formatIsoDay, formatMessageTime, relativeDay, untilNextDay } from './dates';

// Runs under more than one TZ: expectations are worked out for the zone the process is in.
const SANTO_DOMINGO = new Date(2018, 11, 26).getTime() === Date.UTC(2018, 11, 26, 4);

describe('formatDay in the device zone', () => {
  it('writes a local midnight as its own day, in both patterns', () => {
    const midnight = StoreTimestamp.fromDate(new Date(2018, 11, 26));
    expect(formatDay(midnight)).toBe('26/12/2018');
    expect(formatDay(midnight, 'dd/MM/yy')).toBe('26/12/18');
  });

  it('takes the day of the device zone, not of UTC or of the stamping device', () => {
    // 2018-12-25T23:00:00Z: evening of the 25th in Santo Domingo, the 26th in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2018, 11, 25, 23) / 1000, 0);
    expect(formatDay(instant)).toBe(SANTO_DOMINGO ? '25/12/2018' : '26/12/2018');
  });

  // A bare count of seconds and an object whose seconds are text are refused like null: only a
  // whole timestamp has a day.
  it.each([undefined, null, '2018-12-26', 1545796800, { seconds: 'x', nanoseconds: 0 }])(
    'gives no date for %j',
    (value) => expect(formatDay(value)).toBe(''),
  );
});

describe('formatMessageTime in the device zone', () => {
  // Hour 0 and hour 12 are the edge cases of the 12-hour clock: both leave 0 after `% 12` and are
  // written as 12, told apart by AM and PM. 09:07:59.999 stays 09:07, because seconds are dropped,
  // not rounded.
  it.each([
    [new Date(2026, 11, 22, 0, 5), '22/12/2026 12:05 AM'],
    [new Date(2026, 11, 22, 9, 7, 59, 999), '22/12/2026 09:07 AM'],
    [new Date(2026, 11, 22, 12, 0), '22/12/2026 12:00 PM'],
    [new Date(2026, 11, 22, 23, 59), '22/12/2026 11:59 PM'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatMessageTime(StoreTimestamp.fromDate(date))).toBe(expected);
  });

  it('shows the viewer’s local time, whatever zone the sender was in', () => {
    // 2026-12-22T14:30:00Z: 10:30 in Santo Domingo, 23:30 in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2026, 11, 22, 14, 30) / 1000, 999_000_000);
    // The 999 million nanoseconds must not move the minute, as only the whole seconds are read.
    expect(formatMessageTime(instant)).toBe(
      SANTO_DOMINGO ? '22/12/2026 10:30 AM' : '22/12/2026 11:30 PM',
    );
  });

  // 1e20 seconds make 1e23 milliseconds, beyond the 8.64e15 a Date can hold, so the date is
  // invalid and must give the empty text instead of "NaN".
  it.each([undefined, null, 'ayer', { seconds: 1e20, nanoseconds: 0 }])(
    'gives no time for %j',
    (value) => expect(formatMessageTime(value)).toBe(''),
  );
});

describe('formatIsoDay in the device zone', () => {
  it('takes the local day of a UTC date and time', () => {
    // 02:00 UTC is still the evening before four hours west of UTC.
    expect(formatIsoDay('2019-08-05T02:00:00Z')).toBe(SANTO_DOMINGO ? '04/08/2019' : '05/08/2019');
    expect(formatIsoDay('2019-08-05T02:00:00.000Z', 'dd/MM/yy')).toBe(
      SANTO_DOMINGO ? '04/08/19' : '05/08/19',
    );
  });

  // 'ayer' is text but parses to an invalid date. The number would be a valid Date in January 1970
  // if read as milliseconds, so only the check for a string keeps it out.
  it.each([undefined, null, '', 'ayer', 1565_000_000])('gives no date for %j', (value) =>
    expect(formatIsoDay(value)).toBe(''),
  );
});

describe('relativeDay and untilNextDay around local midnight', () => {
  // Months count from 1 here and in the table below, as in the expected texts; Date wants them
  // from 0, hence `m - 1`.
  const draw = (y: number, m: number, d: number, h = 0) =>
    StoreTimestamp.fromDate(new Date(y, m - 1, d, h));

  // Calendar days decide, not elapsed hours: 20:00 seen at 00:00:01 is already "Ayer". On 1
  // January yesterday is day 0 of the month, which Date rolls back to 31 December. A future day
  // gets its plain date.
  it.each([
    ['today at midnight, seen a second before the next', draw(2026, 12, 23), [2026, 12, 23, 23, 59, 59], 'Hoy'],
    ['today at midnight, seen at that midnight', draw(2026, 12, 23), [2026, 12, 23, 0, 0, 0], 'Hoy'],
    ['today at midnight, seen at the next one', draw(2026, 12, 23), [2026, 12, 24, 0, 0, 0], 'Ayer'],
    ['yesterday evening, seen just after midnight', draw(2026, 12, 22, 20), [2026, 12, 23, 0, 0, 1], 'Ayer'],
    ['two days before', draw(2026, 12, 21), [2026, 12, 23, 0, 0, 0], '21/12/2026'],
    ['the last day of a year, seen on the first of the next', draw(2026, 12, 31), [2027, 1, 1, 8, 0, 0], 'Ayer'],
    ['the last day of a month, seen on the second of the next', draw(2027, 2, 28), [2027, 3, 2, 8, 0, 0], '28/02/2027'],
    ['a day after the seeing day', draw(2026, 12, 24), [2026, 12, 23, 12, 0, 0], '24/12/2026'],
  ] as const)('%s: %s', (_case, value, [y, m, d, h, min, s], expected) => {
    expect(relativeDay(value, new Date(y, m - 1, d, h, min, s))).toBe(expected);
  }); // prettier-ignore

  it('takes the day of the device zone for an instant that is another day elsewhere', () => {
    // 2026-12-22T23:00:00Z: the 22nd's evening in Santo Domingo, the 23rd's morning in Tokyo.
    const instant = new StoreTimestamp(Date.UTC(2026, 11, 22, 23) / 1000, 0);
    expect(relativeDay(instant, new Date(2026, 11, 23, 12))).toBe(SANTO_DOMINGO ? 'Ayer' : 'Hoy');
  });

  it('counts to the next local midnight', () => {
    const now = new Date(2026, 11, 23, 23, 59, 30);
    expect(untilNextDay(now)).toBe(30_000);
    // Waiting exactly the returned time lands on midnight itself, where the label must already
    // have changed; a millisecond less would still say "Hoy".
    expect(relativeDay(StoreTimestamp.fromDate(now), new Date(now.getTime() + untilNextDay(now)))).toBe('Ayer');
  }); // prettier-ignore

  it.each([undefined, null, 'hoy', { seconds: 1e20, nanoseconds: 0 }])(
    'gives no day for %j',
    (value) => expect(relativeDay(value, new Date(2026, 11, 23))).toBe(''),
  );
});
