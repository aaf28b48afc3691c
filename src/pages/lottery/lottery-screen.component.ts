import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar } from 'ionicons/icons';
import { LOGGER } from '../../platform/logger';
import { PATHS } from '../../app/route-paths';
import { DatePickerService } from '../../platform/date-picker/date-picker.service';
import { DatePickerConfig, DatePickerResult } from '../../platform/date-picker/date-picker.model';
import { AdService } from '../../services/ad.service';
import { ResultsService } from '../../services/results.service';
import { DrawCardComponent } from './draw-card.component';
import { CompanySpec } from './lottery.model';
import { LotteryScreenState } from './lottery-screen.state';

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
  imports: [
    DrawCardComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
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
  private readonly destroyRef = inject(DestroyRef);

  state!: LotteryScreenState;
  datePickerObj!: DatePickerConfig;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, calendar });
  }

  ngOnInit(): void {
    const company = this.company();
    this.state = new LotteryScreenState(company);
    for (const game of this.state.games) {
      this.results[game.spec.operation]()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (records) => game.deliver(records),
          // The section keeps what it last showed.
          error: (e) => this.log.error(`Live query ${game.spec.operation} failed`, e),
        });
    }
    this.datePickerObj = company.datePickerObj;
  }

  async openDatePicker(): Promise<void> {
    // One dialog at a time: a second tap while one is opening would stack another.
    if (this.datePicker.isOpen()) return;
    const afterPick = this.company().rewardVideo === 'afterPick';
    let session;
    try {
      session = await this.datePicker.open(this.datePickerObj);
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

  back(): void {
    this.nav.navigateBack(PATHS.frame).catch((e) => this.log.error('Navigation failed', e));
    if (this.company().rewardVideo === 'afterPick') this.ads.RewardVideoAd();
  }
}
