import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LOGGER } from '../../platform/logger';
import { APP_SETTINGS } from '../../platform/app-settings';
import { LazyAlertController } from '../shared/lazy-alert-controller';
import { PATHS } from '../shared/route-paths';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { Account } from '../../model/account';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { GOOGLE_SIGN_IN } from '../../platform/google-sign-in/google-sign-in';
import { errorText } from '../shared/error-text';
import { focusScreenTitle, keepFocusIn } from '../../platform/focus-title';

/** Signs in with Google, then hands the id token to the authentication client. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly auth = inject(AUTH_CLIENT);
  private readonly router = inject(Router);
  private readonly alerts = inject(LazyAlertController);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly log = inject(LOGGER);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Resolves with the account once the credential is accepted, without waiting for the alert or
   * the navigation. Rejects with the original error after showing it, so a caller need not show it
   * again.
   */
  async login(): Promise<Account> {
    let account: Account;
    try {
      const { idToken } = await this.google.login({
        scopes: 'profile email',
        webClientId: this.settings.webClientId,
        offline: true,
      });
      // A refused credential is reported like a failed plug-in, not left hanging.
      account = await this.auth.signInWithGoogleIdToken(idToken);
    } catch (error) {
      this.platform.messageBox('Error: ' + errorText(error));
      throw error;
    }
    // Not awaited: the navigation starts at once instead of waiting for the player to close the
    // alert.
    void this.welcome();
    // The player is already signed in here, so a failed navigation is only logged and the account
    // is still returned.
    this.router
      .navigateByUrl(PATHS.resultados)
      .catch((e) => this.log.error('Navigation failed', e));
    return account;
  }

  /** Bound to the button: a failure has already been shown, so it goes no further. */
  onGoogle(): void {
    this.login().catch((e) => this.log.error('Sign-in failed', e));
  }

  async welcome(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Quintara Loterias',
      subHeader: 'Bienvenido',
      message: 'Bienvenido a nuestra app',
      buttons: ['Continuar'],
    });
    await alert.present();
    // The new screen's title would take the focus from under the alert once its slide ends.
    const release = keepFocusIn(alert);
    await alert.onDidDismiss();
    release();
    // The login screen the focus came from is gone: start on the screen the player landed on.
    focusScreenTitle();
  }
}
