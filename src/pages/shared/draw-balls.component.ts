import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BallView } from '../../model/draw-view';

/** A ball's name for a screen reader: its number, and whether the player holds it. */
export function ballLabel(b: BallView): string {
  const text = b.text || 'sin número';
  return b.hit ? `${text}, acierto` : text;
}

/**
 * A draw's numbers as the company screens draw them: balls in the company's colour (set by a
 * `palette-<company>` class on an ancestor), blue and red balls, month badges and signs; the
 * player's numbers ringed.
 */
@Component({
  selector: 'app-draw-balls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './draw-balls.component.html',
  styleUrl: './draw-balls.component.scss',
  host: { class: 'draw-balls' },
})
export class DrawBallsComponent {
  readonly balls = input.required<readonly BallView[]>();

  protected readonly ballLabel = ballLabel;
}
