/** A stored value as the screens show it: its text, unchanged; nothing for a missing one. */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/**
 * The number a stored value stands for, as digits without leading zeros, so that "07", "7"
 * and 7 are one number. Undefined when the text is not all digits ("", "7a", "-3", 7.5).
 */
export function numberKey(value: unknown): string | undefined {
  const text = valueText(value);
  if (!/^\d+$/.test(text)) return undefined;
  return text.replace(/^0+(?=\d)/, '');
}

/** The player's set as numbers, "07" and "7" alike. */
export function numberSet(numbers: readonly string[]): ReadonlySet<string> {
  return new Set(numbers.map(numberKey).filter((k) => k !== undefined));
}
