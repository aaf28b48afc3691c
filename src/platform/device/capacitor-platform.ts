import type { CapacitorGlobal } from '@capacitor/core';
import { Observable, fromEvent, map } from 'rxjs';
import { DevicePlatform } from './device-platform';

/**
 * The native container through Capacitor, and the plain browser when the same build runs
 * on the web. Capacitor and its plug-ins are loaded on first use.
 */
export class CapacitorPlatform implements DevicePlatform {
  private capacitor?: CapacitorGlobal;
  private core?: Promise<CapacitorGlobal>;

  constructor(private readonly win: Window = window) {}

  private loadCore(): Promise<CapacitorGlobal> {
    this.core ??= import('@capacitor/core').then(({ Capacitor }) => (this.capacitor = Capacitor));
    return this.core;
  }

  async ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState === 'loading') {
      await new Promise<void>((resolve) =>
        doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    }
    // Loaded before ready settles, so that isNative can answer at once from then on.
    await this.loadCore();
  }

  isNative(): boolean {
    // Before ready, the global that Capacitor's native bridge puts in place answers.
    const capacitor =
      this.capacitor ?? (this.win as Window & { Capacitor?: Partial<CapacitorGlobal> }).Capacitor;
    return capacitor?.isNativePlatform?.() ?? false;
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async setDefaultStatusBar(): Promise<void> {
    // The browser has no status bar, and the plug-in no web implementation.
    if (!this.isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  offline(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let closed = false;
      let stop: (() => void) | undefined;
      this.loadCore()
        .then(async (capacitor) => {
          if (closed) return;
          if (!capacitor.isNativePlatform()) {
            const sub = fromEvent(this.win, 'offline')
              .pipe(map(() => undefined))
              .subscribe(subscriber);
            stop = () => sub.unsubscribe();
            return;
          }
          const { Network } = await import('@capacitor/network');
          const handle = await Network.addListener('networkStatusChange', (status) => {
            if (!status.connected) subscriber.next();
          });
          if (closed) handle.remove().catch(() => undefined);
          else stop = () => handle.remove().catch(() => undefined);
        })
        .catch((error) => subscriber.error(error));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  messageBox(text: string): void {
    this.win.alert(text);
  }
}
