import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { LOGGER } from '../platform/logger';
import { PATHS } from './route-paths';

/**
 * Leaving a sign-in. The UI kit keeps pushed screens alive under the top one, so the way
 * out is a root navigation: every screen of the previous account, with its live queries,
 * role and typed text, is destroyed rather than shown again to the next account.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly auth = inject(AUTH_CLIENT);
  private readonly nav = inject(NavController);
  private readonly log = inject(LOGGER);

  /** Signs out, then opens the login screen; a failed sign-out stays where it is. */
  signOut(): Promise<void> {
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
