import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { GameEntry } from '../../model/game-catalog';
import { NumberHistory } from '../../model/number-history';
import { daysFrom, localDayKey } from '../../model/plays';
import { BallView, drawView } from '../../model/draw-view';
import { DrawBallsComponent } from '../shared/draw-balls.component';

/** Style class of the dialog's modal, sized in styles.scss. */
export const NUMBER_HISTORY_CSS_CLASS = 'quintara-number-history';

/** How many draws the list adds at a time. */
export const HISTORY_PAGE = 20;

/** "la última vez hoy", "… hace 1 día", "… hace 12 días". */
export function sinceText(days: number): string {
  if (days <= 0) return 'la última vez hoy';
  return days === 1 ? 'la última vez hace 1 día' : `la última vez hace ${days} días`;
}

interface Entry {
  readonly id: string;
  readonly day: string;
  readonly positions: string;
  readonly balls: readonly BallView[];
}

/**
 * The draws in which one number came out, newest first: the day, the position it took and
 * the whole draw with the number ringed; above them, how many and how long since the last.
 * The list grows by a page at a time, so that a number of a long history costs what is seen.
 */
@Component({
  selector: 'app-number-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawBallsComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="dialog-title"
          ><span>{{ title }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="close()">Cerrar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding history-content">
      <!-- Focusable, so that a keyboard can scroll a long list. -->
      <div class="history" role="region" [attr.aria-label]="title" tabindex="0">
        <p class="history-summary">{{ summary }}</p>
        @if (entries().length) {
          <ol class="history-list" [class]="'palette-' + game.company">
            @for (e of entries(); track e.id) {
              <li class="history-item">
                <p class="history-head">
                  <span class="history-day">{{ e.day }}</span>
                  <span class="history-position">{{ e.positions }}</span>
                </p>
                <app-draw-balls [balls]="e.balls" />
              </li>
            }
          </ol>
          @if (entries().length < history.draws) {
            <ion-button class="history-more" fill="outline" (click)="more()">
              Ver {{ nextCount() }} más
            </ion-button>
          }
        }
      </div>
    </ion-content>
  `,
  styleUrl: './number-history.component.scss',
})
export class NumberHistoryComponent implements OnInit {
  // Set by the modal controller, which hands its props in as plain fields.
  @Input({ required: true }) value!: string;
  @Input({ required: true }) history!: NumberHistory;
  @Input({ required: true }) game!: GameEntry;
  /** How a position is named: "Posición 2", "Más". */
  @Input({ required: true }) positionLabel!: (key: string) => string;

  private readonly modals = inject(ModalController);
  protected title = '';
  protected summary = '';
  protected readonly entries = signal<readonly Entry[]>([]);

  ngOnInit(): void {
    this.title = /^\d+$/.test(this.value) ? `El ${this.value}` : this.value;
    const n = this.history.draws;
    const last = this.history.last?.created_at?.seconds;
    if (n === 0 || last === undefined) {
      this.summary = 'No salió en los sorteos guardados.';
    } else {
      const days = daysFrom(localDayKey(new Date(last * 1000)), localDayKey(new Date()));
      this.summary = `Salió en ${n === 1 ? '1 sorteo' : `${n} sorteos`}, ${sinceText(days)}.`;
    }
    this.more();
  }

  protected nextCount(): number {
    return Math.min(HISTORY_PAGE, this.history.draws - this.entries().length);
  }

  protected more(): void {
    const from = this.entries().length;
    const added = this.history.slice(from, HISTORY_PAGE).map((d, i): Entry => {
      const view = drawView(d.record, this.game);
      const labels = d.keys.map((k) => this.positionLabel(k));
      return {
        id: `${from + i}-${d.record.id}`,
        day: view.date,
        positions: labels.join(' y '),
        balls: view.balls.map((b) => ({ ...b, hit: d.keys.includes(b.key) })),
      };
    });
    this.entries.update((e) => [...e, ...added]);
  }

  protected close(): void {
    this.modals.dismiss().catch(() => undefined);
  }
}
