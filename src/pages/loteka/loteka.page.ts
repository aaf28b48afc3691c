/*
 * Describes one company's lottery screen as data and lets the shared lottery screen draw it.
 * LOTEKA holds all that sets this page apart, and the template hands it over unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, companyGames, companyPicker } from '../lottery/lottery.model';

/**
 * The cards follow the order of `games`. The month names come from the shared MONTHS_SHORT list,
 * not from a list of the page's own.
 */
export const LOTEKA: CompanySpec = {
  title: 'Quintara Loterias | Loteka',
  palette: 'loteka',
  games: companyGames<'loteka'>([
    { collection: 'LotekaQuiniela', recordList: 'lotekaQuiniela', selectedDate: 'selectedDate' },
    {
      collection: 'LotekaMegaChance',
      recordList: 'lotekaMegaChance',
      selectedDate: 'selectedDateMegaChance',
    },
    {
      collection: 'LotekaMegaLoto',
      recordList: 'lotekaMegaLoto',
      selectedDate: 'selectedDateMegaLoto',
    },
    { collection: 'LotekaExtra', recordList: 'lotekaExtra', selectedDate: 'selectedDateExtra' },
  ]),
  datePickerObj: companyPicker(MONTHS_SHORT),
  rewardVideo: 'whenShown',
};

@Component({
  selector: 'app-loteka',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LotteryScreenComponent],
  template: `<app-lottery-screen [company]="company" />`,
})
export class LotekaPage {
  readonly company = LOTEKA;
}
