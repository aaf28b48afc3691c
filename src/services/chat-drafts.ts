import { Injectable, inject } from '@angular/core';
import { CHAT_DRAFT_STORE } from '../platform/chat-drafts/chat-draft-store';
import { LOGGER } from '../platform/logger';

/**
 * The unsent text of each conversation, per account and counterpart, on the device only:
 * back when the conversation opens again, after a reload too; gone once sent and at Logout.
 * Writes of one conversation go to the device one at a time and only the newest text is
 * written, so a burst of typing is a few writes and the last one always wins.
 */
@Injectable({ providedIn: 'root' })
export class ChatDrafts {
  private readonly store = inject(CHAT_DRAFT_STORE);
  private readonly log = inject(LOGGER);
  /** The newest text of each conversation this session, written or on its way. */
  private readonly latest = new Map<string, { account: string; peer: string; text: string }>();
  /** The write under way per conversation, and whether another must follow it. */
  private readonly writing = new Map<string, { done: Promise<void>; again: boolean }>();

  /** The conversation's draft; the empty text when there is none or it cannot be read. */
  async read(account: string, peer: string): Promise<string> {
    const known = this.latest.get(key(account, peer));
    if (known) return known.text;
    try {
      return (await this.store.read(account, peer)) ?? '';
    } catch (e) {
      this.log.error('Could not read the draft', e);
      return '';
    }
  }

  /** Keeps `text` as the conversation's draft; the empty text removes it. */
  keep(account: string, peer: string, text: string): void {
    const k = key(account, peer);
    if (this.latest.get(k)?.text === text) return;
    this.latest.set(k, { account, peer, text });
    const busy = this.writing.get(k);
    if (busy) {
      busy.again = true;
      return;
    }
    this.flush(k);
  }

  /** Logout: every draft of the account goes, on the device too. */
  async clearAccount(account: string): Promise<void> {
    const mine = [...this.latest].filter(([, d]) => d.account === account).map(([k]) => k);
    mine.forEach((k) => this.latest.delete(k));
    await Promise.all(mine.map((k) => this.writing.get(k)?.done));
    await this.store.removeAccount(account);
  }

  private flush(k: string): void {
    const state = { done: Promise.resolve(), again: true };
    this.writing.set(k, state);
    state.done = this.writeWhileChanged(k, state);
  }

  private async writeWhileChanged(k: string, state: { again: boolean }): Promise<void> {
    while (state.again) {
      state.again = false;
      const draft = this.latest.get(k);
      if (!draft) break;
      try {
        if (draft.text) await this.store.write(draft.account, draft.peer, draft.text);
        else await this.store.remove(draft.account, draft.peer);
      } catch (e) {
        this.log.error('Could not keep the draft', e);
      }
    }
    this.writing.delete(k);
  }
}

const key = (account: string, peer: string) => JSON.stringify([account, peer]);
