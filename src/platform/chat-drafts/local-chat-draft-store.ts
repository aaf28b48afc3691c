import { ChatDraftStore, draftKey, draftPrefix } from './chat-draft-store';

/** Local mode: the browser's storage of this origin, which survives a reload and a restart. */
export class LocalChatDraftStore implements ChatDraftStore {
  /** `storage` is null where the browser refuses storage (private modes): nothing is kept. */
  constructor(private readonly storage: Storage | null) {}

  async read(account: string, peer: string): Promise<string | null> {
    return this.storage?.getItem(draftKey(account, peer)) ?? null;
  }

  async write(account: string, peer: string, text: string): Promise<void> {
    if (!this.storage) throw new Error('This browser keeps no storage');
    this.storage.setItem(draftKey(account, peer), text);
  }

  async remove(account: string, peer: string): Promise<void> {
    this.storage?.removeItem(draftKey(account, peer));
  }

  async removeAccount(account: string): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    const prefix = draftPrefix(account);
    const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
    for (const key of keys) if (key?.startsWith(prefix)) storage.removeItem(key);
  }
}
