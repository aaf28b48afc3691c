import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular';
import { DrawView } from './lottery.model';

/** One draw: the game's logo, name and date, then its numbers on balls. */
@Component({
  selector: 'app-draw-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard],
  templateUrl: './draw-card.component.html',
  styleUrl: './draw-card.component.scss',
})
export class DrawCardComponent {
  readonly draw = input.required<DrawView>();
}
