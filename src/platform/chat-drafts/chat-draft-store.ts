import { InjectionToken } from '@angular/core';

/**
 * A message typed in a conversation and not yet sent, one per account and counterpart, kept
 * on the device only: nothing here is ever sent anywhere.
 */
export interface ChatDraftStore {
  /** The kept text, or null when there is none. */
  read(account: string, peer: string): Promise<string | null>;
  write(account: string, peer: string, text: string): Promise<void>;
  remove(account: string, peer: string): Promise<void>;
  /** Every draft of the account. */
  removeAccount(account: string): Promise<void>;
}

export const CHAT_DRAFT_STORE = new InjectionToken<ChatDraftStore>('ChatDraftStore');

/** The keys of an account's drafts start so, the same on every adapter. */
export const draftPrefix = (account: string) => `quintara.borrador.${encodeURIComponent(account)}.`;

/** The key of one conversation's draft; the counterpart comes from an address, so escaped. */
export const draftKey = (account: string, peer: string) =>
  draftPrefix(account) + encodeURIComponent(peer);
