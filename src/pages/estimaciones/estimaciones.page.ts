/*
 * Shows the operator's forecasts as two cards that follow the database while the page lives. Each
 * delivered list replaces `hotCold`, from which `blocks` derives the national and international
 * groups again. Each delivery also asks for a rewarded video, even when the list is empty or the
 * change concerns a record that no card shows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { LOGGER } from '../../platform/logger';
import { injectFollowList } from '../shared/follow-list';
import { AdService } from '../../services/ad.service';
import { ResultsService } from '../../services/results.service';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { PronosticRecord, forecastBlocks } from './pronostic-record';

/** The operator's hot numbers, national and international, live from `pronostic`. */
@Component({
  selector: 'app-estimaciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FrameHeaderComponent,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonChip,
    IonContent,
  ],
  templateUrl: './estimaciones.page.html',
  styleUrl: './estimaciones.page.scss',
})
export class EstimacionesPage {
  private readonly ads = inject(AdService);
  private readonly log = inject(LOGGER);

  /** The list last delivered, in the database's order. */
  readonly hotCold = signal<readonly PronosticRecord[]>([]);
  readonly blocks = computed(() => forecastBlocks(this.hotCold()));

  /**
   * Each `kind` is a key of the object that `blocks` returns; `as const` keeps the two as literal
   * types, so they can index it.
   */
  readonly cards = [
    { heading: 'Numeros Calientes Nacionales', kind: 'national' },
    { heading: 'Numeros Calientes Internacionales', kind: 'international' },
  ] as const;

  /**
   * Both `injectFollowList()` and `inject` need the injection context, so the subscription is set
   * up here and not in a later hook.
   */
  constructor() {
    injectFollowList()(
      'getPronostic',
      inject(ResultsService).getPronostic<PronosticRecord>(),
      (list) => {
        this.hotCold.set(list);
        this.ads.RewardVideoAd();
      },
    );
  }
}
