import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { LOGGER } from '../../platform/logger';
import { injectFollowList } from '../shared/follow-list';
import { PATHS, statisticsPath } from '../shared/route-paths';
import { DatePickerService } from '../shared/date-picker/date-picker.service';
import { DatePickerConfig, DatePickerResult } from '../shared/date-picker/date-picker.model';
import { AdService } from '../../services/ad.service';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { FollowedGamesService } from '../../services/followed-games';
import { MyNumbersService } from '../../services/my-numbers';
import { ResultsService } from '../../services/results.service';
import {
  MY_NUMBERS_CSS_CLASS,
  MyNumbersDialogComponent,
} from '../shared/my-numbers-dialog.component';
import { BackHeaderComponent } from '../shared/back-header.component';
import { DrawCardComponent } from './draw-card.component';
import { CompanySpec, GameSpec } from './lottery.model';
import { DrawView } from '../../model/draw-view';
import { LotteryScreenState, MonthMarks } from './lottery-screen.state';
import { Subscription } from 'rxjs';
import { shareText } from '../../model/share-text';
import { formatDay } from '../../model/dates';
import { localDayKey } from '../../model/plays';
import { openPlayEditor } from '../shared/play-editor.dialog';

/** How many games' cards the screen builds in one task as it opens. */
const GAMES_PER_TASK = 1;

/** The navigation state's key naming the game a screen opens at ("Tus juegos"). */
export const OPEN_AT_GAME = 'openAtGame';

/** The seconds of a picked day, or undefined when the dialog closed without one. */
export function pickedSeconds(result: DatePickerResult | undefined): number | undefined {
  if (!result || !/^-?\d+$/.test(result.date)) return undefined;
  return Number(result.date) / 1000;
}

/**
 * What every company screen does: one live section per game, each starting on its newest
 * draw, and a calendar that puts every game on the picked day at once.
 */
@Component({
  selector: 'app-lottery-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, DrawCardComponent, IonButton, IonContent, IonIcon],
  templateUrl: './lottery-screen.component.html',
  styleUrl: './lottery-screen.component.scss',
})
export class LotteryScreenComponent implements OnInit {
  readonly company = input.required<CompanySpec>();

  private readonly results = inject(ResultsService);
  private readonly ads = inject(AdService);
  private readonly datePicker = inject(DatePickerService);
  private readonly nav = inject(NavController);
  private readonly log = inject(LOGGER);
  private readonly follow = injectFollowList();
  private readonly destroyRef = inject(DestroyRef);
  private readonly myNumbers = inject(MyNumbersService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(FollowedGamesService);
  private readonly playEditor = openPlayEditor();
  /** The games whose alerts the player follows. */
  readonly followed = this.alerts.followed();
  /** A short confirmation shown at the bottom of the screen, then taken away. */
  readonly note = signal('');
  private noteTimer?: ReturnType<typeof setTimeout>;

  state!: LotteryScreenState;
  private marks!: MonthMarks;
  /** The live queries of the picked day, one per game; ended by the next pick. */
  private readonly pickedQueries: Subscription[] = [];
  datePickerObj!: DatePickerConfig;
  /**
   * How many games' cards are built. The screen builds them a few at a time, each lot in a
   * task of its own after the paint of the one before, so that its opening never holds the
   * browser in one long task during the slide. The first paint, with which the slide starts,
   * has the header alone.
   */
  readonly builtGames = signal(0);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** The game whose card takes the focus once it shows, when an entry of "Tus juegos" says. */
  private readonly openAt: unknown =
    inject(Router).currentNavigation()?.extras.state?.[OPEN_AT_GAME];

  constructor() {
    addIcons({ calendar });
  }

  ngOnInit(): void {
    const company = this.company();
    this.state = new LotteryScreenState(company, (g) => this.myNumbers.numbers(g.collection));
    for (const game of this.state.games) {
      // A failed query leaves the section with what it last showed.
      this.follow(
        `of ${game.spec.collection}`,
        this.results.recentDraws(game.spec.collection),
        (records) => game.deliver(records),
      );
    }
    this.marks = new MonthMarks(
      company.games,
      (game, from, to) => this.results.readDrawsBetween(game.collection, from, to),
      (e) => this.log.error('The days with draws could not be read', e),
    );
    this.datePickerObj = company.datePickerObj;
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.noteTimer);
      for (const q of this.pickedQueries) q.unsubscribe();
    });
    afterNextRender(() => this.buildTheRest(), { injector: this.injector });
    const index = this.state.games.findIndex((g) => g.spec.collection === this.openAt);
    const game = this.state.games[index];
    if (game) {
      this.focusCardOnceShown(
        game.spec.recordList,
        () => game.shown().length > 0 && this.builtGames() > index,
      );
    }
  }

  /** Puts every game on the picked second, each with a live query of that second alone. */
  private pick(seconds: number): void {
    for (const q of this.pickedQueries.splice(0)) q.unsubscribe();
    this.state.pick(seconds);
    for (const game of this.state.games) {
      this.pickedQueries.push(
        this.follow(
          `of ${game.spec.collection} on a day`,
          this.results.drawsAt(game.spec.collection, seconds),
          (records) => this.state.pickedDraws(game, seconds, records),
        ),
      );
    }
  }

  /** Builds the next games' cards after the browser has painted the ones before. */
  private buildTheRest(): void {
    if (this.builtGames() >= this.state.games.length) return;
    const timer = setTimeout(() => {
      this.builtGames.update((n) => n + GAMES_PER_TASK);
      afterNextRender(() => this.buildTheRest(), { injector: this.injector });
    }, 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Puts the focus on the title of the game's card, in view, once its draws show. The kit
   * leaves a focus that is already inside the new screen where it is after the transition.
   */
  private focusCardOnceShown(recordList: string, shown: () => boolean): void {
    const watch = effect(
      () => {
        if (!shown()) return;
        watch.destroy();
        untracked(() =>
          afterNextRender(
            () => {
              const title = this.host.nativeElement.querySelector<HTMLElement>(
                `app-draw-card[data-game="${recordList}"] .draw-name`,
              );
              if (!title) return;
              title.tabIndex = -1;
              const show = () => {
                title.closest('app-draw-card')?.scrollIntoView({ block: 'start' });
                title.focus({ preventScroll: true });
              };
              show();
              const host = this.host.nativeElement;
              const doc = title.ownerDocument;
              // A scroll during the screen's slide does not hold: once more when it is in.
              host
                .closest('.ion-page')
                ?.addEventListener('ionViewDidEnter', () => doc.activeElement === title && show(), {
                  once: true,
                });
              if (doc.activeElement === title) return;
              // Something over the screen (an ad) holds the focus: the title takes it once
              // the focus comes back to this screen.
              const retry = (event: FocusEvent) => {
                if (!host.contains(event.target as Node)) return;
                doc.removeEventListener('focusin', retry);
                show();
              };
              doc.addEventListener('focusin', retry);
              this.destroyRef.onDestroy(() => doc.removeEventListener('focusin', retry));
            },
            { injector: this.injector },
          ),
        );
      },
      { injector: this.injector },
    );
  }

  async openDatePicker(): Promise<void> {
    // One dialog at a time: a second tap while one is opening would stack another.
    if (this.datePicker.isOpen()) return;
    const afterPick = this.company().rewardVideo === 'afterPick';
    let session;
    // After a pick the dialog opens on the picked day's month, not on today's.
    const picked = this.state.picked();
    try {
      session = await this.datePicker.open({
        ...this.datePickerObj,
        ...(picked === null ? {} : { inputDate: new Date(picked * 1000) }),
        // Days whose pick shows draws are marked; every day stays selectable.
        markedDays: (day) => this.marks.marked(day),
      });
    } catch (e) {
      this.log.error('The date picker could not open', e);
      return;
    }
    if (!afterPick) this.ads.RewardVideoAd();
    const seconds = pickedSeconds(await session.result);
    // Closing without a day keeps every game where it was.
    if (seconds === undefined) return;
    this.pick(seconds);
    if (afterPick) this.ads.RewardVideoAd();
  }

  /** The picked day as the cards write their dates. */
  pickedDay(): string {
    const seconds = this.state.picked();
    return seconds === null ? '' : formatDay({ seconds, nanoseconds: 0 });
  }

  back(): void {
    this.nav.navigateBack(PATHS.frame).catch((e) => this.log.error('Navigation failed', e));
    if (this.company().rewardVideo === 'afterPick') this.ads.RewardVideoAd();
  }

  openStatistics(game: GameSpec): void {
    this.nav
      .navigateForward(statisticsPath(game.collection))
      .catch((e) => this.log.error('Navigation failed', e));
  }

  async shareDraw(draw: DrawView): Promise<void> {
    try {
      const outcome = await this.shareSheet.share(shareText(draw));
      if (outcome === 'copied') this.say('Resultado copiado. Pégalo donde quieras.');
    } catch (e) {
      this.log.error('Sharing failed', e);
      this.say('No se pudo compartir el resultado.');
    }
  }

  async toggleAlerts(game: GameSpec): Promise<void> {
    const outcome = await this.alerts.toggle(game.collection);
    if (!outcome.ok) this.say(outcome.error);
    // Said once, and left a little longer than a confirmation.
    else if (outcome.note) this.say(outcome.note, 6000);
  }

  async editNumbers(game: GameSpec, draw: DrawView): Promise<void> {
    try {
      const dialog = await this.modals.create({
        component: MyNumbersDialogComponent,
        componentProps: { game: game.collection, gameName: draw.name },
        cssClass: MY_NUMBERS_CSS_CLASS,
        htmlAttributes: { 'aria-label': 'Mis números' },
      });
      await dialog.present();
    } catch (e) {
      this.log.error('The numbers dialog could not open', e);
    }
  }

  /** The form of a new play, on the card's game and day. */
  async addPlay(game: GameSpec, seconds: number | null): Promise<void> {
    const day = seconds === null ? undefined : localDayKey(new Date(seconds * 1000));
    const play = await this.playEditor({ game: game.collection, day });
    if (play) this.say('Jugada anotada. La verás en Mis jugadas.');
  }

  private say(message: string, ms = 3000): void {
    clearTimeout(this.noteTimer);
    this.note.set(message);
    this.noteTimer = setTimeout(() => this.note.set(''), ms);
  }
}
