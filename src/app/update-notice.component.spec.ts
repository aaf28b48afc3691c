/*
 * Checks the two ends of the update notice: whether a worker may run at all, and what the player
 * sees once a release is ready. No real worker is involved; plain objects play the browser and a
 * signal plays the event.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../testing/fakes';
import { AppUpdates, runsServiceWorker } from './service-worker';
import { RELOAD_PAGE, UpdateNoticeComponent } from './update-notice.component';

describe('the service worker of the web build', () => {
  // The check uses `in`, so the key's presence decides and its value does not matter.
  const browser = { serviceWorker: {} } as Navigator;
  const old = {} as Navigator;
  it.each([
    ['a browser', true, false, browser, true],
    ['the native container', true, true, browser, false],
    ['a browser without workers', true, false, old, false],
    ['a build without it', false, false, browser, false],
  ])('in %s: runs %s', (_where, wanted, native, nav, runs) => {
    const device = new FakePlatform();
    device.native = native;
    expect(runsServiceWorker(wanted, device, nav)).toBe(runs);
  });
});

describe('UpdateNoticeComponent', () => {
  it('says nothing until a new release is ready, then reloads into it on "Actualizar"', () => {
    const reloads: string[] = [];
    // The replaced token records the call; the default one would reload the page running the
    // tests.
    TestBed.configureTestingModule({
      providers: [{ provide: RELOAD_PAGE, useValue: () => reloads.push('reload') }],
    });
    const fixture = TestBed.createComponent(UpdateNoticeComponent);
    fixture.detectChanges();
    const status = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!;
    // The status region is there from the start, so that a screen reader hears the notice.
    expect(status().textContent!.trim()).toBe('');

    // The component reads this same root signal, which the worker's VERSION_READY event sets in
    // the running app.
    TestBed.inject(AppUpdates).ready.set(true);
    fixture.detectChanges();
    expect(status().textContent).toContain('Hay una versión nueva');
    status().querySelector('button')!.click();
    expect(reloads).toEqual(['reload']);
  });
});
