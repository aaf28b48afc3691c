import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, companyPicker, plain } from '../lottery/lottery.model';

export const REAL: CompanySpec = {
  title: 'Quintara Loterias | Loteria Real',
  palette: 'real',
  games: [
    {
      operation: 'getRealQuiniela',
      recordList: 'realQuiniela',
      selectedDate: 'selectedDate',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getRealPega4',
      recordList: 'realPega4',
      selectedDate: 'selectedDatePega4',
      balls: plain('primero', 'segundo', 'tercero', 'cuarto'),
    },
    {
      operation: 'getRealSuperPale',
      recordList: 'realSuperPale',
      selectedDate: 'selectedDateSuperPale',
      balls: plain('primero', 'segundo'),
    },
    {
      operation: 'getRealQuinielita',
      recordList: 'realQuinielita',
      selectedDate: 'selectedDateQuinielita',
      balls: plain('primero'),
    },
    {
      operation: 'getRealLoto',
      recordList: 'realLoto',
      selectedDate: 'selectedDateLotoReal',
      balls: plain('primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto'),
    },
  ],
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
