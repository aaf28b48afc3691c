/** Today as the screen writes it: day, month and year without leading zeros (5 Jan 2027: 512027). */
export function todayDigits(today: Date): string {
  return `${today.getDate()}${today.getMonth() + 1}${today.getFullYear()}`;
}

/** The sum of the decimal digits in `text`; any other character counts nothing. */
export function digitSum(text: string): number {
  let sum = 0;
  for (const c of text) if (c >= '0' && c <= '9') sum += c.charCodeAt(0) - 48;
  return sum;
}

export interface LuckyNumbers {
  readonly primero: string;
  readonly segundo: number;
  /** Only for a second number of 11 or more; otherwise the box shows "?". */
  readonly tercero?: number;
}

/**
 * The three numbers of a total of both digit sums. The second adds the total's first two
 * digits; the third is the difference of the second's two digits. A second number of 10
 * or less has no third: the box goes back to "?" rather than keep the third number of an
 * earlier birth date. A one-digit total is its own second number.
 */
export function luckyNumbers(total: number): LuckyNumbers {
  const primero = String(total);
  const segundo = primero.length === 1 ? total : digitSum(primero.slice(0, 2));
  if (segundo <= 10) return { primero, segundo };
  const [a, b] = String(segundo);
  return { primero, segundo, tercero: Math.abs(Number(a) - Number(b)) };
}
