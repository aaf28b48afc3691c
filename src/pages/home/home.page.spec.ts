/*
 * Drives the lucky-numbers page with a fixed clock and a fake date dialog, and reads the results
 * from the drawn boxes. A test calls `open` to build the page, then `choose` to tap the birth-date
 * field and answer the dialog; `boxes` and `notices` report what the player would see. With the
 * clock at 19 December 2026, today's digits 19122026 add up to 23, which is part of every expected
 * first number.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { DatePickerConfig, DatePickerResult } from '../shared/date-picker/date-picker.model';
import { DatePickerService } from '../shared/date-picker/date-picker.service';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { HomePage } from './home.page';
import { signal } from '@angular/core';

/** The dialog as a test drives it: each open waits for the test to pick a day. */
class FakePickers {
  readonly isOpen = signal(false);
  readonly configs: DatePickerConfig[] = [];
  /**
   * Resolves the result of the latest open; each new open replaces it.
   */
  private pick?: (r: DatePickerResult | undefined) => void;
  /**
   * The promise's executor runs at once, so `pick` is already set when a test can see `isOpen`
   * turn true.
   */
  async open(config: DatePickerConfig) {
    this.configs.push(config);
    this.isOpen.set(true);
    return {
      result: new Promise<DatePickerResult | undefined>((r) => (this.pick = r)),
      dismiss: async () => true,
    };
  }
  /**
   * Needs an earlier `open`, since `pick` is undefined until then.
   */
  close(result: DatePickerResult | undefined) {
    this.isOpen.set(false);
    this.pick!(result);
  }
}

describe('HomePage', () => {
  beforeEach(() => {
    // Only `Date` is faked; the real timers keep running, so waiting for the page still works.
    // Month 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The picker service is replaced before the page is created, so that the birth-date field gets
  // the fake. The promos become the `msjPromo` collection, empty by default.
  async function open(promos = {}) {
    const { providers, platform } = provideTestPlatform(dataset({ msjPromo: promos }), {
      signedIn: ACCOUNT.uid,
    });
    const pickers = new FakePickers();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        providers,
        { provide: DatePickerService, useValue: pickers },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('input.birth-field')!;
    // Takes the part of the label after ": ", so it gives what a box announces, which for a zero
    // is "?" and not the value under it.
    const boxes = () =>
      [...el.querySelectorAll('.box')].map((b) => b.getAttribute('aria-label')!.split(': ')[1]);
    const notices = () => [...el.querySelectorAll('ion-note')].map((n) => n.textContent!.trim());
    /** Taps the field and picks `date` in the dialog (or closes it without a day). */
    async function choose(date: string | undefined) {
      // A real `focusin` bubbles, but a constructed event does so only when told to.
      field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // The dialog opens asynchronously after the focus; closing it sooner would find no promise
      // to resolve.
      await vi.waitFor(() => expect(pickers.isOpen()).toBe(true));
      // "Invalid date" stands for a dialog closed without a day, and must leave the page as it
      // was.
      pickers.close(date === undefined ? { date: 'Invalid date' } : { date });
      await settle();
      await fixture.whenStable();
    }
    return { fixture, platform, pickers, el, boxes, notices, choose };
  }

  it('opens on "?" boxes and the first notice, with the birth-date dialog configured', async () => {
    const { boxes, notices, choose, pickers } = await open();
    expect(boxes()).toEqual(['?', '?', '?']);
    expect(notices()).toEqual([expect.stringMatching(/^Aqui puedes ver tus numeros de la suerte/)]);
    await choose(undefined);
    // A partial match: `monthsList` and other settings are not compared here.
    expect(pickers.configs[0]).toMatchObject({
      dateFormat: 'DDMMYYYY',
      titleLabel: 'Elegir fecha',
      weeksList: ['Do', ' Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
      showTodayButton: false,
      closeOnSelect: true,
      clearButton: false,
      locale: 'pt-BR',
    });
    // Closed without a day: nothing computed, no ad.
    expect(boxes()).toEqual(['?', '?', '?']);
  });

  it('computes afresh for each birth date, and a third number never outlives its date', async () => {
    const { boxes, notices, choose, platform, pickers } = await open();
    const rewarded = () => platform.ads.count('isReady:rewardVideo');

    await choose('03041985');
    // The birth digits 03041985 add up to 30, and 30 + 23 = 53; then 5 + 3 = 8. One digit leaves
    // no third number, hence "?".
    expect(boxes()).toEqual(['53', '8', '?']);
    expect(notices()).toEqual(['Tus numero para hoy segun tu fecha de nacimiento son:']);
    expect(rewarded()).toBe(1);

    await choose('17091988');
    // Here the birth digits give 43, so 43 + 23 = 66 and 6 + 6 = 12, which has two digits and so
    // brings a third number.
    expect(boxes()).toEqual(['66', '12', '1']);
    // The dialog opens on the date already chosen.
    expect(pickers.configs[1].inputDate).toBe('03041985');

    await choose('03041985');
    // Going back to the first date must clear the 1 left by the second.
    expect(boxes()).toEqual(['53', '8', '?']);
    expect(rewarded()).toBe(3);

    // The same day again is no change: no ad, the same numbers.
    await choose('03041985');
    expect(boxes()).toEqual(['53', '8', '?']);
    expect(rewarded()).toBe(3);
  });

  it('draws "?" over a third number of 0', async () => {
    const { boxes, el, choose } = await open();
    await choose('25071990');
    // 33 + 23 = 56, then 5 + 6 = 11. The third number is a real 0, which stays in the box under
    // the mark.
    expect(boxes()).toEqual(['56', '11', '?']);
    const third = el.querySelectorAll('.box')[2];
    expect(third.querySelector('.value')!.textContent!.trim()).toBe('0');
    expect(third.querySelector('.mark')!.textContent).toBe('?');
  });

  it('keeps the day it was created on', async () => {
    const { fixture, boxes, choose } = await open();
    vi.setSystemTime(new Date(2026, 11, 20, 0, 5));
    await choose('17091988');
    expect(fixture.componentInstance.hoy).toBe('19122026');
    // The digits of 20 December add up to 15 and would give 43 + 15 = 58; 66 shows that the day of
    // creation is still used.
    expect(boxes()[0]).toBe('66');
  });

  it('shows the promotional cards live, a missing text left empty', async () => {
    const { el, platform, fixture } = await open({
      a: {
        img: 'assets/img/promo/promo-suerte.svg',
        title: 'Suerte',
        subtitle: 'Hoy',
        text: 'Juega.',
      },
      b: { title: 'Solo título' },
    });
    const cards = () =>
      [...el.querySelectorAll('ion-card')].map((c) => [
        c.querySelector('img')?.getAttribute('src') ?? null,
        c.querySelector('ion-card-title')!.textContent,
        c.querySelector('ion-card-subtitle')!.textContent,
        c.querySelector('ion-card-content')!.textContent,
      ]);
    expect(cards()).toEqual([
      ['assets/img/promo/promo-suerte.svg', 'Suerte', 'Hoy', 'Juega.'],
      [null, 'Solo título', '', ''],
    ]);
    // Changes one stored card while the page is open; the new title must appear without the page
    // being created again.
    await platform.backend.store.admin.set('msjPromo', 'b', { title: 'Cambiado' });
    await settle();
    await fixture.whenStable();
    expect(cards()[1][1]).toBe('Cambiado');
  });
});
