/*
 * Checks how DatePickerService opens the calendar dialog, turns its dismissal into a result and
 * tracks whether it is open. Most cases run against a hand-driven modal: the test waits until the
 * service has called `present`, lets the presentation finish, then settles the dismissal. That
 * order matters, because `open()` stays pending until the presentation finishes. The last case
 * swaps the fake for Ionic's real controller and works on the rendered dialog.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { DatePickerComponent } from './date-picker.component';
import { DatePickerConfig } from './date-picker.model';
import { DATE_PICKER_CSS_CLASS, DatePickerService } from './date-picker.service';

const config: DatePickerConfig = { dateFormat: 'x', setLabel: 'Ok', closeLabel: 'Cerrar' };

/** A modal whose presentation and dismissal the test decides. */
function fakeModalController() {
  // Assigned when `present()` runs, so `shown()` must wait for that call; before it there is no
  // function to call. `finishDismiss` is ready at once, because its promise is made straight away.
  let finishPresent!: () => void;
  let finishDismiss!: (detail: { data?: unknown; role?: string }) => void;
  const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (finishDismiss = r));
  const modal = {
    present: vi.fn(() => new Promise<void>((r) => (finishPresent = r))),
    onDidDismiss: vi.fn(() => dismissed),
    dismiss: vi.fn(async () => {
      // Settles with no data, as a dismissal from code does, so the service's result becomes
      // undefined.
      finishDismiss({ role: undefined });
      return true;
    }),
  };
  const controller = { create: vi.fn(async () => modal) };
  return {
    controller,
    modal,
    shown: () => finishPresent(),
    closeWith: (data: unknown, role: string) => finishDismiss({ data, role }),
  };
}

/**
 * Provides the given controller after Ionic's own providers, so it is the one the service injects.
 * Call it once per test, before anything else is injected.
 */
function setup(controller: unknown) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: controller }],
  });
  return TestBed.inject(DatePickerService);
}

describe('DatePickerService', () => {
  describe('open', () => {
    it('creates the dialog with its configuration and style class, and resolves once it is shown', async () => {
      const fake = fakeModalController();
      const service = setup(fake.controller);
      let opened = false;
      // The comma expression sets the flag and still passes the session on, so the test can tell
      // whether `open()` has resolved without awaiting it.
      const session = service.open(config).then((s) => ((opened = true), s));
      await vi.waitFor(() => expect(fake.modal.present).toHaveBeenCalled());
      expect(fake.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: DatePickerComponent,
          componentProps: { objConfig: config },
          cssClass: DATE_PICKER_CSS_CLASS,
          htmlAttributes: { 'aria-label': 'Calendario' },
        }),
      );
      // Gives an `open()` that failed to wait for the presentation a turn to set the flag before
      // it is checked.
      await Promise.resolve();
      expect(opened).toBe(false);
      fake.shown();
      await session;
      expect(opened).toBe(true);
    });

    it('names the dialog after its title', async () => {
      const fake = fakeModalController();
      // Not awaited: the presentation is never finished here, so this promise stays pending. Only
      // the arguments of `create` matter.
      void setup(fake.controller).open({ ...config, titleLabel: 'Selecciona La Fecha' });
      await vi.waitFor(() => expect(fake.controller.create).toHaveBeenCalled());
      expect(fake.controller.create.mock.calls[0]).toEqual([
        expect.objectContaining({ htmlAttributes: { 'aria-label': 'Selecciona La Fecha' } }),
      ]);
    });
  });

  describe('result', () => {
    // Columns are the case name, the dismissal's data, its role and the expected result. The
    // service looks at the data alone: a text `date` gives a result whatever the role, and missing
    // data gives undefined.
    it.each([
      ['a chosen day', { date: '1545796800000' }, 'date', { date: '1545796800000' }],
      ['the close button', { date: 'Invalid date' }, 'close', { date: 'Invalid date' }],
      ['a tap beside the dialog', undefined, 'backdrop', undefined],
      ['the back key', undefined, 'hardware-back', undefined],
    ])('%s', async (_, data, role, expected) => {
      const fake = fakeModalController();
      const opening = setup(fake.controller).open(config);
      await vi.waitFor(() => expect(fake.modal.present).toHaveBeenCalled());
      fake.shown();
      const session = await opening;
      fake.closeWith(data, role);
      expect(await session.result).toEqual(expected);
    });
  });

  describe('isOpen', () => {
    it('is true from open() until the dialog has closed', async () => {
      const fake = fakeModalController();
      const service = setup(fake.controller);
      expect(service.isOpen()).toBe(false);
      const opening = service.open(config);
      // Checked with no await in between: the count goes up before `open()` first waits, so a
      // caller can rely on it at once.
      expect(service.isOpen()).toBe(true);
      await vi.waitFor(() => expect(fake.modal.present).toHaveBeenCalled());
      fake.shown();
      const session = await opening;
      expect(service.isOpen()).toBe(true);
      await session.dismiss();
      // Awaiting the result first matters, since the count is released in the same callback that
      // produces it.
      expect(await session.result).toBeUndefined();
      expect(service.isOpen()).toBe(false);
    });

    // A rejected `create` means no dismissal will ever come, so the count has to be released on
    // the error path, and the error still reaches the caller.
    it('goes back to false when the dialog cannot be created', async () => {
      const service = setup({ create: vi.fn().mockRejectedValue(new Error('no overlay')) });
      await expect(service.open(config)).rejects.toThrow('no overlay');
      expect(service.isOpen()).toBe(false);
    });
  });

  describe('with Ionic modals', () => {
    it('shows the calendar and hands back what its close button gives', async () => {
      // Animations are off, so opening and closing do not wait for transitions.
      TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
      const service = TestBed.inject(DatePickerService);
      const session = await service.open(config);
      // Searched from the document, because the modal is not part of a test fixture.
      const modal = document.querySelector(`ion-modal.${DATE_PICKER_CSS_CLASS}`)!;
      expect(modal.querySelector('app-date-picker table[role="grid"]')).not.toBeNull();
      const close = [...modal.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === 'Cerrar',
      )!;
      close.click();
      expect(await session.result).toEqual({ date: 'Invalid date' });
      expect(service.isOpen()).toBe(false);
    });
  });
});
