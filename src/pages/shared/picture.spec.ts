/*
 * Pins which values `pictureAddress` returns unchanged and which become null.
 */
import { pictureAddress } from './picture';

describe('pictureAddress', () => {
  // '//evil.example/x.png' has no scheme and `new URL` gets no base, so it throws and gives null.
  // The leading space and capitals of ' JavaScript:' do not hide its scheme.
  it.each([
    ['https://lh3.example.com/a/photo.jpg', 'https://lh3.example.com/a/photo.jpg'],
    ['http://example.com/p.png', 'http://example.com/p.png'],
    ['assets/img/avatars/maria.svg', 'assets/img/avatars/maria.svg'],
    ['/assets/icon/favicon.png', '/assets/icon/favicon.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['file:///etc/passwd', null],
    ['assets/../../secret.png', null],
    ['assets/img\\..\\x.png', null],
    ['//evil.example/x.png', null],
    ['', null],
    [null, null],
    [42, null],
  ])('takes %j as %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});
