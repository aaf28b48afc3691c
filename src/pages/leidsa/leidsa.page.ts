import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, ball, companyPicker, plain } from '../lottery/lottery.model';
import { ORDINAL_KEYS } from '../../services/draw-record';

export const LEIDSA: CompanySpec = {
  title: 'Quintara Loterias | Leidsa',
  palette: 'leidsa',
  games: [
    {
      operation: 'getLeidsaQuiniela',
      recordList: 'leidsaQuiniela',
      selectedDate: 'selectedDate',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getLeidsaPega3',
      recordList: 'leidsaPega3',
      selectedDate: 'selectedDatePega3',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getLeidsaSuperPale',
      recordList: 'leidsaSuperPale',
      selectedDate: 'selectedDateSuperPale',
      balls: plain('primero', 'segundo'),
    },
    {
      operation: 'getLeidsaLotto',
      recordList: 'leidsaLotto',
      selectedDate: 'selectedDateloto',
      balls: [
        ...plain('primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto'),
        ball('mas', 'blue'),
        ball('super', 'red'),
      ],
    },
    {
      operation: 'getLeidsaLotoPool',
      recordList: 'leidsaLotoPool',
      selectedDate: 'selectedDateLotoPool',
      balls: plain('primero', 'segundo', 'tercero', 'cuarto', 'quinto'),
    },
    {
      operation: 'getKinoTv',
      recordList: 'leidsaKinoTv',
      selectedDate: 'selectedDateKino',
      balls: plain(...ORDINAL_KEYS),
    },
  ],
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
  readonly company = LEIDSA;
}
