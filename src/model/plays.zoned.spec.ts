import { describe, expect, it } from 'vitest';
import { DrawRecord } from './draw-record';
import { drawsOfDays } from './plays';

// Run under two zones: a play's day is the device's calendar day, wherever it is.
describe("a play's draw", () => {
  const at = (id: string, ...local: [number, number, number, number?, number?, number?]): DrawRecord => ({
    id,
    created_at: { seconds: new Date(...(local as [number, number, number])).getTime() / 1000, nanoseconds: 0 },
  });

  it('is the last draw stamped on its local day', () => {
    const records = [at('a', 2026, 11, 30), at('b', 2026, 11, 31), at('c', 2026, 11, 31, 20), at('d', 2026, 11, 31, 23, 59, 59), at('e', 2027, 0, 1)];
    const found = drawsOfDays(records, new Set(['2026-12-31', '2026-12-29']));
    expect([...found].map(([day, r]) => `${day}:${r.id}`)).toEqual(['2026-12-31:d']);
  });
}); // prettier-ignore
