import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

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
