import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The header of a screen outside the frames: a back button, a title that wraps when long (the
 * screen's heading, which takes the focus when the screen is shown), and
 * the screen's own buttons (projected) at the end. Projected content marked `slot="start"`
 * stands after the back button, before the title.
 */
@Component({
  selector: 'app-back-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar class="back-toolbar">
        <ion-buttons slot="start">
          <ion-button (click)="back.emit()" aria-label="Volver">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ng-content select="[slot=start]" />
        <ion-title role="heading" aria-level="1"
          ><span class="back-title">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    // The header must sit directly in the page's flex column.
    :host {
      display: contents;
    }

    .back-toolbar {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);

      ion-title {
        // Grows with the reader's text; a long name wraps.
        font-size: 1.05rem;
        font-weight: 700;
      }

      // Long names wrap instead of losing their end.
      .back-title {
        display: block;
        white-space: normal;
        line-height: 1.2;
        hyphens: auto;
      }
    }
  `,
})
export class BackHeaderComponent {
  readonly title = input.required<string>();
  readonly back = output<void>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
