import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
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
import { LotteryScreenState } from './lottery-screen.state';
import { shareText } from '../../model/share-text';
import { formatDay } from '../../model/dates';
import { localDayKey } from '../../model/plays';
import { openPlayEditor } from '../shared/play-editor.dialog';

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
  datePickerObj!: DatePickerConfig;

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
        this.results.draws(game.spec.collection),
        (records) => game.deliver(records),
      );
    }
    this.datePickerObj = company.datePickerObj;
    this.destroyRef.onDestroy(() => clearTimeout(this.noteTimer));
  }

  async openDatePicker(): Promise<void> {
    // One dialog at a time: a second tap while one is opening would stack another.
    if (this.datePicker.isOpen()) return;
    const afterPick = this.company().rewardVideo === 'afterPick';
    let session;
    try {
      session = await this.datePicker.open({
        ...this.datePickerObj,
        // Days whose pick shows draws are marked; every day stays selectable.
        markedDays: (day) => this.state.hasDrawsAt(day.getTime() / 1000),
      });
    } catch (e) {
      this.log.error('The date picker could not open', e);
      return;
    }
    if (!afterPick) this.ads.RewardVideoAd();
    const seconds = pickedSeconds(await session.result);
    // Closing without a day keeps every game where it was.
    if (seconds === undefined) return;
    this.state.pick(seconds);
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
