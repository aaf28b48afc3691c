/*
 * Checks the window arithmetic on plain arrays, with no screen built. A window start is a message
 * or null, not an index, so the tables give indices, the tests turn them into messages of a
 * generated conversation, and the answer is turned back into an index to be compared.
 */
import { ChatMessage } from '../../model/chat-records';
import { StoreTimestamp } from '../../model/timestamp';
import { laterStart, openingStep, windowIndex } from './message-window';

/** Messages m00…m<n-1>, a minute apart, oldest first. */
function conversation(n: number): ChatMessage[] {
  // Minutes past 59 roll over into the next hour, so 70 messages still have distinct, rising
  // times.
  return Array.from({ length: n }, (_, i) => ({
    id: `m${String(i).padStart(2, '0')}`,
    from: 'a',
    to: 'b',
    msj: `n${i}`,
    CreatedAt: StoreTimestamp.fromDate(new Date(2026, 11, 1, 9, i)),
  }));
}

describe('laterStart: letting go of the rows above', () => {
  const list = conversation(50);
  const page = 10;
  const at = (start: ReturnType<typeof laterStart>) => windowIndex(list, start);

  it.each<[string, number | null, number, number]>([
    // [case, index of the window's start (null: the first message), row kept from, expected]
    ['lets go of the rows before the one kept', null, 25, 25],
    ['from a start of its own', 5, 25, 25],
    ['keeps the newest page at least', null, 45, 40],
    ['builds nothing back: a kept row before the start leaves it', 30, 20, 30],
    ['keeps a window that is the newest page already', 40, 45, 40],
  ])('%s', (_, start, keep, expected) => {
    const from = start === null ? null : list[start];
    // Keeping row 45 of 50 gives min(45, 50 - 10) = 40, the newest page's start.
    expect(at(laterStart(list, from, list[keep], page))).toBe(expected);
  });

  it('gives back the same start when nothing is let go, so that nothing is rebuilt', () => {
    const start = list[30];
    expect(laterStart(list, start, list[20], page)).toBe(start);
    expect(laterStart(list, null, list[0], page)).toBeNull();
  });

  it('starts where the kept row stood when it was deleted meanwhile', () => {
    const kept = list[25];
    const after = list.filter((m) => m !== kept);
    const start = laterStart(after, null, kept, page);
    // The search finds the place the deleted message would take, index 25, which m26 now holds.
    expect(start).toBe(list[26]);
    expect(after.slice(windowIndex(after, start))[0].msj).toBe('n26');
  });

  it('keeps a short conversation whole', () => {
    const short = conversation(8);
    // Here 8 - 10 is negative, so the start never moves.
    expect(laterStart(short, null, short[5], page)).toBeNull();
  });
});

describe('openingStep: the opening built a lot at a time', () => {
  it.each([
    // list length, start index (undefined: none yet, null: the first), next start's index
    [70, 60, 50],
    [70, 50, 40],
    [70, 45, 40],
    [70, 40, undefined],
    [70, 20, undefined],
    [25, 15, 5],
    [25, 5, null],
    [25, null, undefined],
    [70, undefined, undefined],
  ] as const)('in %i messages from %s goes to %s', (n, from, to) => {
    const list = conversation(n);
    const start = typeof from === 'number' ? list[from] : from;
    // From 45 of 70 the target is 70 - 30 = 40; a full lot would reach 35, so the step stops at
    // 40.
    const next = openingStep(list, start, 10, 30);
    expect(typeof to === 'number' ? list.indexOf(next!) : next).toBe(to);
  });
});
