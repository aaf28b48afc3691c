import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LOGGER } from '../../platform/logger';
import { injectFollowList } from '../shared/follow-list';
import { AdService } from '../../services/ad.service';
import { LotteryEntry } from '../../model/draw-record';
import { ResultsService } from '../../services/results.service';
import { formatDay } from '../../model/dates';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { valueText } from '../../model/record-text';
import { hitsText } from '../../model/draw-view';
import { DrawBallsComponent } from '../shared/draw-balls.component';
import { injectYourGames } from './your-games';
import { localDayKey } from '../../model/plays';
import { PlaysService } from '../../services/plays';
import { PATHS } from '../shared/route-paths';
import { PlayCardComponent } from '../shared/play-card.component';
import { injectPlayVerdicts } from '../shared/play-verdicts';
import { injectToday } from '../shared/today';

/** Only a path inside this app: "/leidsa" yes; "//host", "https://…" or nothing, no. */
export function inAppPath(url: unknown): string | null {
  return typeof url === 'string' && /^\/(?![/\\])/.test(url) ? url : null;
}

/**
 * The lottery companies, most recently stamped first; each leads to its screen. Above them,
 * "Tus juegos": the newest draw of each game the player follows.
 */
@Component({
  selector: 'app-resultados',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawBallsComponent,
    FrameHeaderComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    PlayCardComponent,
  ],
  templateUrl: './resultados.page.html',
  styleUrl: './resultados.page.scss',
})
export class ResultadosPage {
  private readonly router = inject(Router);
  private readonly log = inject(LOGGER);

  /** The list last delivered, in the database's order. */
  readonly LOTERIAS = signal<readonly LotteryEntry[]>([]);

  readonly entries = computed(() =>
    this.LOTERIAS().map((e) => ({
      id: e.id,
      name: valueText(e.name),
      img: valueText(e.img),
      date: formatDay(e.created_at),
      path: inAppPath(e.url),
    })),
  );

  /** The followed games' newest draws; none when nothing is followed. */
  readonly yourGames = injectYourGames();
  protected readonly hitsText = hitsText;

  private readonly plays = inject(PlaysService).plays();
  private readonly today = injectToday();
  /** "Mis jugadas de hoy": today's plays with their verdicts, live. */
  readonly playsToday = injectPlayVerdicts(
    computed(() => {
      const today = localDayKey(this.today());
      return this.plays().filter((p) => p.day === today);
    }),
  );
  protected readonly playsPath = PATHS.jugadas;

  constructor() {
    injectFollowList()('getLoteryList', inject(ResultsService).getLoteryList(), this.LOTERIAS);
    inject(AdService).BannerAd();
  }

  open(path: string | null): void {
    if (!path) return;
    this.router.navigateByUrl(path).catch((e) => this.log.error('Navigation failed', e));
  }
}
