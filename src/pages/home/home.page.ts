/*
 * Turns a birth date into three numbers for today and lists the promotional cards as they arrive.
 * A date from the dialog goes through `onDate` to `resultados`, which asks for a video, has
 * `sumar` fill the three number signals and then clears the running sums. `boxes` derives the
 * drawn texts from those signals. The cards are independent of this: the constructor starts
 * following them, and each delivery lands in `imgPromo`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNote } from '@ionic/angular/ion-note';
import { DatePickerInputDirective } from '../shared/date-picker/date-picker-input.directive';
import { SPANISH_MONTHS } from '../../model/calendar';
import { DatePickerConfig } from '../shared/date-picker/date-picker.model';
import { LOGGER } from '../../platform/logger';
import { injectFollowList } from '../shared/follow-list';
import { AdService } from '../../services/ad.service';
import { ChatStore } from '../../services/chat-store';
import { PromoRecord } from '../../model/chat-records';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { digitSum, luckyNumbers, todayDigits } from './lucky-numbers';

/**
 * The date format yields bare digits with leading zeros, such as "03041985", which `sumar` can add
 * up as they are.
 */
export const BIRTH_DATE_PICKER: DatePickerConfig = {
  dateFormat: 'DDMMYYYY',
  titleLabel: 'Elegir fecha',
  monthsList: SPANISH_MONTHS,
  // The second heading's leading blank is as the dialog has always shown it.
  weeksList: ['Do', ' Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
  showTodayButton: false,
  closeOnSelect: true,
  clearButton: false,
  locale: 'pt-BR',
};

interface Box {
  readonly label: string;
  readonly color: 'danger' | 'warning' | 'secondary';
  readonly text: string;
}

/** Three lucky numbers for today from the birth date, and the operator's promotional cards. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePickerInputDirective,
    FrameHeaderComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonNote,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly ads = inject(AdService);
  private readonly chat = inject(ChatStore);
  private readonly log = inject(LOGGER);
  private readonly follow = injectFollowList();

  readonly datePickerObj = BIRTH_DATE_PICKER;

  /** Fixed for the screen's life: a screen left open past midnight keeps its day. */
  readonly hoy = todayDigits(new Date());
  readonly mydate = signal('');
  readonly primero = signal('');
  readonly segundo = signal<number | undefined>(undefined);
  readonly tercero = signal<number | undefined>(undefined);
  /**
   * The two sums and `contador` are working values of one computation and are back at 0 when
   * `resultados` ends.
   */
  sumaHoy = 0;
  sumaNacDate = 0;
  contador = 0;
  readonly imgPromo = signal<readonly PromoRecord[]>([]);

  /**
   * `??` replaces only a missing number, so a third number of 0 becomes "0" and not an empty text.
   */
  readonly boxes = computed<Box[]>(() => [
    { label: 'Primer número', color: 'danger', text: this.primero() },
    { label: 'Segundo número', color: 'warning', text: String(this.segundo() ?? '') },
    { label: 'Tercer número', color: 'secondary', text: String(this.tercero() ?? '') },
  ]);

  constructor() {
    this.promoPicture();
  }

  /** A day handed back by the dialog; the same day again is no change. */
  onDate(date: string): void {
    if (date === this.mydate()) return;
    // Must be set before `resultados` runs, because `sumar` reads the birth date from this signal.
    this.mydate.set(date);
    this.resultados();
  }

  /**
   * Asks for the video first and does not wait for it. `contador` goes from 0 to 1 once the
   * numbers are set, and the second condition then holds in the same call, so the sums are cleared
   * straight away.
   */
  resultados(): void {
    this.showRewardVideo();
    if (this.contador === 0) {
      this.sumar();
      this.contador = 1;
    }
    // Every computation starts again from sums of 0.
    if (this.contador === 1) {
      this.sumaHoy = 0;
      this.sumaNacDate = 0;
      this.contador = 0;
    }
  }

  showRewardVideo(): void {
    this.ads.RewardVideoAd();
  }

  /**
   * Adds to the sums instead of replacing them, so it relies on both being 0 at the start. For
   * today 19122026 and birth date 03041985 they become 23 and 30, and 53 goes to `luckyNumbers`.
   * All three signals are set each time, so a missing third number overwrites the previous one.
   */
  sumar(): void {
    this.sumaHoy += digitSum(this.hoy);
    this.sumaNacDate += digitSum(this.mydate());
    const numbers = luckyNumbers(this.sumaHoy + this.sumaNacDate);
    this.primero.set(numbers.primero);
    this.segundo.set(numbers.segundo);
    this.tercero.set(numbers.tercero);
  }

  promoPicture(): void {
    // The writable signal itself is handed over as the receiver, where a callback could stand.
    // `follow` was obtained in a field initializer, which runs before the constructor body that
    // calls this method.
    this.follow('getMjsNumbers', this.chat.getMjsNumbers(), this.imgPromo);
  }

  /** "?" stands over an empty box and over a zero. */
  unknown(text: string): boolean {
    return text === '' || text === '0';
  }
}
