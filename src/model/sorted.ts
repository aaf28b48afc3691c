/**
 * Index of the first item of `list`, sorted by `compare`, that is not before `item`: where
 * `item` goes in, ahead of any equal to it. A search, so that a long sorted list costs a
 * few comparisons, not a walk.
 */
export function sortedIndex<T>(
  list: readonly T[],
  item: T,
  compare: (a: T, b: T) => number,
): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
