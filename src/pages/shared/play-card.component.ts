/*
 * Draws one play that has already been judged and reports taps on its buttons. Everything shown
 * derives from the `judged` input: the template reads it directly, and computed values build the
 * verdict text and the name the buttons are read out by. The card changes and stores nothing
 * itself; the parent acts on its events.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { verdictText } from '../../model/plays';
import { DrawBallsComponent } from './draw-balls.component';
import { JudgedPlay } from './play-verdicts';

/**
 * Shared by all cards of the module, so that each one gets its own heading id.
 */
let nextId = 0;

/**
 * One play: its game, kind and numbers, its note, its verdict and, once its draw is out, the
 * draw's balls with the play's numbers ringed. With `actions`, the buttons to share, change
 * and delete it.
 */
@Component({
  selector: 'app-play-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawBallsComponent, IonButton, IonIcon],
  template: `
    @let j = judged();
    <article class="play-card" [class]="'palette-' + j.game.company" [attr.aria-labelledby]="id">
      <h3 class="play-title" [id]="id">
        <span class="play-game">{{ j.game.name }}</span
        >{{ ' ' }}
        <span class="play-what">{{ j.kind }} {{ j.numbers }}</span>
      </h3>
      @if (showDay()) {
        <p class="play-day">{{ j.day }}</p>
      }
      @if (j.play.note) {
        <p class="play-note">{{ j.play.note }}</p>
      }
      <p class="play-verdict" [class]="'play-verdict ' + j.verdict.state">{{ verdict() }}</p>
      @if (j.draw) {
        <app-draw-balls [balls]="j.draw.balls" />
      }
      @if (actions()) {
        <div class="play-actions">
          <ion-button
            fill="clear"
            size="small"
            (click)="share.emit()"
            [attr.aria-label]="'Compartir jugada ' + name()"
          >
            <ion-icon slot="start" name="share-social-outline" aria-hidden="true"></ion-icon>
            Compartir
          </ion-button>
          <ion-button
            fill="clear"
            size="small"
            (click)="edit.emit()"
            [attr.aria-label]="'Editar jugada ' + name()"
          >
            <ion-icon slot="start" name="create-outline" aria-hidden="true"></ion-icon>
            Editar
          </ion-button>
          <ion-button
            fill="clear"
            size="small"
            color="danger"
            (click)="remove.emit()"
            [attr.aria-label]="'Borrar jugada ' + name()"
          >
            <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>
            Borrar
          </ion-button>
        </div>
      }
    </article>
  `,
  styleUrl: './play-card.component.scss',
})
export class PlayCardComponent {
  /**
   * Pass a new object when the play or its draw changes: signals compare by reference, so one
   * altered in place would leave the verdict and name as they were.
   */
  readonly judged = input.required<JudgedPlay>();
  readonly actions = input(false);
  readonly showDay = input(false);
  /**
   * The three events carry no value; the parent has to know which play it bound to this card.
   */
  readonly share = output<void>();
  readonly edit = output<void>();
  readonly remove = output<void>();

  /**
   * Ties the article to its heading through `aria-labelledby`: the first card gets `jugada-0`, the
   * next `jugada-1`. A repeated id would give a card another one's name.
   */
  protected readonly id = `jugada-${nextId++}`;
  protected readonly verdict = computed(() => verdictText(this.judged().verdict));
  /** How the buttons name the play: "Palé 07-33 de Quiniela Leidsa, 31/12/2026". */
  protected readonly name = computed(() => {
    // The day is part of the name even when `showDay` is false, which keeps apart the buttons of
    // equal plays on different days.
    const j = this.judged();
    return `${j.kind} ${j.numbers} de ${j.game.name}, ${j.day}`;
  });
}
