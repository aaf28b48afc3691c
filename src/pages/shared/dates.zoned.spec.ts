import { StoreTimestamp } from '../../platform/store/timestamp';
import { formatDay, formatIsoDay } from './dates';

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

  it.each([undefined, null, '2018-12-26', 1545796800, { seconds: 'x', nanoseconds: 0 }])(
    'gives no date for %j',
    (value) => expect(formatDay(value)).toBe(''),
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

  it.each([undefined, null, '', 'ayer', 1565_000_000])('gives no date for %j', (value) =>
    expect(formatIsoDay(value)).toBe(''),
  );
});
