import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of a screen inside the frames: the menu button and a title. The button is
 * always shown unless `autoHide` lets the kit hide it while the menu stands beside the content.
 */
@Component({
  selector: 'app-frame-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button [autoHide]="autoHide()" aria-label="Menú"></ion-menu-button>
        </ion-buttons>
        <ion-title [size]="small() ? 'small' : undefined">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class FrameHeaderComponent {
  readonly title = input('Quintara Loterias');
  readonly small = input(false);
  readonly autoHide = input(false);
}
