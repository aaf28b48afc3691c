import { ShareOutcome, ShareSheet } from './share-sheet';

/** The browser: the Web Share API where the browser has one, the clipboard elsewhere. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (e) {
        // The user closed the sheet; any other refusal falls back to the clipboard.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      }
    }
    if (!this.nav.clipboard?.writeText) throw new Error('No share sheet and no clipboard');
    await this.nav.clipboard.writeText(text);
    return 'copied';
  }
}
