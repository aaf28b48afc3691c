import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, companyPicker, plain } from '../lottery/lottery.model';

export const AMERICANA: CompanySpec = {
  title: 'Quintara Loterias | Americana',
  palette: 'americana',
  games: [
    {
      operation: 'getAmericanaTarde',
      recordList: 'americanaTarde',
      selectedDate: 'selectedDate',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getAmericanaNoche',
      recordList: 'americanaNoche',
      selectedDate: 'selectedDateAmericanaNoche',
      balls: plain('primero', 'segundo', 'tercero'),
    },
  ],
  datePickerObj: companyPicker(
    [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Augosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Deciembre',
    ],
    { yearInAscending: true },
  ),
  rewardVideo: 'afterPick',
};

@Component({
  selector: 'app-americana',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LotteryScreenComponent],
  template: `<app-lottery-screen [company]="company" />`,
})
export class AmericanaPage {
  readonly company = AMERICANA;
}
