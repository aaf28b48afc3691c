/*
 * Checks that a field with the directive opens a date dialog when it is focused or tapped, and
 * takes over the chosen day. Most cases run twice, on a native input and on an ion-input, with
 * FakePickers in place of DatePickerService; the last one opens a real Ionic modal. A test
 * triggers the field, waits until the fake has recorded a config, then closes the dialog with a
 * result of its choice. Where nothing should happen, it waits with settle first, so that a late
 * dialog would still be noticed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput, provideIonicAngular } from '@ionic/angular';
import { DatePickerInputDirective } from './date-picker-input.directive';
import { DatePickerConfig, DatePickerResult } from './date-picker.model';
import { DatePickerService } from './date-picker.service';

/**
 * With this format 17 September 1988 is written as 17091988, both in the field and in the emitted
 * value.
 */
const birthDateConfig: DatePickerConfig = {
  dateFormat: 'DDMMYYYY',
  titleLabel: 'Elegir fecha',
  showTodayButton: false,
  closeOnSelect: true,
  clearButton: false,
  locale: 'pt-BR',
};

/** Stands in for the dialog: the test decides when each one closes and with what. */
class FakePickers {
  readonly isOpen = signal(false);
  /**
   * Gets one entry for each dialog that opened, so its length is the number of dialogs; a failed
   * open adds nothing.
   */
  readonly configs: DatePickerConfig[] = [];
  private close?: (result: DatePickerResult | undefined) => void;
  failNext = false;

  async open(config: DatePickerConfig) {
    // The flag is cleared before the throw, so one failure is followed by a normal open. isOpen
    // stays false in that case.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no overlay');
    }
    this.configs.push(config);
    this.isOpen.set(true);
    // The promise runs its callback at once, so close is set before open returns. The caller gets
    // the handle while the dialog is still open, and result settles only in closeWith.
    const result = new Promise<DatePickerResult | undefined>((r) => (this.close = r));
    return { result, dismiss: async () => true };
  }

  /** Closes the dialog as Ionic does: the result, then the focus back on the field. */
  async closeWith(result: DatePickerResult | undefined, field: HTMLElement) {
    // Cleared before the focus returns, so the directive can't rely on isOpen to ignore that focus
    // event.
    this.isOpen.set(false);
    this.close!(result);
    // Two microtask turns let code awaiting the result run before the focus event arrives.
    await Promise.resolve();
    await Promise.resolve();
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
}

@Component({
  imports: [DatePickerInputDirective, IonInput],
  template: `
    <input
      class="field"
      placeholder="Seleccione su fecha de nacimiento"
      [inputDateConfig]="config"
      (dateChange)="changes.push($event)"
    />
    <ion-input
      class="field"
      placeholder="Seleccione su fecha de nacimiento"
      [inputDateConfig]="config"
      (dateChange)="changes.push($event)"
    ></ion-input>
  `,
})
class FieldsHostComponent {
  config = birthDateConfig;
  /**
   * Both fields push here, so a test that drives one field also shows that the other emitted
   * nothing.
   */
  changes: string[] = [];
}

async function setup(kind: 'input' | 'ion-input') {
  const pickers = new FakePickers();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: DatePickerService, useValue: pickers }],
  });
  const fixture = TestBed.createComponent(FieldsHostComponent);
  await fixture.whenStable();
  // Both elements share the class, so the tag name picks one. The cast holds for ion-input because
  // the tests use only members that both have, such as value and click.
  const field = fixture.nativeElement.querySelector(`${kind}.field`) as HTMLInputElement;
  // A synthetic event without relatedTarget; it doesn't move the document's real focus.
  const focus = () => field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  /** Lets the directive's own handback window pass. */
  const settle = () => new Promise((r) => setTimeout(r, 5));
  return { pickers, field, focus, settle, host: fixture.componentInstance };
}

describe.each(['input', 'ion-input'] as const)('DatePickerInputDirective on %s', (kind) => {
  it('opens the dialog on focus, and a day handed back becomes the text and is emitted', async () => {
    const { pickers, field, focus, host } = await setup(kind);
    expect(field.hasAttribute('readonly')).toBe(true);
    focus();
    await vi.waitFor(() => expect(pickers.configs).toEqual([birthDateConfig]));
    await pickers.closeWith({ date: '17091988' }, field);
    await vi.waitFor(() => expect(host.changes).toEqual(['17091988']));
    expect(field.value).toBe('17091988');
  });

  // The two ways of closing without a date arrive differently: as a result holding the text
  // 'Invalid date', and as no result. A date already in the field must survive both.
  it.each([
    ['the close button', { date: 'Invalid date' }],
    ['a dismissal from outside', undefined],
  ])('changes nothing when closed by %s', async (_, result) => {
    const { pickers, field, focus, host, settle } = await setup(kind);
    field.value = '03041985';
    focus();
    await vi.waitFor(() => expect(pickers.configs.length).toBe(1));
    await pickers.closeWith(result, field);
    await settle();
    expect(field.value).toBe('03041985');
    expect(host.changes).toEqual([]);
  });

  it('opens on the date already in the field', async () => {
    const { pickers, field, focus } = await setup(kind);
    field.value = '17091988';
    focus();
    // The field's text is handed over unchanged as inputDate, next to the configured settings.
    await vi.waitFor(() =>
      expect(pickers.configs).toEqual([{ ...birthDateConfig, inputDate: '17091988' }]),
    );
  });

  it('opens no second dialog while one is open', async () => {
    const { pickers, field, focus, settle } = await setup(kind);
    // The three requests come in one synchronous run, so the later ones must be refused while the
    // first dialog is still opening.
    focus();
    field.click();
    focus();
    await settle();
    expect(pickers.configs.length).toBe(1);
  });

  it('opens nothing while another date-picker dialog is open', async () => {
    const { pickers, focus, settle } = await setup(kind);
    // Set by hand, as if another field had opened the dialog: the directive has to respect the
    // service's shared state, not just its own.
    pickers.isOpen.set(true);
    focus();
    await settle();
    expect(pickers.configs.length).toBe(0);
  });

  it('is not reopened by the focus coming back as the dialog closes, but by a later tap', async () => {
    const { pickers, field, focus, settle, host } = await setup(kind);
    focus();
    await vi.waitFor(() => expect(pickers.configs.length).toBe(1));
    await pickers.closeWith({ date: '17091988' }, field);
    await settle();
    expect(pickers.configs.length).toBe(1);
    // The field kept the focus, so a tap brings no focus event.
    field.click();
    await vi.waitFor(() => expect(pickers.configs.length).toBe(2));
    // The second dialog starts from the day picked in the first. It is still open here, so changes
    // keeps its single entry.
    expect(pickers.configs[1].inputDate).toBe('17091988');
    expect(host.changes).toEqual(['17091988']);
  });

  // The two focusin events differ in relatedTarget: null when the focus is handed back, the button
  // when the user moves over from it. A null alone doesn't block opening, as the plain focus in
  // the other tests shows; here a focusout came before it.
  it('is not reopened when an overlay that took the focus gives it back, but by a tab to it', async () => {
    const { pickers, field, settle } = await setup(kind);
    const other = document.createElement('button');
    document.body.append(other);
    // An ad over the screen takes the focus, then hands it back as it goes.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: other }));
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true, relatedTarget: null }));
    await settle();
    expect(pickers.configs.length).toBe(0);
    // Reaching the field from another element is a request for the dialog.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: other }));
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true, relatedTarget: other }));
    await vi.waitFor(() => expect(pickers.configs.length).toBe(1));
    other.remove();
  });

  it('stays usable after the dialog failed to open', async () => {
    const { pickers, focus, settle } = await setup(kind);
    // Keeps the expected error out of the test output and counts it: the failure must be logged
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pickers.failNext = true;
    focus();
    await settle();
    expect(error).toHaveBeenCalledOnce();
    // The failed attempt must not leave the field marked as busy, or this focus would open
    // nothing.
    focus();
    await vi.waitFor(() => expect(pickers.configs.length).toBe(1));
    error.mockRestore();
  });
});

describe('DatePickerInputDirective with Ionic modals', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, because the modal, waitFor and the delay below depend
    // on them. Month 11 is December, so the clock reads 19 December 2018.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 11, 19, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('writes the tapped day into the field, and the focus coming back does not reopen it', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    const fixture = TestBed.createComponent(FieldsHostComponent);
    await fixture.whenStable();
    const field: HTMLInputElement = fixture.nativeElement.querySelector('input.field');
    // Searches the whole document, as Ionic places its overlays outside the fixture's element, and
    // queries anew on each call.
    const dialogs = () => document.querySelectorAll('ion-modal.quintara-date-picker');

    field.focus();
    // Ionic lets a dialog be dismissed once it is presented.
    await vi.waitFor(() => expect(dialogs()[0]?.classList.contains('overlay-hidden')).toBe(false));
    // The day cell is keyed year first, 20181217, while the field receives the same day in the
    // configured order, 17122018.
    dialogs()[0].querySelector<HTMLButtonElement>('[data-day="20181217"]')!.click();

    await vi.waitFor(() => expect(fixture.componentInstance.changes).toEqual(['17122018']));
    expect(field.value).toBe('17122018');
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    // Gives a dialog wrongly reopened by the returning focus time to appear before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(dialogs().length).toBe(0);
  });
});
