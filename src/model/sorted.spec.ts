/*
 * Runs a table of cases through the binary search, each giving a list already sorted by its
 * comparator, the item and the index expected.
 */
import { sortedIndex } from './sorted';

describe('sortedIndex', () => {
  const ascending = (a: number, b: number) => a - b;
  const descending = (a: number, b: number) => b - a;

  // Looking for 3 in [1, 3, 3, 3, 3, 8], the middle goes 3, 1, 0 and the search ends on 1.
  it.each<[string, number[], number, (a: number, b: number) => number, number]>([
    ['an empty list', [], 5, ascending, 0],
    ['before every item', [2, 4, 6], 1, ascending, 0],
    ['after every item', [2, 4, 6], 7, ascending, 3],
    ['between two items', [2, 4, 6], 5, ascending, 2],
    ['on an item: its own place', [2, 4, 6], 4, ascending, 1],
    ['on a run of equal items: ahead of the run', [1, 3, 3, 3, 3, 8], 3, ascending, 1],
    ['on the last of an odd length', [1, 2, 3, 4, 5], 5, ascending, 4],
    ['under a descending order', [9, 7, 7, 2], 7, descending, 1],
    ['under a descending order, past the end', [9, 7, 2], 1, descending, 3],
  ])('finds the place %s', (_, list, item, compare, expected) => {
    expect(sortedIndex(list, item, compare)).toBe(expected);
  });
});
