/*
 * Lists the accounts it is given inside an Ionic modal and closes that modal with the choice. A
 * tap on a row dismisses with that account's uid, the button below with null, each under its own
 * role. The opener, `LocalGoogleSignIn`, waits for the dismissal and makes the id token from the
 * uid, so nobody is signed in here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Account } from '../../model/account';

/** The demo stand-in for Google's account chooser. */
@Component({
  selector: 'app-account-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonButton,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Elige una cuenta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="full" aria-label="Cuentas">
        @for (account of accounts; track account.uid) {
          <ion-item button detail="false" (click)="choose(account)">
            <ion-avatar slot="start" aria-hidden="true">
              @if (account.photoURL) {
                <img [src]="account.photoURL" alt="" />
              }
            </ion-avatar>
            <ion-label>
              <h2>{{ account.displayName }}</h2>
              <p>{{ account.email }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <!-- A dataset without accounts: say so, rather than show an empty chooser. -->
          <ion-item lines="none">
            <ion-label>No hay cuentas para elegir</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" fill="outline" (click)="cancel()">Cancelar</ion-button>
    </ion-content>
  `,
})
export class AccountChooserComponent {
  // Set by the modal controller's componentProps, which assigns plain properties.
  @Input() accounts: readonly Account[] = [];
  private readonly modals = inject(ModalController);

  /**
   * `LocalGoogleSignIn.login` goes on only when the role is 'chosen' and the uid is not empty, so
   * changing that string here alone would turn each choice into a cancelled sign-in.
   */
  choose(account: Account): void {
    void this.modals.dismiss(account.uid, 'chosen');
  }

  /**
   * A tap beside the modal does not come through here but ends the same way, since `login` takes
   * any role other than 'chosen' as cancelled.
   */
  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
