import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { ChatDrafts } from '../../services/chat-drafts';
import { LazyAlertController } from './lazy-alert-controller';
import { PATHS } from './route-paths';

/** What Logout says when messages written offline would be lost with the account's cache. */
export function unsentWarning(count: number): string {
  return count === 1
    ? 'Tienes 1 mensaje sin enviar. Si sales ahora, se perderá.'
    : `Tienes ${count} mensajes sin enviar. Si sales ahora, se perderán.`;
}

/**
 * Leaving a sign-in. The UI kit keeps pushed screens alive under the top one, so the way
 * out is a root navigation: every screen of the previous account, with its live queries,
 * role and typed text, is destroyed rather than shown again to the next account.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly auth = inject(AUTH_CLIENT);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyAlertController);
  private readonly log = inject(LOGGER);
  private readonly drafts = inject(ChatDrafts);

  /**
   * Logout. Messages not yet sent would go with the cache: the player is asked first.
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
      () => this.toLogin(),
      (e) => this.log.error('Sign-out failed', e),
    );
  }

  /**
   * The account ended some other way: another tab signed out, the account was disabled
   * or deleted (its token no longer refreshes), or no sign-in was restored at start-up.
   * Nothing of it may stay for the next account either.
   */
  ended(): void {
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
    this.nav.navigateRoot(PATHS.login).catch((e) => this.log.error('Navigation failed', e));
  }

  /** True when nothing is waiting to be sent, or the player chose to leave all the same. */
  private async mayLoseUnsent(): Promise<boolean> {
    let count = 0;
    try {
      const account = await firstValueFrom(this.auth.authState());
      if (account) {
        const own = { collection: 'mensajes', where: [{ field: 'from', value: account.uid }] };
        count = await this.store.unsent(own);
      }
    } catch (e) {
      // Not known: leaving must still be possible.
      this.log.error('Could not count the messages not yet sent', e);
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
