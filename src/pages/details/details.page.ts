/*
 * Fetches the horoscope when the page is constructed and holds it in two signals, one for the raw
 * answer and one for the checked readings. The title is derived from the first and the cards come
 * from the second, so a usable title can show without any card. Leaving the screen ends the
 * subscription.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_SETTINGS } from '../../platform/app-settings';
import { LOGGER } from '../../platform/logger';
import { AdService } from '../../services/ad.service';
import { valueText } from '../../model/record-text';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { HoroscopeResponse, SignReading, asResponse, signReadings } from './horoscope';

/** The day's horoscope of the twelve signs, fetched once per creation of the screen. */
@Component({
  selector: 'app-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FrameHeaderComponent,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
  ],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {
  private readonly log = inject(LOGGER);

  /** The last answer; an empty object until it has come. */
  readonly json = signal<HoroscopeResponse>({});
  readonly result = signal<readonly SignReading[]>([]);
  readonly titulo = computed(() => valueText(this.json().titulo));

  /**
   * `inject` and the argument-less `takeUntilDestroyed` need an injection context, which the
   * constructor provides; moved to a later callback they would throw.
   */
  constructor() {
    inject(HttpClient)
      .get<unknown>(inject(APP_SETTINGS).horoscopeUrl)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (body) => {
          const answer = asResponse(body);
          if (!answer) return;
          // Set before the readings are checked: an answer with eleven signs still gives its
          // title, while `result` keeps its empty list.
          this.json.set(answer);
          const readings = signReadings(answer);
          if (readings) this.result.set(readings);
        },
        // No message and no second try: the screen keeps its empty heading.
        error: (e) => this.log.error('Horoscope request failed', e),
      });
    // Runs right after the request is started and does not depend on its outcome.
    inject(AdService).BannerAd();
  }
}
