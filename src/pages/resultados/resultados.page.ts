import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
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
import { YourGame, injectYourGames } from './your-games';
import { OPEN_AT_GAME } from '../lottery/lottery-screen.component';

/** On a phone this narrow, "Tus juegos" shows two games so that the companies stay in view. */
const NARROW = '(max-width: 359px)';
const NARROW_GAMES = 2;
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
  private readonly narrow = signal(false);
  private readonly allGames = signal(false);
  /** What "Tus juegos" shows: on a narrow phone two, until "Ver todos" opens the rest. */
  readonly shownGames = computed(() =>
    this.narrow() && !this.allGames() ? this.yourGames().slice(0, NARROW_GAMES) : this.yourGames(),
  );
  readonly hiddenGames = computed(() => this.yourGames().length - this.shownGames().length);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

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
    const query = typeof matchMedia === 'function' ? matchMedia(NARROW) : null;
    if (query) {
      const follow = () => this.narrow.set(query.matches);
      follow();
      query.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    }
  }

  /** Opens the rest of "Tus juegos", the focus on the first game it brings. */
  showAllGames(): void {
    const next = this.yourGames()[this.shownGames().length]?.collection;
    this.allGames.set(true);
    afterNextRender(
      () =>
        this.host.nativeElement
          .querySelector<HTMLElement>(`.your-entry[data-game="${next}"]`)
          ?.focus(),
      { injector: this.injector },
    );
  }

  /** A game's entry opens its company's screen at that game's card. */
  openGame(game: YourGame): void {
    this.router
      .navigateByUrl(game.path, { state: { [OPEN_AT_GAME]: game.collection } })
      .catch((e) => this.log.error('Navigation failed', e));
  }

  open(path: string | null): void {
    if (!path) return;
    this.router.navigateByUrl(path).catch((e) => this.log.error('Navigation failed', e));
  }
}
