import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { FrameHeaderComponent } from '../shared/frame-header.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, FrameHeaderComponent],
  template: `
    <app-frame-header title="Quintara Loterias" />
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class HomePage {}
