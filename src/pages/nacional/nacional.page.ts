/*
 * Describes one lottery company as data and hands it to the shared lottery screen. The page has no
 * logic of its own: its template passes the whole spec, with six games, a date picker and a reward
 * video mode, to LotteryScreenComponent. A change to the games shown here belongs in the spec.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, MONTHS_SHORT, companyGames, companyPicker } from '../lottery/lottery.model';

/**
 * A game's three names follow no common pattern (NacionalJuegaPegaMas goes with JuegaMPegaMas), so
 * none can be derived from another.
 */
export const NACIONAL: CompanySpec = {
  title: 'Quintara Loterias | Nacional',
  palette: 'nacional',
  games: companyGames<'nacional'>([
    {
      collection: 'NacionalGanaMas',
      recordList: 'nacionalGanaMas',
      selectedDate: 'selectedDateGanamas',
    },
    { collection: 'NacionalNoche', recordList: 'nacionalNoche', selectedDate: 'selectedDate' },
    {
      collection: 'NacionalJuegaPegaMas',
      recordList: 'JuegaMPegaMas',
      selectedDate: 'selectedDateJuegaMPegaMas',
    },
    {
      collection: 'NacionalLaFechaTarde',
      recordList: 'nacionalLaFechatarde',
      selectedDate: 'selectedDateLaFechatarde',
    },
    {
      collection: 'NacionalLaFecha',
      recordList: 'nacionalLaFecha',
      selectedDate: 'selectedDateLaFecha',
    },
    {
      collection: 'NacionalZodiacoMillonario',
      recordList: 'nacionalZodiaco',
      selectedDate: 'selectedDateZoodiaco',
    },
  ]),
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
