/*
 * Pins how `datasetAddress` resolves `?dataset=` against the page and refuses another origin.
 */
import { datasetAddress } from './dataset-address';

describe('datasetAddress', () => {
  // A URL has the `search`, `href` and `origin` the function reads.
  const at = (href: string) => new URL(href) as unknown as Location;
  it.each([
    ['http://127.0.0.1:4200/', null],
    ['http://127.0.0.1:4200/?dataset=/e2e/x.json', 'http://127.0.0.1:4200/e2e/x.json'],
    ['http://127.0.0.1:4200/login?dataset=data.json', 'http://127.0.0.1:4200/data.json'],
  ])('from %s takes %s', (href, expected) => {
    expect(datasetAddress(at(href))?.href ?? null).toBe(expected);
  });

  // The second takes the page's scheme but names its own host.
  it.each([
    'http://127.0.0.1:4200/?dataset=https://elsewhere.example/x.json',
    'http://127.0.0.1:4200/?dataset=//elsewhere.example/x.json',
  ])('refuses another origin: %s', (href) => {
    expect(() => datasetAddress(at(href))).toThrow(/origin/);
  });
});
