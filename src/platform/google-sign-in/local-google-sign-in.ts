import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { localIdToken } from '../auth/local-auth-client';
import { LocalBackend } from '../local/local-backend';
import { GoogleLoginResult, GoogleSignInPlugin } from './google-sign-in';

/** Fails like a cancelled account chooser on a device. */
export const LOCAL_SIGN_IN_CANCELLED = 'The user canceled the sign-in flow.';

/** Opens the demo account chooser; "Cancelar" or a tap beside it fails the sign-in. */
@Injectable()
export class LocalGoogleSignIn implements GoogleSignInPlugin {
  private readonly backend = inject(LocalBackend);
  private readonly modals = inject(ModalController);

  async login(): Promise<GoogleLoginResult> {
    await this.backend.ready;
    // Loaded on the first tap: the login screen shows without it.
    const { AccountChooserComponent } = await import('./account-chooser.component');
    const chooser = await this.modals.create({
      component: AccountChooserComponent,
      componentProps: { accounts: this.backend.accounts() },
      cssClass: 'account-chooser-modal',
      htmlAttributes: { 'aria-label': 'Elige una cuenta' },
    });
    await chooser.present();
    // Resolve once the chooser has left, as a device's own chooser has: an overlay opened
    // while this one is still leaving and closed before it is gone (the welcome alert) would
    // leave the app hidden from assistive technology.
    const { data, role } = await chooser.onDidDismiss<string | null>();
    if (role !== 'chosen' || !data) throw new Error(LOCAL_SIGN_IN_CANCELLED);
    return { idToken: localIdToken(data) };
  }
}
