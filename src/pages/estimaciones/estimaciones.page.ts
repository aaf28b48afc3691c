import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonAvatar,
  IonBadge,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonChip,
  IonContent,
} from '@ionic/angular';
import { LOGGER } from '../../platform/logger';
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

  readonly cards = [
    { heading: 'Numeros Calientes Nacionales', kind: 'national' },
    { heading: 'Numeros Calientes Internacionales', kind: 'international' },
  ] as const;

  constructor() {
    inject(ResultsService)
      .getPronostic<PronosticRecord>()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (list) => {
          this.hotCold.set(list);
          this.ads.RewardVideoAd();
        },
        error: (e) => this.log.error('Live query getPronostic failed', e),
      });
  }
}
