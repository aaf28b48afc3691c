import { Injectable, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DatePickerComponent } from './date-picker.component';
import { DatePickerConfig, DatePickerResult } from './date-picker.model';

/** Style class of the dialog's modal, sized by date-picker.scss. */
export const DATE_PICKER_CSS_CLASS = 'quintara-date-picker';

/** A date-picker dialog that is on screen. */
export interface DatePickerSession {
  /**
   * Settles once the dialog has closed and left the screen. With the dialog's own buttons:
   * `{ date }` as the configured `dateFormat` writes the day, `{ date: 'Invalid date' }` for
   * the close button, `{ date: '' }` for the clear button. `undefined` when it was dismissed
   * from outside (a tap beside it, the back key, Escape, or `dismiss()`).
   */
  readonly result: Promise<DatePickerResult | undefined>;
  /** Closes the dialog from code, with no result. */
  dismiss(): Promise<boolean>;
}

/**
 * Opens the app's calendar dialog in an Ionic modal.
 *
 * ```ts
 * const picker = await this.datePicker.open(this.datePickerObj);
 * // the dialog is on screen now
 * const result = await picker.result;
 * if (result) { ... result.date ... }
 * ```
 */
@Injectable({ providedIn: 'root' })
export class DatePickerService {
  private readonly modals = inject(ModalController);
  private readonly openCount = signal(0);

  /** True from a call of `open()` until its dialog has closed (or failed to open). */
  readonly isOpen = computed(() => this.openCount() > 0);

  /** Resolves once the dialog is on screen; rejects when it cannot be shown. */
  async open(config: DatePickerConfig): Promise<DatePickerSession> {
    this.openCount.update((n) => n + 1);
    let released = false;
    const release = () => {
      if (!released) this.openCount.update((n) => n - 1);
      released = true;
    };
    try {
      const modal = await this.modals.create({
        component: DatePickerComponent,
        componentProps: { objConfig: config },
        cssClass: DATE_PICKER_CSS_CLASS,
        htmlAttributes: { 'aria-label': config.titleLabel?.trim() || 'Calendario' },
      });
      const result = modal.onDidDismiss<DatePickerResult>().then(({ data }) => {
        release();
        return typeof data?.date === 'string' ? { date: data.date } : undefined;
      });
      await modal.present();
      return { result, dismiss: () => modal.dismiss() };
    } catch (error) {
      release();
      throw error;
    }
  }
}
