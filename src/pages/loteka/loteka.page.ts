import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, companyPicker, plain } from '../lottery/lottery.model';

export const LOTEKA: CompanySpec = {
  title: 'Quintara Loterias | Loteka',
  palette: 'loteka',
  games: [
    {
      operation: 'getLotekaQuiniela',
      recordList: 'lotekaQuiniela',
      selectedDate: 'selectedDate',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getLotekaMegaChance',
      recordList: 'lotekaMegaChance',
      selectedDate: 'selectedDateMegaChance',
      balls: plain('primero', 'segundo', 'tercero', 'cuarto', 'quinto'),
    },
    {
      operation: 'getLotekaMegaLoto',
      recordList: 'lotekaMegaLoto',
      selectedDate: 'selectedDateMegaLoto',
      balls: plain('primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto'),
    },
    {
      operation: 'getLotekaExtra',
      recordList: 'lotekaExtra',
      selectedDate: 'selectedDateExtra',
      balls: plain('primero'),
    },
  ],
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
