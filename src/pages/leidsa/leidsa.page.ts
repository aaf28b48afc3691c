/*
 * Describes one company's lottery screen as data and lets the shared lottery screen draw it. The
 * page has no behaviour of its own: its template hands LEIDSA to `app-lottery-screen`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, companyGames, companyPicker } from '../lottery/lottery.model';

/**
 * The cards follow the order of `games`. `whenShown` asks for the rewarded video as soon as the
 * date dialog appears, before any day is picked.
 */
export const LEIDSA: CompanySpec = {
  title: 'Quintara Loterias | Leidsa',
  palette: 'leidsa',
  games: companyGames<'leidsa'>([
    { collection: 'LeidsaQuiniela', recordList: 'leidsaQuiniela', selectedDate: 'selectedDate' },
    { collection: 'LeidsaPegaTres', recordList: 'leidsaPega3', selectedDate: 'selectedDatePega3' },
    {
      collection: 'LeidsaSuperPale',
      recordList: 'leidsaSuperPale',
      selectedDate: 'selectedDateSuperPale',
    },
    { collection: 'LeidsaLotto', recordList: 'leidsaLotto', selectedDate: 'selectedDateloto' },
    {
      collection: 'LeidsaLotoPool',
      recordList: 'leidsaLotoPool',
      selectedDate: 'selectedDateLotoPool',
    },
    { collection: 'LeidsaKinoTv', recordList: 'leidsaKinoTv', selectedDate: 'selectedDateKino' },
  ]),
  datePickerObj: companyPicker([
    'Ene',
    'Feb',
    'Mar',
    'April',
    'May',
    'Jun',
    'Jul',
    'Ago',
    'Sept',
    'Oct',
    'Nov',
    'Dic',
  ]),
  rewardVideo: 'whenShown',
};

@Component({
  selector: 'app-leidsa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LotteryScreenComponent],
  template: `<app-lottery-screen [company]="company" />`,
})
export class LeidsaPage {
  /**
   * A template reaches only members of its class, so the module constant needs this field.
   */
  readonly company = LEIDSA;
}
