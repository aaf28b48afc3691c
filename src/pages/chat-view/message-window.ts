import { ChatMessage } from '../../model/chat-records';
import { conversationOrder } from '../../services/chat-store';

/**
 * The conversation screen builds the newest messages only, and grows towards older ones a
 * page at a time. A page is about two and a half phone screens of short bubbles.
 */
export const MESSAGE_PAGE = 30;

/**
 * Where the shown part of the conversation starts: `undefined` before the first non-empty
 * delivery, `null` from the very first message, otherwise the oldest shown message. Keeping
 * a message rather than a count means that messages arriving, or deleted, anywhere never
 * take a shown page away: the window is "everything from this message on, by `CreatedAt`".
 */
export type WindowStart = ChatMessage | null | undefined;

/** Index of the first message of `list` (oldest first) not before `start`. */
export function indexFrom(list: readonly ChatMessage[], start: ChatMessage): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (conversationOrder(list[mid], start) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The start the first messages open on: the newest page, or all of a short conversation. */
export function openingStart(list: readonly ChatMessage[], page = MESSAGE_PAGE): WindowStart {
  if (!list.length) return undefined;
  return list.length > page ? list[list.length - page] : null;
}

/** Where the window starts in `list`. */
export function windowIndex(list: readonly ChatMessage[], start: WindowStart): number {
  return start ? indexFrom(list, start) : 0;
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
