/*
 * Pins what `parseDataset` accepts, fills in and refuses, and how `datasetAddress` resolves an
 * address. Each refused dataset only has to make the parser throw; the message is left open.
 */
import { StoreTimestamp } from '../store/timestamp';
import { datasetAddress, parseDataset } from './dataset';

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
      // Midnight at -04:00 is 04:00 UTC, so this field and the list's entry share the second
      // 1545796800. The entry's extra .5 becomes 500,000,000 nanoseconds.
      expect(doc['created_at']).toEqual(new StoreTimestamp(1545796800, 0));
      expect((doc['list'] as unknown[])[0]).toEqual(new StoreTimestamp(1545796800, 500_000_000));
      expect(d.accounts[0]).toMatchObject({
        uid: 'u1',
        displayName: 'Ana',
        email: null,
        photoURL: null,
        emailVerified: true,
        isAnonymous: false,
      });
      // The default time is not pinned, only that it is text.
      expect(typeof d.accounts[0].creationTime).toBe('string');
    });

    // 30 February has the right shape, but a JavaScript Date can roll it over into March, so a
    // check for an invalid Date alone would let it through. The reserved name comes from
    // `JSON.parse` because `__proto__:` in an object literal sets the prototype and leaves no key
    // of its own to refuse.
    it.each([
      ['not an object', []],
      ['collections not an object', { collections: [] }],
      ['a document that is not a map', { collections: { c: { a: 5 } } }],
      ['a collection name with a slash', { collections: { 'a/b': {} } }],
      ['a bad timestamp', { collections: { c: { a: { t: { $timestamp: '26/12/2018' } } } } }],
      ['a day that does not exist', { collections: { c: { a: { t: { $timestamp: '2018-02-30T00:00:00Z' } } } } }],
      ['an account without uid', { accounts: [{ displayName: 'x' }] }],
      ['an account uid with a path', { accounts: [{ uid: '../x' }] }],
      ['a reserved field name', JSON.parse('{"collections": {"c": {"a": {"__proto__": {"x": 1}}}}}')],
      ['a non-boolean flag', { accounts: [{ uid: 'u', emailVerified: 'yes' }] }],
    ])('refuses %s', (_case, json) => {
      expect(() => parseDataset(json)).toThrow();
    }); // prettier-ignore
  });

  describe('datasetAddress', () => {
    const at = (href: string) => new URL(href) as unknown as Location;
    it.each([
      ['http://127.0.0.1:4200/', null],
      ['http://127.0.0.1:4200/?dataset=/e2e/x.json', 'http://127.0.0.1:4200/e2e/x.json'],
      ['http://127.0.0.1:4200/login?dataset=data.json', 'http://127.0.0.1:4200/data.json'],
    ])('from %s takes %s', (href, expected) => {
      expect(datasetAddress(at(href))?.href ?? null).toBe(expected);
    });

    it.each([
      'http://127.0.0.1:4200/?dataset=https://elsewhere.example/x.json',
      'http://127.0.0.1:4200/?dataset=//elsewhere.example/x.json',
    ])('refuses another origin: %s', (href) => {
      expect(() => datasetAddress(at(href))).toThrow(/origin/);
    });
  });
});
