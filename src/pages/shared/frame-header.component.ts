import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of a screen inside the frames: the menu button and the screen's title. The kit
 * hides the button while the menu stands beside the content, where it would do nothing.
 * The title is the screen's heading, which takes the focus when the screen is shown; the
 * videos screen writes it in small type.
 */
@Component({
  selector: 'app-frame-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Menú"></ion-menu-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1" [class.frame-title-small]="small()"
          ><span class="frame-title">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    // Large text wraps instead of losing the title's end.
    ion-title {
      font-size: 1.25rem;
    }

    ion-title.frame-title-small {
      font-size: 0.9375rem;
      font-weight: normal;
    }

    .frame-title {
      display: block;
      white-space: normal;
      line-height: 1.2;
      hyphens: auto;
    }
  `,
})
export class FrameHeaderComponent {
  readonly title = input('Quintara Loterias');
  readonly small = input(false);
}
