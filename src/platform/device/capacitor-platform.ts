import type { CapacitorGlobal } from '@capacitor/core';
import { Observable, fromEvent, map } from 'rxjs';
import {
  CapacitorCore,
  Network,
  SplashScreen,
  StatusBar,
  loadCore,
  loadNetwork,
  loadSplashScreen,
  loadStatusBar,
} from '../capacitor/plugins';
import { DevicePlatform } from './device-platform';

/** Capacitor and the plug-ins the platform uses, each loaded on first use. */
export interface CapacitorPlugins {
  readonly core: () => Promise<CapacitorCore>;
  readonly splashScreen: () => Promise<SplashScreen>;
  readonly statusBar: () => Promise<StatusBar>;
  readonly network: () => Promise<Network>;
}

const CAPACITOR_PLUGINS: CapacitorPlugins = {
  core: loadCore,
  splashScreen: loadSplashScreen,
  statusBar: loadStatusBar,
  network: loadNetwork,
};

/**
 * The native container through Capacitor, and the plain browser when the same build runs
 * on the web. Capacitor and its plug-ins are loaded on first use.
 */
export class CapacitorPlatform implements DevicePlatform {
  private capacitor?: CapacitorCore;
  private core?: Promise<CapacitorCore>;

  constructor(
    private readonly win: Window = window,
    /** Tests hand in fakes, or the real packages with a fake core. */
    private readonly plugins: CapacitorPlugins = CAPACITOR_PLUGINS,
  ) {}

  private loadCore(): Promise<CapacitorCore> {
    this.core ??= this.plugins.core().then((core) => (this.capacitor = core));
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
    const { hide } = await this.plugins.splashScreen();
    await hide();
  }

  async setDefaultStatusBar(): Promise<void> {
    // The browser has no status bar, and the plug-in no web implementation.
    if (!this.isNative()) return;
    const { statusBar, light } = await this.plugins.statusBar();
    // Light: dark content for the app's light background, whatever the device's theme
    // (Default would follow a dark theme to light content).
    await statusBar.setStyle({ style: light });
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
          const { addListener } = await this.plugins.network();
          const handle = await addListener('networkStatusChange', (status) => {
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
