import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { PATHS } from './route-paths';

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
  private readonly log = inject(LOGGER);

  /**
   * Ends the store's session first, so that the screens' queries end with the account
   * rather than fail after it and nothing it read is left for the next one; then signs
   * out and opens the login screen. A failed sign-out stays where it is.
   */
  async signOut(): Promise<void> {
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

  /** Opens the login screen as the only screen of the stack. */
  toLogin(): void {
    this.nav.navigateRoot(PATHS.login).catch((e) => this.log.error('Navigation failed', e));
  }
}
