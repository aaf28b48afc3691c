/*
 * Defines a company's five games and passes them to the shared lottery screen. RealPage only
 * exposes the REAL constant to its template, so the behaviour on screen comes from
 * LotteryScreenComponent working on that spec.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, companyGames, companyPicker } from '../lottery/lottery.model';

/**
 * The names are spelled out because they cannot be built from each other: RealLoto's date is
 * selectedDateLotoReal, with the words the other way round.
 */
export const REAL: CompanySpec = {
  title: 'Quintara Loterias | Loteria Real',
  palette: 'real',
  games: companyGames<'real'>([
    { collection: 'RealQuiniela', recordList: 'realQuiniela', selectedDate: 'selectedDate' },
    { collection: 'RealPega4', recordList: 'realPega4', selectedDate: 'selectedDatePega4' },
    {
      collection: 'RealSuperPale',
      recordList: 'realSuperPale',
      selectedDate: 'selectedDateSuperPale',
    },
    {
      collection: 'RealQuinielita',
      recordList: 'realQuinielita',
      selectedDate: 'selectedDateQuinielita',
    },
    { collection: 'RealLoto', recordList: 'realLoto', selectedDate: 'selectedDateLotoReal' },
  ]),
  datePickerObj: companyPicker(MONTHS_SHORT),
  rewardVideo: 'whenShown',
};

@Component({
  selector: 'app-real',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LotteryScreenComponent],
  template: `<app-lottery-screen [company]="company" />`,
})
export class RealPage {
  readonly company = REAL;
}
