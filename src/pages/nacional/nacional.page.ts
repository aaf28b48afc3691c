import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, ball, companyPicker, plain } from '../lottery/lottery.model';

export const NACIONAL: CompanySpec = {
  title: 'Quintara Loterias | Nacional',
  palette: 'nacional',
  games: [
    {
      operation: 'getNacionalGanaMas',
      recordList: 'nacionalGanaMas',
      selectedDate: 'selectedDateGanamas',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getNacionalNoche',
      recordList: 'nacionalNoche',
      selectedDate: 'selectedDate',
      balls: plain('primero', 'segundo', 'tercero'),
    },
    {
      operation: 'getJuegaMPegaM',
      recordList: 'JuegaMPegaMas',
      selectedDate: 'selectedDateJuegaMPegaMas',
      balls: [
        ball('primero', 'red'),
        ball('segundo', 'red'),
        ball('tercero', 'blue'),
        ball('cuarto', 'blue'),
        ball('quinto', 'plain'),
      ],
    },
    {
      operation: 'getNacionalLaFechaTarde',
      recordList: 'nacionalLaFechatarde',
      selectedDate: 'selectedDateLaFechatarde',
      balls: [ball('dia', 'plain'), ball('mes', 'month')],
    },
    {
      operation: 'getNacionalLaFecha',
      recordList: 'nacionalLaFecha',
      selectedDate: 'selectedDateLaFecha',
      balls: [ball('dia', 'plain'), ball('mes', 'month')],
    },
    {
      operation: 'getNacionalZodiaco',
      recordList: 'nacionalZodiaco',
      selectedDate: 'selectedDateZoodiaco',
      balls: [...plain('primero', 'segundo', 'tercero'), ball('zodiaco', 'sign')],
      datePattern: 'dd/MM/yy',
    },
  ],
  datePickerObj: companyPicker(MONTHS_SHORT, { titleLabel: 'Selecciona La Fecha' }),
  rewardVideo: 'whenShown',
};

@Component({
  selector: 'app-nacional',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LotteryScreenComponent],
  template: `<app-lottery-screen [company]="company" />`,
})
export class NacionalPage {
  readonly company = NACIONAL;
}
