import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { ChatDrafts } from '../../services/chat-drafts';
import { LazyAlertController } from './lazy-alert-controller';
import { PATHS } from './route-paths';

/**
 * What Logout says when changes made offline (messages sent, deleted, the chat record)
 * would be lost with the account's cache.
 */
export function unsentWarning(count: number): string {
  return count === 1
    ? 'Tienes 1 cambio sin enviar. Si sales ahora, se perderá.'
    : `Tienes ${count} cambios sin enviar. Si sales ahora, se perderán.`;
}

/** Where a history entry keeps the screen session it was shown in. */
export const SCREEN_SESSION_KEY = 'quintaraScreens';
const SCREEN_SESSION_STORAGE = 'quintara.pantallas';

/**
 * Leaving a sign-in. The UI kit keeps pushed screens alive under the top one, and may keep
 * one still when another tab's end comes in the middle of a transition: so the way out is
 * a root navigation to the login screen, after which the whole screen stack is built anew
 * (`stack`, the root outlet's generation). Every screen of the previous account, with its
 * live queries, role and typed text, is destroyed rather than shown again to the next one.
 * Back cannot bring one back either: each history entry is tagged with the screen session
 * it was shown in, a random id that every end of an account renews (`isStale`).
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly auth = inject(AUTH_CLIENT);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(LazyAlertController);
  private readonly log = inject(LOGGER);
  private readonly drafts = inject(ChatDrafts);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The root outlet's generation: a new value builds the screen stack anew, empty. */
  readonly stack = signal(0);
  /** Whether screens of an account may be in the stack, to go at its end. */
  private shownAccount = false;
  /** This tab's screen session: kept over a reload, renewed at each end of an account. */
  private screens = this.storedScreens() ?? this.renewScreens();

  constructor() {
    this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => this.tagEntry());
  }

  /** An account is signed in: its screens go with it when it ends. */
  began(): void {
    this.shownAccount = true;
  }

  /** True for a history entry shown in an earlier screen session, which Back may not reopen. */
  isStale(state: unknown): boolean {
    const tag = (state as Record<string, unknown> | null | undefined)?.[SCREEN_SESSION_KEY];
    return typeof tag === 'string' && tag !== this.screens;
  }

  /**
   * Logout. Changes not yet sent would go with the cache: the player is asked first.
   * Then it ends the store's session, so that the screens' queries end with the account
   * rather than fail after it and nothing it read is left for the next one; then signs
   * out and opens the login screen. A failed sign-out stays where it is.
   */
  async signOut(): Promise<void> {
    if (!(await this.mayLoseUnsent())) return;
    await this.forgetDrafts();
    try {
      await this.store.endSession();
    } catch (e) {
      this.log.error('Could not clear what the account read', e);
    }
    return this.auth.signOut().then(
      () => {
        this.renewScreens();
        this.toLogin();
      },
      (e) => this.log.error('Sign-out failed', e),
    );
  }

  /**
   * The account ended some other way: another tab signed out, the account was disabled
   * or deleted (its token no longer refreshes), or no sign-in was restored at start-up.
   * Nothing of it may stay for the next account either.
   */
  ended(): void {
    this.renewScreens();
    // The live queries end at once; the cache's deletion finishes before the store starts again.
    this.store
      .endSession()
      .catch((e) => this.log.error('Could not clear what the account read', e));
    this.toLogin();
  }

  /** The account's unsent texts stay on the device no longer than the account. */
  private async forgetDrafts(): Promise<void> {
    try {
      const account = await firstValueFrom(this.auth.authState());
      if (account) await this.drafts.clearAccount(account.uid);
    } catch (e) {
      this.log.error('Could not clear the drafts', e);
    }
  }

  /** Opens the login screen as the only screen of the stack. */
  toLogin(): void {
    this.nav
      .navigateRoot(PATHS.login)
      .then(() => {
        // A screen of the account may still be in the stack: the stack is built anew, with
        // the login screen alone, once the navigation has left every screen behind.
        if (!this.shownAccount || this.router.url !== PATHS.login) return;
        this.shownAccount = false;
        this.stack.update((n) => n + 1);
      })
      .catch((e) => this.log.error('Navigation failed', e));
  }

  private storedScreens(): string | null {
    try {
      return this.window?.sessionStorage.getItem(SCREEN_SESSION_STORAGE) ?? null;
    } catch {
      return null;
    }
  }

  private renewScreens(): string {
    this.screens = Math.random().toString(36).slice(2) + Date.now().toString(36);
    try {
      this.window?.sessionStorage.setItem(SCREEN_SESSION_STORAGE, this.screens);
    } catch {
      // No session storage: the id lives as long as the page.
    }
    return this.screens;
  }

  /** Marks the current history entry with the screen session it is shown in. */
  private tagEntry(): void {
    const history = this.window?.history;
    if (!history) return;
    const state = (history.state as Record<string, unknown> | null) ?? {};
    if (state[SCREEN_SESSION_KEY] === this.screens) return;
    history.replaceState({ ...state, [SCREEN_SESSION_KEY]: this.screens }, '');
  }

  /** True when nothing is waiting to be sent, or the player chose to leave all the same. */
  private async mayLoseUnsent(): Promise<boolean> {
    let count = 0;
    try {
      if (await firstValueFrom(this.auth.authState())) count = await this.store.unsent();
    } catch (e) {
      // Not known: leaving must still be possible.
      this.log.error('Could not count the changes not yet sent', e);
    }
    if (!count) return true;
    const alert = await this.alerts.create({
      // As the header, so that the dialog is named by it.
      header: unsentWarning(count),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Salir', role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }
}
