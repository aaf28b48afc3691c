/*
 * Answers the platform calls from the window it is given, and makes the native-only ones do
 * nothing, so callers need not check isNative first.
 */
import { Observable, fromEvent, map } from 'rxjs';
import { DevicePlatform } from './device-platform';

/** The plain browser: no native container, no splash screen, no status bar. */
export class BrowserPlatform implements DevicePlatform {
  constructor(private readonly win: Window = window) {}

  ready(): Promise<void> {
    const doc = this.win.document;
    // Past 'loading', DOMContentLoaded may already have fired, and a promise waiting for it would
    // never settle.
    if (doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isNative(): boolean {
    return false;
  }

  async hideSplash(): Promise<void> {}

  async setDefaultStatusBar(): Promise<void> {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  offline(): Observable<void> {
    return fromEvent(this.win, 'offline').pipe(map(() => undefined));
  }

  messageBox(text: string): void {
    this.win.alert(text);
  }
}
