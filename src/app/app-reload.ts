import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Loads the page again; a test hands in its own. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/** This tab's storage, which a reload keeps and a new tab does not share; null where refused. */
export const TAB_STORAGE = new InjectionToken<Storage | null>('TAB_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return inject(DOCUMENT).defaultView?.sessionStorage ?? null;
    } catch {
      return null;
    }
  },
});

/** The screen to open again after a reload the app made. */
const RETURN_KEY = 'quintara.volverA';
/** When the app last reloaded for a release the worker could no longer serve. */
const BROKEN_RELOAD_KEY = 'quintara.recargaPorVersionRota';
/** A second broken release within this time does not reload again: no loop. */
export const BROKEN_RELOAD_GAP_MS = 10 * 60_000;

/**
 * The app's own reloads (a new release, a release the worker lost): the screen on show is
 * the screen after it. What the player typed is kept apart, as drafts.
 */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly router = inject(Router);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private readonly storage = inject(TAB_STORAGE);

  reload(): void {
    this.write(RETURN_KEY, this.router.url);
    this.reloadPage();
  }

  /**
   * Whether the app may reload for a release the worker can no longer serve: not when this
   * tab already did a short while ago, as a reload would only find the same state again
   * (no loop). A yes is recorded.
   */
  claimBrokenReload(now = Date.now()): boolean {
    const last = Number(this.read(BROKEN_RELOAD_KEY));
    if (last && now - last >= 0 && now - last < BROKEN_RELOAD_GAP_MS) return false;
    this.write(BROKEN_RELOAD_KEY, String(now));
    return true;
  }

  /**
   * The screen the app was on before its own reload, once: the first sign-in report after
   * start takes it (a signed-out start drops it). Only a path of this app.
   */
  takeReturn(): string | null {
    const path = this.read(RETURN_KEY);
    if (path !== null) this.remove(RETURN_KEY);
    return path && path.startsWith('/') && !path.startsWith('//') && path !== '/login'
      ? path
      : null;
  }

  private read(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Full or refused: the reload still happens, to the usual first screen.
    }
  }

  private remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // As above.
    }
  }
}
