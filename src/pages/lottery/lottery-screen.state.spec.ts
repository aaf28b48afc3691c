/*
 * Tests how a selected second becomes the draws on screen. The first cases call drawsAt on a fixed
 * list; the last one feeds a GameState from an in-memory store's live query, so that writes,
 * deliveries and selections act on each other in the order they are made.
 */
import { DrawRecord } from '../../model/draw-record';
import { StoreTimestamp } from '../../model/timestamp';
import { LocalDocumentStore, MemoryPersistence } from '../../platform/store/local-document-store';
import { settle } from '../../testing/fixtures';
import { LEIDSA } from '../leidsa/leidsa.page';
import { GameState, drawsAt } from './lottery-screen.state';

const at = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);
const DAY = 86_400;

describe('the draws of a selected second', () => {
  // Oldest first, as the store orders them: a number before every timestamp, a text after.
  const list = [
    { id: 'n', created_at: 200 },
    { id: 'a', created_at: at(100) },
    { id: 'b', created_at: at(200) },
    { id: 'c', created_at: at(200) },
    { id: 'd', created_at: at(200, 500_000) },
    { id: 'e', created_at: at(300) },
    { id: 's', created_at: '300' },
  ] as unknown as DrawRecord[];

  // The search begins at the first record not earlier than the second with zero nanoseconds, and
  // stops at the first one in another second. For 200 it passes n and a, takes b, c and d (its
  // 500,000 nanoseconds stay within the second) and ends at e. For 200.5 and 1e15 no timestamp can
  // be built, so the result is empty.
  it.each<[string, number, string[]]>([
    ['ties and a later instant of the same second, in list order', 200, ['b', 'c', 'd']],
    ['the oldest draw', 100, ['a']],
    ['the newest timestamp, not the text after it', 300, ['e']],
    ['nothing on a second between two draws', 150, []],
    ['nothing before the oldest draw', 50, []],
    ['nothing after the newest draw', 400, []],
    ['nothing for a fraction of a second', 200.5, []],
    ['nothing beyond the years a timestamp holds', 1e15, []],
  ])('finds %s', (_, seconds, ids) => {
    expect(drawsAt(list, seconds).map((r) => r.id)).toEqual(ids);
  });

  it('finds nothing in an empty list', () => {
    expect(drawsAt([], 200)).toEqual([]);
  });

  it('follows a live list: a draw arriving into the shown second joins it in its place', async () => {
    const store = new LocalDocumentStore(
      new MemoryPersistence({
        LeidsaQuiniela: {
          old: { created_at: at(DAY), premios: {} },
          new: { created_at: at(3 * DAY), premios: {} },
        },
      }),
    );
    const game = new GameState(LEIDSA.games[0]);
    const subscription = store
      .watch<DrawRecord>({
        collection: 'LeidsaQuiniela',
        orderBy: { field: 'created_at', direction: 'asc' },
      })
      .subscribe((list) => game.deliver(list));
    // Pending deliveries must reach the game before its cards are read.
    const shown = async () => {
      await settle();
      return game.shown().map((d) => d.id);
    };
    expect(await shown()).toEqual(['new']);

    await store.set('LeidsaQuiniela', 'tie', { created_at: at(3 * DAY), premios: {} });
    // Written after tie yet expected first: draws with equal stamps come in id order, not in the
    // order of writing.
    await store.set('LeidsaQuiniela', 'a0', { created_at: at(3 * DAY), premios: {} });
    expect(await shown()).toEqual(['a0', 'new', 'tie']);

    // The selection is exact, so a day between two draws shows nothing instead of the nearest one.
    game.selectedDate.set(2 * DAY);
    expect(await shown()).toEqual([]);
    game.selectedDate.set(DAY);
    expect(await shown()).toEqual(['old']);

    // A draw stored into the picked day is a delivery: the game goes back to its newest.
    await store.set('LeidsaQuiniela', 'old2', { created_at: at(DAY), premios: {} });
    expect(await shown()).toEqual(['a0', 'new', 'tie']);
    // The delivery moved only the selection; old2 is in the list and shows once its day is
    // selected again.
    game.selectedDate.set(DAY);
    expect(await shown()).toEqual(['old', 'old2']);
    subscription.unsubscribe();
  });
});
