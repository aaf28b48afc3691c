/** The chat rooms tab, where joining the chat and leaving a conversation end. */
export const CHAT_ROOMS_PATH = '/menu/first/tabs/chat';
/** The conversation screen; the counterpart's uid follows it. */
export const CHAT_VIEW_PATH = '/chat-view';
