/*
 * Exercises `ScrollAnchor`, which holds a row at the same height on screen while rows around it
 * are built, removed or resized. Each test builds a list over a fake layout, changes it through
 * `keep`, then runs the queued render by hand and measures where the row stands. The outer tests
 * run without a size watcher; the nested group stubs one, together with animation frames, to step
 * through the time in which the anchor stays busy and goes on correcting.
 */
import { fakeLayout } from '../../testing/fake-layout';
import { SETTLE_FRAMES, ScrollAnchor } from './scroll-anchor';

/** Stands in for the browser's size watcher, which jsdom lacks; the test fires it. */
class FakeResizeObserver {
  /**
   * The newest watcher made, which is how a test reaches the one the anchor creates internally.
   */
  static last?: FakeResizeObserver;
  observing = false;
  constructor(readonly fire: () => void) {
    FakeResizeObserver.last = this;
  }
  observe() {
    this.observing = true;
  }
  disconnect() {
    this.observing = false;
  }
}

// Undoing the global stubs after each test matters, because the tests outside the nested group
// rely on `ResizeObserver` being absent.
describe('ScrollAnchor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    FakeResizeObserver.last = undefined;
  });

  /**
   * Rows `r<from>`…`r<to>` in a list, laid out 50 px each under a 300 px scroller; the
   * anchor's renders wait until the test runs them.
   */
  function setUp(from: number, to: number) {
    const layout = fakeLayout();
    const { scroller } = layout;
    const list = document.createElement('div');
    const row = (n: number) => {
      const el = document.createElement('div');
      el.dataset['id'] = `r${n}`;
      return el;
    };
    for (let n = from; n <= to; n++) list.append(row(n));
    layout.apply();
    // Writes queued by the anchor wait here, so a test can look at the state between the change
    // and its correction.
    let renders: (() => void)[] = [];
    const anchor = new ScrollAnchor({
      scroller: () => scroller,
      list: () => list,
      afterRender: (write) => renders.push(write),
    });
    // The queue is swapped out before it runs, so a write that queues another leaves that one for
    // the next call.
    const render = () => {
      const now = renders;
      renders = [];
      now.forEach((write) => write());
    };
    const get = (id: string) => list.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
    const top = (id: string) => get(id).getBoundingClientRect().top;
    /** The rows `r<a>`…`r<b>`, to put in. */
    const rows = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => row(a + i));
    return { anchor, scroller, list, layout, render, get, top, rows };
  }

  type Rig = ReturnType<typeof setUp>;

  // Each change gets the whole rig and alters the list in its own way; the expected position is
  // the same for all of them.
  it.each<[string, (t: Rig) => void]>([
    ['rows built above it', (t) => t.list.prepend(...t.rows(0, 9))],
    ['rows removed above it', (t) => t.get('r10').remove()],
    ['rows built below it', (t) => t.list.append(...t.rows(20, 29))],
    ['a child with no id built above it', (t) => t.list.prepend(document.createElement('p'))],
    ['itself grown', (t) => t.layout.setHeight(t.get('r11'), 200)],
  ])('keeps the first row in view where it stood, with %s', (_, change) => {
    const t = setUp(10, 19);
    // A child that is not a row heads the list; r11 is the first row in view, its top 20 px
    // above the scroller's.
    t.list.prepend(document.createElement('p'));
    // The paragraph and r10 take 50 px each, so r11 starts at 100 and stands at 100 - 120 = -20.
    t.scroller.scrollTop = 120;
    expect(t.top('r11')).toBe(-20);
    t.anchor.keep(() => change(t));
    t.render();
    expect(t.top('r11')).toBe(-20);
  });

  // Two rows end at 100 px, so at a scroll position of 200 both lie above the view and there is
  // nothing to hold on to.
  it('runs the change, and keeps nothing, with no row in view or before the scroller is there', () => {
    const { anchor, scroller, list, render, rows } = setUp(10, 11);
    scroller.scrollTop = 200;
    anchor.keep(() => list.prepend(...rows(0, 9)));
    render();
    expect(list.children).toHaveLength(12);
    expect(scroller.scrollTop).toBe(200);
    expect(anchor.busy).toBe(false);

    // Without a scroller the change must still run, and no render may be asked for: `afterRender`
    // fails the test if called.
    const early = new ScrollAnchor({
      scroller: () => undefined,
      list: () => list,
      afterRender: () => expect.fail('nothing to correct'),
    });
    let ran = false;
    early.keep(() => (ran = true));
    expect(ran).toBe(true);
  });

  // Not being busy doesn't cancel the correction already queued: the ten new rows add 500 px, so
  // the render moves the scroll position from 120 to 620.
  it('lets go at once where the browser cannot watch the list grow', () => {
    const { anchor, scroller, list, render, rows } = setUp(10, 19);
    scroller.scrollTop = 120;
    anchor.keep(() => list.prepend(...rows(0, 9)));
    expect(anchor.busy).toBe(false);
    render();
    expect(scroller.scrollTop).toBe(620);
  });

  // The cut lies at scrollTop minus distance, and the first row ending below it is kept. For 320
  // and 200 it lies at 120: r11 ends at 100 and goes, r12 ends at 150 and stays.
  it.each<[string, number, number, string | undefined]>([
    // [case, scrollTop, distance, first row kept]
    ['the first row ending within the distance above the view', 320, 200, 'r12'],
    ['a row ending exactly at the distance is let go', 300, 200, 'r12'],
    ['every row, with nothing that far above', 100, 200, 'r10'],
    ['the first row in view, at no distance', 320, 0, 'r16'],
    ['none, with every row above the view', 600, 50, undefined],
  ])('names as the first row to keep %s', (_, scrollTop, distance, expected) => {
    const t = setUp(10, 19);
    t.scroller.scrollTop = scrollTop;
    expect(t.anchor.firstRowWithin(distance)).toBe(expected);
  });

  // The first paragraph already ends below the top of the view, yet it has no id to return, so the
  // answer is r10.
  it('skips what is not a row when naming the first row to keep, and needs the scroller', () => {
    const t = setUp(10, 19);
    t.list.prepend(document.createElement('p'), document.createElement('p'));
    t.scroller.scrollTop = 0;
    expect(t.anchor.firstRowWithin(0)).toBe('r10');
    const early = new ScrollAnchor({
      scroller: () => undefined,
      list: () => t.list,
      afterRender: () => undefined,
    });
    expect(early.firstRowWithin(0)).toBeUndefined();
  });

  describe('while the rows settle', () => {
    // Callbacks passed to the stubbed `requestAnimationFrame`. Running them empties the queue
    // first, so one that asks for another frame has to wait for the next call.
    let frames: (() => void)[];
    /** Runs the frames asked for so far, and so one frame of each waiting job. */
    const frame = () => frames.splice(0).forEach((run) => run());

    beforeEach(() => {
      frames = [];
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    });

    // The anchor stays busy for `SETTLE_FRAMES` quiet frames and lets go on the one after.
    it('corrects each change of the list size, and lets go after quiet frames', () => {
      const { anchor, scroller, list, layout, render, get, top, rows } = setUp(10, 19);
      scroller.scrollTop = 120;
      anchor.keep(() => list.prepend(...rows(0, 9)));
      render();
      const watcher = FakeResizeObserver.last!;
      expect(watcher.observing).toBe(true);
      expect(anchor.busy).toBe(true);

      // Stops one frame short of letting go, so that the resize arrives at the last moment at
      // which it still has to be corrected.
      for (let i = 0; i < SETTLE_FRAMES; i++) frame();
      // A row above grows late: the place is put back, and the quiet frames start again.
      layout.setHeight(get('r3'), 80);
      watcher.fire();
      expect(top('r12')).toBe(-20);
      // The same number of frames again leaves it busy, which shows that the count restarted from
      // zero rather than carrying on.
      for (let i = 0; i < SETTLE_FRAMES; i++) frame();
      expect(anchor.busy).toBe(true);
      frame();
      expect(anchor.busy).toBe(false);
      expect(watcher.observing).toBe(false);
    });

    // A second `keep` during settling must not measure anew, or it would take a drifted position
    // as the one to hold.
    it('keeps the first place for a change made before the last one settled', () => {
      const { anchor, scroller, list, layout, render, get, top, rows } = setUp(10, 19);
      scroller.scrollTop = 120;
      anchor.keep(() => list.prepend(...rows(5, 9)));
      render();
      // The rows above grow before their size is watched: r12 is pushed down, uncorrected.
      layout.setHeight(get('r5'), 200);
      // Growing r5 from 50 to 200 px pushes r12 down by 150, from -20 to 130. The watcher isn't
      // fired, so this drift is still there when the second change starts, and only the place
      // remembered from the first one brings r12 back to -20.
      expect(top('r12')).toBe(130);
      anchor.keep(() => list.prepend(...rows(0, 4)));
      render();
      expect(top('r12')).toBe(-20);
      expect(FakeResizeObserver.last!.observing).toBe(true);
    });

    // Releasing ends the wait at once, with no frame run, and disconnects the watcher, so later
    // size changes no longer move the scroll position.
    it('lets go when released', () => {
      const { anchor, scroller, list, render, rows } = setUp(10, 19);
      scroller.scrollTop = 120;
      anchor.keep(() => list.prepend(...rows(0, 9)));
      render();
      anchor.release();
      expect(anchor.busy).toBe(false);
      expect(FakeResizeObserver.last!.observing).toBe(false);
    });
  });
});
