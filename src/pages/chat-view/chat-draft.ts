import { Signal, WritableSignal, effect, inject, signal, untracked } from '@angular/core';
import { ChatDrafts } from '../../services/chat-drafts';

/**
 * Keeps a conversation's field as its draft (see ChatDrafts): once the account is known the
 * kept text comes back into the field, unless something was typed meanwhile, and from then
 * on every change of the field is kept, the empty field (a send) removing it. Call it in the
 * screen's constructor.
 */
export function keepDraft(
  typed: WritableSignal<string>,
  account: Signal<string | null>,
  peer: string,
): void {
  const drafts = inject(ChatDrafts);
  const restored = signal(false);
  let asked = false;
  effect(() => {
    const me = account();
    if (!me || asked) return;
    asked = true;
    void drafts.read(me, peer).then((text) => {
      if (text && untracked(typed) === '') typed.set(text);
      restored.set(true);
    });
  });
  // Only once the kept text is in: the empty field of a fresh screen must not erase it.
  effect(() => {
    const me = account();
    const text = typed();
    if (me && restored()) drafts.keep(me, peer, text);
  });
}
