import { Directive, ElementRef, inject, input, output } from '@angular/core';
import { DATE_PICKER_NO_DATE, DatePickerConfig } from './date-picker.model';
import { DatePickerService } from './date-picker.service';

/** What the directive needs of its host: an `input` or an `ion-input`. */
interface TextField extends HTMLElement {
  value?: string | number | null;
}

/**
 * Binds the date-picker dialog to a read-only text field: focusing or tapping the field
 * opens the dialog; a day handed back becomes the field's text and is emitted by
 * `dateChange`. The close button, or a dismissal from outside, changes nothing.
 *
 * ```html
 * <ion-input readonly [value]="mydate()" [inputDateConfig]="config"
 *            (dateChange)="mydate.set($event)"></ion-input>
 * ```
 */
@Directive({
  // The screens bind the field's `inputDateConfig`; the name is part of the dialog's contract.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[inputDateConfig]',
  host: {
    readonly: '',
    'aria-haspopup': 'dialog',
    '(focusin)': 'focused($event)',
    '(focusout)': 'handedAway = true',
    // A field that kept the focus after the dialog closed gets no new focus event.
    '(click)': 'open()',
  },
})
export class DatePickerInputDirective {
  readonly inputDateConfig = input.required<DatePickerConfig>();
  /** The text handed back by the dialog, after it has been written into the field. */
  readonly dateChange = output<string>();

  private readonly field: TextField = inject(ElementRef).nativeElement;
  private readonly pickers = inject(DatePickerService);
  private busy = false;
  /** The focus left the field; it may come back by itself when an overlay goes. */
  protected handedAway = false;

  /**
   * A focus that comes back from nowhere (an overlay that took it has gone, or the window
   * got it back from an ad or another app) is no request for the dialog; a tap still is.
   */
  protected focused(event: FocusEvent): void {
    const restored = this.handedAway && event.relatedTarget === null;
    this.handedAway = false;
    if (!restored) void this.open();
  }

  protected async open(): Promise<void> {
    if (this.busy || this.pickers.isOpen()) return;
    this.busy = true;
    try {
      const config = this.inputDateConfig();
      const current = this.field.value == null ? '' : String(this.field.value);
      const session = await this.pickers.open(
        config.inputDate === undefined && current ? { ...config, inputDate: current } : config,
      );
      const result = await session.result;
      if (result && result.date !== DATE_PICKER_NO_DATE) {
        this.field.value = result.date;
        this.dateChange.emit(result.date);
      }
    } catch (error) {
      console.error('Date picker failed', error);
    } finally {
      // Ionic hands the focus back to the field as the dialog goes; that must not reopen it.
      setTimeout(() => (this.busy = false));
    }
  }
}
