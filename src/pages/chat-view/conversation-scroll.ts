import { ScrollAnchor } from './scroll-anchor';

/** How long after opening or sending the list scrolls to its end, and how long that takes. */
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 400;

/** How close to the top, in screen heights, scrolling brings in the previous page. */
const OLDER_THRESHOLD = 0.5;
/** How close to the end, in screen heights, scrolling down counts as going back to it. */
const END_THRESHOLD = 1;
/** Rows ending more than this many screen heights above the view are let go at the end. */
const LET_GO_FAR = 2;
/** Keys that scroll the list when a row has the focus. */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', ' ']);

/** What the conversation's scrolling works on and changes; read when needed. */
export interface ConversationParts {
  /** The kit's scroll to the end over `durationMs`; undefined while the content is not there. */
  scrollToEnd(durationMs: number): Promise<unknown> | undefined;
  /** The list, whose children are the rows, each with a `data-id`. */
  list(): HTMLElement | undefined;
  /** Runs `write` once a change's rows are in the DOM, before they are painted. */
  afterRender(write: () => void): void;
  /** Whether older messages wait beyond the first row. */
  hasOlder(): boolean;
  /** Builds the previous page above the rows. */
  buildOlder(): void;
  /** The change that lets go of the rows above the row `id`; undefined when none would go. */
  letGoAbove(id: string): (() => void) | undefined;
  /** The row that Tab reaches. */
  tabRow(): HTMLElement | null | undefined;
  error(message: string, cause: unknown): void;
}

/**
 * The conversation's scroll and focus: the scroll to the end after opening and sending,
 * older pages built as the reader scrolls up (only once the list has been to its end, and
 * only for a scroll the reader made), far rows let go back at the end, the reader's place
 * and the focus kept through every change of the rows. Its listeners and timers go with
 * `destroy()`.
 */
export class ConversationScroll {
  private scroller?: HTMLElement;
  private readonly listeners = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Scrolling to the top loads older pages only once the list has been to its end. */
  private scrolledToEnd = false;
  /**
   * Whether the reader moved the list (finger, wheel, scrollbar, page keys) since the focus
   * last moved: only such a scroll near the top builds older pages, not the scroll that
   * brings a focused element into view, nor one the screen makes itself.
   */
  private readerScrolls = false;
  /** The scroll to the end under way, until it has ended. */
  private ending?: Promise<unknown>;
  /** The scroll position at the last scroll event, to tell scrolling down from up. */
  private lastTop = 0;
  /** Rows built or removed above the reader move nothing under their eye. */
  private readonly place: ScrollAnchor;

  constructor(private readonly parts: ConversationParts) {
    this.place = new ScrollAnchor({
      scroller: () => this.scroller,
      list: () => parts.list(),
      afterRender: (write) => parts.afterRender(write),
    });
  }

  /** Takes the element that scrolls, once the kit has handed it over, and follows the reader. */
  attach(el: HTMLElement): void {
    if (this.listeners.signal.aborted) return;
    this.scroller = el;
    const options = { passive: true, signal: this.listeners.signal };
    el.addEventListener('scroll', () => this.onScroll(), options);
    const reader = () => (this.readerScrolls = true);
    for (const type of ['wheel', 'touchstart', 'touchmove'])
      el.addEventListener(type, reader, options);
    // On the scroll area itself: its scrollbar.
    el.addEventListener('pointerdown', (e) => e.target === el && reader(), options);
    el.addEventListener('keydown', (e) => SCROLL_KEYS.has(e.key) && reader(), options);
    el.addEventListener('focusin', () => (this.readerScrolls = false), options);
  }

  /** The screen closes: its listeners, timers and kept place go. */
  destroy(): void {
    this.listeners.abort();
    this.dropWaitingScroll();
    this.place.release();
  }

  /** Half a second from now, the list scrolls to its end, if its area is there by then. */
  toEndSoon(): void {
    if (this.listeners.signal.aborted) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const ending = this.parts
        .scrollToEnd(SCROLL_DURATION_MS)
        ?.then(() => (this.scrolledToEnd = true))
        .catch((e) => this.parts.error('Scroll failed', e))
        .finally(() => {
          if (this.ending === ending) this.ending = undefined;
        });
      this.ending = ending;
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  /** Builds the previous page above the shown ones, the reader's place kept. */
  showOlder(): void {
    if (this.parts.hasOlder()) this.keep(() => this.parts.buildOlder());
  }

  /**
   * "Ver mensajes anteriores": runs `build` (the previous page) under the button, which keeps
   * the focus at the top of the view; once nothing older is left, the Tab row has the focus.
   */
  readOlder(build: () => void): void {
    if (!this.parts.hasOlder()) return;
    // The reader has gone up: a scroll to the end still waiting is dropped, one under way
    // (the kit's animation cannot be stopped) is let finish first.
    this.dropWaitingScroll();
    if (this.ending) {
      void this.ending.then(() => this.readOlder(build));
      return;
    }
    this.readerScrolls = false;
    this.place.release();
    build();
    this.parts.afterRender(() => {
      if (this.scroller) this.scroller.scrollTop = 0;
      if (!this.parts.hasOlder()) this.parts.tabRow()?.focus();
    });
  }

  /**
   * Changes the rows as `keep` does, once a scroll to the end under way has ended: the kit's
   * scroll ends where the end stood when it started.
   */
  keepWhenStill(change: () => void): void {
    if (this.listeners.signal.aborted) return;
    if (this.ending) void this.ending.then(() => this.keepWhenStill(change));
    else this.keep(change);
  }

  /**
   * Changes the rows, the reader's place kept; a focus in the list whose row went stays in
   * the list, on its Tab row.
   */
  keep(change: () => void): void {
    const list = this.parts.list();
    const focused = !!list && list.contains(document.activeElement);
    this.place.keep(change);
    if (!focused) return;
    this.parts.afterRender(() => {
      if (!list.contains(document.activeElement)) {
        this.parts.tabRow()?.focus({ preventScroll: true });
      }
    });
  }

  private dropWaitingScroll(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private onScroll(): void {
    const el = this.scroller;
    if (!el) return;
    const down = el.scrollTop > this.lastTop;
    this.lastTop = el.scrollTop;
    if (this.place.busy) return;
    if (
      down &&
      el.scrollHeight - el.clientHeight - el.scrollTop < el.clientHeight * END_THRESHOLD
    ) {
      this.letGoFarAbove(el.clientHeight * LET_GO_FAR);
    } else if (
      this.readerScrolls &&
      this.scrolledToEnd &&
      this.parts.hasOlder() &&
      el.scrollTop < el.clientHeight * OLDER_THRESHOLD
    ) {
      this.showOlder();
    }
  }

  /** Back at the end: the rows ending more than `far` px above the view are let go. */
  private letGoFarAbove(far: number): void {
    if (!this.scroller || this.scroller.scrollTop <= far) return;
    const id = this.place.firstRowWithin(far);
    const change = id === undefined ? undefined : this.parts.letGoAbove(id);
    if (change) this.keep(change);
  }
}
