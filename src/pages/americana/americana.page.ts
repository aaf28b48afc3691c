/*
 * Describes one lottery company as plain data, with two game collections and a date picker, and
 * hands it to the shared lottery screen; the page class adds no behaviour of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LotteryScreenComponent } from '../lottery/lottery-screen.component';
import { CompanySpec, companyGames, companyPicker } from '../lottery/lottery.model';

export const AMERICANA: CompanySpec = {
  title: 'Quintara Loterias | Americana',
  palette: 'americana',
  games: companyGames<'americana'>([
    { collection: 'AmericanaTarde', recordList: 'americanaTarde', selectedDate: 'selectedDate' },
    {
      collection: 'AmericanaNoche',
      recordList: 'americanaNoche',
      selectedDate: 'selectedDateAmericanaNoche',
    },
  ]),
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
  /**
   * Each page instance points at the same module-level object, so a change made to it through one
   * would show in the others.
   */
  readonly company = AMERICANA;
}
