import { InjectionToken } from '@angular/core';

/** What became of a text handed to the system: shared, put on the clipboard, or let go. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The system's share sheet, or the clipboard where there is none. Rejects only when neither
 * could take the text.
 */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
