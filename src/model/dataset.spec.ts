/*
 * Checks that `parseDataset` turns a dataset's JSON form into store values and account defaults,
 * and that it refuses malformed input with the right reason. The accepted cases compare exact
 * seconds and nanoseconds, so a slip in a zone, a fraction or a year shows up. One case goes the
 * other way round: `encodeTimestamp` writes stamps and `parseDataset` has to read the same ones
 * back. The refusals match the Spanish texts of `DATASET_REASONS`, so rewording a reason there can
 * break them.
 */
import { StoreTimestamp } from './timestamp';
import { parseDataset } from './dataset';
import { encodeTimestamp } from './values';

describe('local datasets', () => {
  describe('parseDataset', () => {
    it('reads collections with timestamps anywhere and fills account defaults', () => {
      const d = parseDataset({
        collections: {
          LeidsaLotto: {
            a: {
              created_at: { $timestamp: '2018-12-26T00:00:00-04:00' },
              premios: { primero: '07' },
              list: [{ $timestamp: '2018-12-26T04:00:00.5Z' }],
            },
          },
        },
        accounts: [{ uid: 'u1', displayName: 'Ana', emailVerified: true }],
      });
      const doc = d.collections['LeidsaLotto']['a'];
      expect(doc['created_at']).toEqual(new StoreTimestamp(1545796800, 0));
      // Midnight at -04:00 and 04:00 UTC are the same second, 1545796800; only the half second
      // tells the two stamps apart, kept as 500,000,000 nanoseconds. This one sits inside a list,
      // so decoding has to go down into lists as well as maps.
      expect((doc['list'] as unknown[])[0]).toEqual(new StoreTimestamp(1545796800, 500_000_000));
      expect(d.accounts[0]).toMatchObject({
        uid: 'u1',
        displayName: 'Ana',
        email: null,
        photoURL: null,
        emailVerified: true,
        isAnonymous: false,
      });
      // The dataset gives no creation time, so the parser fills in the current time. That changes
      // on every run, hence only its type is checked.
      expect(typeof d.accounts[0].creationTime).toBe('string');
    });

    it('reads the first and last second the cloud store holds, and years below 100 as written', () => {
      const d = parseDataset({
        collections: {
          c: {
            a: {
              first: { $timestamp: '0001-01-01T00:00:00Z' },
              last: { $timestamp: '9999-12-31T23:59:59.999999Z' },
              old: { $timestamp: '0050-06-01T00:00:00Z' },
            },
          },
        },
      });
      const doc = d.collections['c']['a'];
      // These two numbers are the inclusive ends of the range: the first second of year 1 and the
      // last of year 9999, both in UTC.
      expect(doc['first']).toEqual(new StoreTimestamp(-62135596800, 0));
      expect(doc['last']).toEqual(new StoreTimestamp(253402300799, 999_999_000));
      // JavaScript's `Date.UTC` and the `Date` constructor take a numeric year from 0 to 99 as
      // 1900 plus that year, which would turn 0050 into 1950. The text read back shows that the
      // year stayed as written.
      expect((doc['old'] as StoreTimestamp).toIso()).toBe('0050-06-01T00:00:00Z');
      expect(d.accounts).toEqual([]);
    });

    it('reads back what the one writer writes, in UTC or with a zone’s offset on either side of a clock change', () => {
      // The last stamp is 1 June 999 at midnight UTC, a year that needs its leading zero to be
      // written with four digits.
      const stamps = [
        new StoreTimestamp(1545796800, 0),
        new StoreTimestamp(1545796800, 500_000_000),
        // Around New York's changes of 2026: 01:30 and 03:30 in March, and 01:30 twice in November.
        new StoreTimestamp(1772951400, 0),
        new StoreTimestamp(1772955000, 0),
        new StoreTimestamp(1793511000, 0),
        new StoreTimestamp(1793514600, 0),
        new StoreTimestamp(-30628713600, 0),
      ];
      // `undefined` asks for UTC. Kolkata adds an offset that is not a whole number of hours,
      // +05:30.
      for (const zone of [undefined, 'America/New_York', 'Asia/Kolkata']) {
        const fields = Object.fromEntries(
          stamps.map((t, i) => [`t${i}`, encodeTimestamp(t, zone)]),
        );
        const doc = parseDataset({ collections: { c: { a: fields } } }).collections['c']['a'];
        // Both 01:30 stamps of November have the same clock text in New York, an hour apart: the
        // first is at -04:00, the second at -05:00. They come back as different seconds only if
        // the offset is written and read correctly.
        expect(stamps.map((_, i) => doc[`t${i}`])).toEqual(stamps);
      }
      expect(encodeTimestamp(new StoreTimestamp(1793514600, 0), 'America/New_York')).toEqual({
        $timestamp: '2026-11-01T01:30:00-05:00',
      });
    });

    // Each refusal names its own reason, so that a case cannot pass on another one's.
    it.each([
      ['not an object', [], /un dataset es un objeto JSON/],
      ['collections not an object', { collections: [] }, /un dataset necesita un objeto "collections"/],
      ['a document that is not a map', { collections: { c: { a: 5 } } }, /collections\.c\.a debe ser un objeto de campos/],
      ['a collection name with a slash', { collections: { 'a/b': {} } }, /nombre de colección no válido: "a\/b"/],
      ['a bad timestamp', { collections: { c: { a: { t: { $timestamp: '26/12/2018' } } } } }, /no es una fecha y hora ISO con zona: 26\/12\/2018/],
      ['a day that does not exist', { collections: { c: { a: { t: { $timestamp: '2018-02-30T00:00:00Z' } } } } }, /ese día no existe: 2018-02-30/],
      ['an account without uid', { collections: {}, accounts: [{ displayName: 'x' }] }, /uid debe ser un texto de letras y cifras/],
      ['an account uid with a path', { collections: {}, accounts: [{ uid: '../x' }] }, /uid debe ser un texto de letras y cifras/],
      ['no collections', { accounts: [] }, /un dataset necesita un objeto "collections"/],
      ['a $timestamp beside another key', { collections: { c: { a: { t: { $timestamp: '2018-12-26T00:00:00Z', zona: 'x' } } } } }, /\$timestamp va solo, sin zona al lado \(en collections\.c\.a\.t\)/],
      ['a key it does not know', { collections: {}, acounts: [] }, /clave desconocida en el dataset: acounts/],
      ['a timestamp before the year 1', { collections: { c: { a: { t: { $timestamp: '0001-01-01T00:00:00+01:00' } } } } }, /fuera de rango/],
      ['a timestamp after 9999', { collections: { c: { a: { t: { $timestamp: '9999-12-31T23:59:59-01:00' } } } } }, /fuera de rango/],
      ['a second past 59', { collections: { c: { a: { t: { $timestamp: '2018-12-26T00:00:60Z' } } } } }, /2018-12-26T00:00:60Z/],
      ['a reserved field name', JSON.parse('{"collections": {"c": {"a": {"__proto__": {"x": 1}}}}}'), /nombre de campo reservado "__proto__"/],
      ['a non-boolean flag', { collections: {}, accounts: [{ uid: 'u', emailVerified: 'yes' }] }, /emailVerified debe ser true o false/],
    ])('refuses %s', (_case, json, reason) => {
      // The row with `__proto__` is built by `JSON.parse` because an object literal would set the
      // prototype and leave no such key to refuse. In the two rows at the ends of the range the
      // written date is within years 1 to 9999, but its offset moves the instant one hour outside,
      // so the check has to come after the offset is applied.
      expect(() => parseDataset(json)).toThrow(reason);
    }); // prettier-ignore
  });
});
