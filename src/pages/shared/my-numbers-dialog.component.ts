/*
 * Wraps the numbers editor in a modal with a title bar and a close button. The game comes in from
 * whoever opens the modal and goes straight to the editor, which does the checking and saving.
 * Both the button and the editor's `changed` event end in `close()`, so a successful save or clear
 * also shuts the dialog, while a refused save emits nothing and leaves it open with its error.
 */
import { GameCollection } from '../../model/game-catalog';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MyNumbersEditorComponent } from './my-numbers-editor.component';

/** Style class of the dialog's modal, sized in styles.scss. */
export const MY_NUMBERS_CSS_CLASS = 'quintara-my-numbers';

/** "Mis números" of one game in a dialog, opened from a draw card. */
@Component({
  selector: 'app-my-numbers-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    MyNumbersEditorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title><span class="dialog-title">Mis números</span></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Cerrar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (gameName) {
        <p class="dialog-game">{{ gameName }}</p>
      }
      <app-my-numbers-editor [game]="game" [labelHidden]="true" (changed)="close()" />
    </ion-content>
  `,
  styles: `
    // The kit cuts a title to one line; in large text it wraps instead.
    .dialog-title {
      display: block;
      white-space: normal;
      line-height: 1.2;
    }

    .dialog-game {
      margin: 0 0 12px;
      font-weight: 700;
      color: var(--q-text);
    }
  `,
})
export class MyNumbersDialogComponent {
  // Set by the modal controller, which hands its props in as plain fields.
  @Input({ required: true }) game!: GameCollection;
  /**
   * Optional: when empty, the line above the editor is left out.
   */
  @Input() gameName = '';

  private readonly modals = inject(ModalController);

  close(): void {
    // Dismisses with no data, so the opener learns nothing of the new numbers from the result. A
    // rejection, as when the modal is already gone, is swallowed to avoid an unhandled promise
    // error.
    this.modals.dismiss().catch(() => undefined);
  }
}
