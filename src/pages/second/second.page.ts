import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { PATHS } from '../shared/route-paths';
import { Session } from '../shared/session';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { Account, copyAccount } from '../../model/account';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { LOGGER } from '../../platform/logger';
import { ChatStore } from '../../services/chat-store';
import { errorText } from '../shared/error-text';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { pictureAddress } from '../shared/picture';

/** The signed-in account's profile, joining the chat and signing out. */
@Component({
  selector: 'app-second',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameHeaderComponent, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList],
  templateUrl: './second.page.html',
  styleUrl: './second.page.scss',
})
export class SecondPage {
  private readonly chat = inject(ChatStore);
  private readonly router = inject(Router);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly log = inject(LOGGER);
  private readonly session = inject(Session);

  /** A copy of the account's properties; empty until the first report of a signed-in account. */
  readonly profile = signal<Account | null>(null);
  readonly picture = computed(() => pictureAddress(this.profile()?.photoURL));
  /** Label and value of each row; "Pais" has no value and an empty row follows it. */
  readonly rows = computed(() => {
    const p = this.profile();
    return [
      { label: 'Nombre', value: p?.displayName ?? '' },
      { label: 'Correo', value: p?.email ?? '' },
      { label: 'Pais', value: null },
      { label: null, value: null },
      { label: 'Creado el', value: p?.creationTime ?? '' },
      { label: 'Cuenta', value: p?.emailVerified === true ? 'Gratuita' : '' },
    ];
  });

  constructor() {
    addIcons({ add });
    this.dataUser();
  }

  private dataUser(): void {
    inject(AUTH_CLIENT)
      .authState()
      .pipe(takeUntilDestroyed())
      .subscribe((account) => {
        if (account) this.profile.set(copyAccount(account));
        else this.session.toLogin();
      });
  }

  /** Writes the account's user record whole, then opens the chat rooms. */
  async saveUserToF(): Promise<void> {
    const profile = this.profile();
    // Before the account is known there is no uid to name the document by.
    if (!profile) return;
    try {
      await this.chat.saveUser(profile);
    } catch (error) {
      this.platform.messageBox(errorText(error));
      return;
    }
    await this.router
      .navigateByUrl(PATHS.chat)
      .catch((e) => this.log.error('Navigation failed', e));
  }

  logout(): void {
    void this.session.signOut();
  }
}
