import { Preferences, loadPreferences } from '../capacitor/plugins';
import { ChatDraftStore, draftKey, draftPrefix } from './chat-draft-store';

/**
 * On a device, the Capacitor preferences plug-in (the app's own native key-value file);
 * in a browser the plug-in keeps the same keys in the page's storage.
 */
export class CapacitorChatDraftStore implements ChatDraftStore {
  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly preferences: () => Promise<Preferences> = loadPreferences,
  ) {}

  async read(account: string, peer: string): Promise<string | null> {
    const { get } = await this.preferences();
    return (await get({ key: draftKey(account, peer) })).value;
  }

  async write(account: string, peer: string, text: string): Promise<void> {
    const { set } = await this.preferences();
    await set({ key: draftKey(account, peer), value: text });
  }

  async remove(account: string, peer: string): Promise<void> {
    const { remove } = await this.preferences();
    await remove({ key: draftKey(account, peer) });
  }

  async removeAccount(account: string): Promise<void> {
    const { keys, remove } = await this.preferences();
    const prefix = draftPrefix(account);
    for (const key of (await keys()).keys) if (key.startsWith(prefix)) await remove({ key });
  }
}
