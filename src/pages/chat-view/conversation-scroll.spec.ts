/*
 * Drives ConversationScroll against a 300 px scroller holding forty 50 px rows, with mocks in
 * place of the page's callbacks. setUp builds a fresh layout for each case and hands back helpers
 * that move the scroller and dispatch events by hand. Cases about older pages first go through
 * reachEnd, because scrolling up builds nothing until a scroll to the end has finished. The
 * assertions then look at which callbacks ran, not at changed rows.
 */
import { fakeLayout } from '../../testing/fake-layout';
import {
  ConversationParts,
  ConversationScroll,
  SCROLL_DELAY_MS,
  SCROLL_DURATION_MS,
} from './conversation-scroll';

describe('ConversationScroll', () => {
  // Only the timers are faked, so promises settle natively; the async advance lets their callbacks
  // run between timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Rows r0…r39, 50 px each (2000 px), under the fake layout's 300 px scroller. */
  function setUp() {
    const layout = fakeLayout();
    const { scroller } = layout;
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    const list = document.createElement('div');
    for (let n = 0; n < 40; n++) {
      const row = document.createElement('div');
      row.dataset['id'] = `r${n}`;
      list.append(row);
    }
    scroller.append(list);
    layout.apply();
    const parts = {
      scrollToEnd: vi.fn(() => Promise.resolve()),
      list: () => list,
      // Runs the write at once, as no rendering takes place here.
      afterRender: (write: () => void) => write(),
      hasOlder: () => true,
      buildOlder: vi.fn(),
      letGoAbove: vi.fn(() => () => undefined),
      tabRow: () => null,
      error: vi.fn(),
    } satisfies ConversationParts;
    const scrolling = new ConversationScroll(parts);
    scrolling.attach(scroller);
    /** Scrolls to `top`, after `reader` reached the list's first row (or the scroller). */
    const scrollTo = (top: number, reader?: Event, on: Element = list.firstElementChild!) => {
      // The reader's event has to come before the scroll, whose handler reads the flag that event
      // sets or clears.
      if (reader) on.dispatchEvent(reader);
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    /** The list has been to its end once, as after opening. */
    const reachEnd = async () => {
      scrolling.toEndSoon();
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      // Leaves the last position at 1700, so that a following move to 600 counts as scrolling up.
      scrollTo(1700);
    };
    return { scroller, list, parts, scrolling, scrollTo, reachEnd };
  }

  it('scrolls to the end half a second after each ask, and not once the screen is gone', async () => {
    const { parts, scrolling } = setUp();
    scrolling.toEndSoon();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 1);
    expect(parts.scrollToEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(parts.scrollToEnd.mock.calls).toEqual([[SCROLL_DURATION_MS]]);

    // The first ask is dropped by destroy(), the second refused after it, so the count stays at
    // the one earlier call.
    scrolling.toEndSoon();
    scrolling.destroy();
    scrolling.toEndSoon();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS * 2);
    expect(parts.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  // The listeners sit on the scroller, so an event sent to a row must bubble to be heard.
  const bubbling = (type: string) => new Event(type, { bubbles: true });
  const key = (name: string) => new KeyboardEvent('keydown', { key: name, bubbles: true });

  it.each<[string, Event, 'row' | 'scroller', boolean]>([
    ['the wheel', bubbling('wheel'), 'row', true],
    ['a finger', bubbling('touchmove'), 'row', true],
    ['the scrollbar', bubbling('pointerdown'), 'scroller', true],
    ['a press on a row', bubbling('pointerdown'), 'row', false],
    ['a page key', key('PageUp'), 'row', true],
    ['another key', key('a'), 'row', false],
    ['no move of the reader', bubbling('click'), 'row', false],
  ])('near the top, a scroll after %s builds older rows', async (_, reader, on, builds) => {
    const { parts, scroller, scrollTo, reachEnd } = setUp();
    await reachEnd();
    scrollTo(600);
    // 10 is under the 150 px limit, half of the 300 px view, while 600 is not; undefined falls
    // back to the first row.
    scrollTo(10, reader, on === 'scroller' ? scroller : undefined);
    expect(parts.buildOlder).toHaveBeenCalledTimes(builds ? 1 : 0);
  });

  it('builds no older rows for a scroll that a focus made since the reader last moved', async () => {
    const { parts, scrollTo, reachEnd } = setUp();
    await reachEnd();
    scrollTo(600, bubbling('wheel'));
    scrollTo(10, bubbling('focusin'));
    expect(parts.buildOlder).not.toHaveBeenCalled();
  });

  it('builds no older rows before the list has been to its end', () => {
    const { parts, scrollTo } = setUp();
    // 600 is a move down from 0, but 1100 px short of the end, so no rows are let go either.
    scrollTo(600);
    scrollTo(10, bubbling('wheel'));
    expect(parts.buildOlder).not.toHaveBeenCalled();
  });

  it('lets go of the rows two screens above, scrolling down near the end only', () => {
    const { parts, scrollTo } = setUp();
    // Down, but more than a screen from the end (1700).
    scrollTo(1000);
    // 400 px remain to the end here, still more than the 300 px view.
    scrollTo(1300);
    expect(parts.letGoAbove).not.toHaveBeenCalled();
    // r21 (1050–1100 px) is the first row that ends less than 600 px above the view at 1650.
    scrollTo(1650);
    expect(parts.letGoAbove.mock.calls).toEqual([['r21']]);
    // Only 100 px from the end, but upwards, so nothing more is let go.
    scrollTo(1600);
    expect(parts.letGoAbove).toHaveBeenCalledTimes(1);
  });

  it('hears nothing of the list once the screen is gone', async () => {
    const { parts, scrolling, scrollTo, reachEnd } = setUp();
    await reachEnd();
    // Reaching the end may already have let rows go, which must not count below.
    parts.letGoAbove.mockClear();
    scrolling.destroy();
    scrollTo(600, bubbling('wheel'));
    scrollTo(10, bubbling('wheel'));
    scrollTo(1650);
    expect(parts.buildOlder).not.toHaveBeenCalled();
    expect(parts.letGoAbove).not.toHaveBeenCalled();
  });
});
