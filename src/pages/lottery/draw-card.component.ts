import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import {
  addCircleOutline,
  notifications,
  notificationsOutline,
  shareSocialOutline,
  starOutline,
  statsChart,
} from 'ionicons/icons';
import { DrawView, hitsText } from '../../model/draw-view';
import { ButtonIconComponent } from '../shared/button-icon.component';
import { DrawBallsComponent } from '../shared/draw-balls.component';

/** The bell's name: what a press does, for this game. */
export function bellLabel(following: boolean, name: string): string {
  return `${following ? 'No avisarme de' : 'Avisarme de'} ${name || 'este juego'}`;
}

/**
 * One draw: the game's logo, name and date, then its numbers on balls, those of the player's
 * set ringed; the bell follows the game's alerts. Below them, the player's hits and the share,
 * "Mis números" and "Anotar jugada" actions.
 */
@Component({
  selector: 'app-draw-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonIconComponent, DrawBallsComponent, IonButton, IonCard],
  templateUrl: './draw-card.component.html',
  styleUrl: './draw-card.component.scss',
})
export class DrawCardComponent {
  readonly draw = input.required<DrawView>();
  /** Whether the player gets alerts of this game's draws. */
  readonly following = input(false);
  readonly follow = output<void>();
  readonly statistics = output<void>();
  readonly share = output<void>();
  readonly editNumbers = output<void>();
  /** Write down a play of this game and day. */
  readonly addPlay = output<void>();

  protected readonly hitsText = hitsText;
  protected readonly bellLabel = bellLabel;
  protected readonly icons = {
    addCircleOutline,
    notifications,
    notificationsOutline,
    shareSocialOutline,
    starOutline,
    statsChart,
  };
}
