import { digitSum, luckyNumbers, todayDigits } from './lucky-numbers';

describe('lucky numbers', () => {
  it.each([
    // today, hoy, birth date as the dialog writes it, primero, segundo, tercero
    [new Date(2026, 11, 19), '19122026', '17091988', '66', 12, 1],
    [new Date(2026, 11, 19), '19122026', '25071990', '56', 11, 0],
    [new Date(2026, 11, 19), '19122026', '03041985', '53', 8, undefined],
    [new Date(2027, 0, 5), '512027', '25071990', '50', 5, undefined],
  ])('today %o (%s), born %s: %s, %s, %s', (today, hoy, birth, primero, segundo, tercero) => {
    expect(todayDigits(today)).toBe(hoy);
    expect(luckyNumbers(digitSum(hoy) + digitSum(birth))).toEqual(
      tercero === undefined ? { primero, segundo } : { primero, segundo, tercero },
    );
  });

  it.each([
    [10, { primero: '10', segundo: 1 }],
    [55, { primero: '55', segundo: 10 }],
    [29, { primero: '29', segundo: 11, tercero: 0 }],
    // The largest total: 88 gives 16, whose digits differ by 5.
    [88, { primero: '88', segundo: 16, tercero: 5 }],
    // A one-digit total cannot come from a date of this century; it is its own second number.
    [7, { primero: '7', segundo: 7 }],
    [0, { primero: '0', segundo: 0 }],
  ])('a total of %i gives %j', (total, expected) => {
    expect(luckyNumbers(total)).toEqual(expected);
  });
});
