import { ChatMessage } from '../../model/chat-records';
import { sortedIndex } from '../../model/sorted';
import { conversationOrder } from '../../services/chat-store';

/**
 * The conversation screen builds the newest messages only, and grows towards older ones a
 * page at a time. A page is about two and a half phone screens of short bubbles.
 */
export const MESSAGE_PAGE = 30;
/**
 * Rows built per task as the screen opens: a phone's screenful comes in the first paint, the
 * rest of the newest page above it in tasks after it, so that no delivery holds the browser
 * in one long task while the kit builds every row's parts.
 */
export const ROWS_PER_TASK = 10;

/**
 * Where the shown part of the conversation starts: `undefined` before the first non-empty
 * delivery, `null` from the very first message, otherwise the oldest shown message. Keeping
 * a message rather than a count means that messages arriving, or deleted, anywhere never
 * take a shown page away: the window is "everything from this message on, by `CreatedAt`".
 */
export type WindowStart = ChatMessage | null | undefined;

/** The start the first messages open on: the newest page, or all of a short conversation. */
export function openingStart(list: readonly ChatMessage[], page = MESSAGE_PAGE): WindowStart {
  if (!list.length) return undefined;
  return list.length > page ? list[list.length - page] : null;
}

/**
 * The opening's next lot: the start `lot` rows older than `start`, never older than the
 * newest page's; undefined once the newest page is built (or more, the reader's pages).
 */
export function openingStep(
  list: readonly ChatMessage[],
  start: WindowStart,
  lot = ROWS_PER_TASK,
  page = MESSAGE_PAGE,
): WindowStart {
  const from = windowIndex(list, start);
  const target = Math.max(0, list.length - page);
  if (start === undefined || from <= target) return undefined;
  return from - lot > target ? list[from - lot] : openingStart(list, page);
}

/** Where the window starts in `list` (oldest first): its start message's index. */
export function windowIndex(list: readonly ChatMessage[], start: WindowStart): number {
  return start ? sortedIndex(list, start, conversationOrder) : 0;
}

/** The start one page older than `start`. */
export function olderStart(
  list: readonly ChatMessage[],
  start: WindowStart,
  page = MESSAGE_PAGE,
): WindowStart {
  const from = windowIndex(list, start);
  return from > page ? list[from - page] : null;
}

/**
 * The start once the rows before `keepFrom` are let go: never earlier than `start` (letting
 * go builds nothing), never later than the newest page's start (what the screen opens on),
 * and `keepFrom`'s place when it has been deleted meanwhile.
 */
export function laterStart(
  list: readonly ChatMessage[],
  start: WindowStart,
  keepFrom: ChatMessage,
  page = MESSAGE_PAGE,
): WindowStart {
  const from = windowIndex(list, start);
  const to = Math.min(sortedIndex(list, keepFrom, conversationOrder), list.length - page);
  return to > from ? list[to] : start;
}
