import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { FakePlatform, MemoryStorage } from '../testing/fakes';
import { AppReload, BROKEN_RELOAD_GAP_MS, RELOAD_PAGE, TAB_STORAGE } from './app-reload';
import { AppUpdates, runsServiceWorker } from './service-worker';
import { UpdateNoticeComponent } from './update-notice.component';

describe('the service worker of the web build', () => {
  // runsServiceWorker only asks whether the key 'serviceWorker' is present, so an empty object
  // under it is enough.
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

@Component({ template: '' })
class BlankPage {}

/** A tab of the app on `path`, its reloads counted. */
async function tabOn(path: string, tab = new MemoryStorage()) {
  const reloads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: RELOAD_PAGE, useValue: () => reloads.push('reload') },
      { provide: TAB_STORAGE, useValue: tab },
    ],
  });
  // The navigation must finish first, because reload() remembers the address the router is on at
  // that moment.
  await TestBed.inject(Router).navigateByUrl(path);
  return { reloads, tab, reload: TestBed.inject(AppReload) };
}

describe('UpdateNoticeComponent', () => {
  it('says nothing until a new release is ready, then reloads into it on "Actualizar"', async () => {
    const { reloads, reload } = await tabOn('/chat-view/ana');
    const fixture = TestBed.createComponent(UpdateNoticeComponent);
    fixture.detectChanges();
    const status = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!;
    // The status region is there from the start, so that a screen reader hears the notice.
    expect(status().textContent!.trim()).toBe('');

    TestBed.inject(AppUpdates).ready.set(true);
    // Setting the signal does not redraw the fixture by itself before the next line reads it.
    fixture.detectChanges();
    expect(status().textContent).toContain('Hay una versión nueva');
    expect(status().textContent).toContain('La app se recarga y sigue donde estabas.');
    status().querySelector('button')!.click();
    expect(reloads).toEqual(['reload']);
    // The page after the reload opens the same screen.
    expect(reload.takeReturn()).toBe('/chat-view/ana');
  });

  it('says in one line, with no button, that the worker lost the running release', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(UpdateNoticeComponent);
    const updates = TestBed.inject(AppUpdates);
    // Both signals are set to show which one wins: the broken line replaces the notice and its
    // button.
    updates.ready.set(true);
    updates.broken.set('Falta una parte.');
    fixture.detectChanges();
    const status = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!;
    expect(status.textContent!.trim()).toBe('Falta una parte.');
    expect(status.querySelector('button')).toBeNull();
  });
});

describe('AppReload', () => {
  it('gives the screen back once, and only a path of the app', async () => {
    const { reload, tab } = await tabOn('/leidsa?x=1');
    reload.reload();
    // The query string is part of what is kept, and reading it consumes it, so the second call
    // finds nothing.
    expect(reload.takeReturn()).toBe('/leidsa?x=1');
    expect(reload.takeReturn()).toBeNull();
    // The first value begins with a slash yet names another host, so a leading slash alone is not
    // enough. '/login' is a path of the app but is no screen to return to.
    for (const stored of ['//elsewhere.example/x', 'https://elsewhere.example/', '/login', '']) {
      // The key is spelled out and has to match the one AppReload reads; under another key the
      // result would be null whatever was stored.
      tab.setItem('quintara.volverA', stored);
      expect(reload.takeReturn()).toBeNull();
    }
  });

  it('reloads for a broken release once in a while, never in a loop', async () => {
    const { reload } = await tabOn('/');
    const t = 1_000_000;
    expect(reload.claimBrokenReload(t)).toBe(true);
    expect(reload.claimBrokenReload(t + BROKEN_RELOAD_GAP_MS - 1)).toBe(false);
    // The gap counts from the last granted claim: the refused one a millisecond earlier does not
    // extend it, and a claim exactly one gap after the first is granted.
    expect(reload.claimBrokenReload(t + BROKEN_RELOAD_GAP_MS)).toBe(true);
  });

  it('reloads all the same where the tab keeps no storage', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: RELOAD_PAGE, useValue: () => undefined },
        { provide: TAB_STORAGE, useValue: null },
      ],
    });
    // With null for storage the return path cannot be kept, so the reload still goes through and
    // the next page falls back to its normal start.
    const reload = TestBed.inject(AppReload);
    expect(() => reload.reload()).not.toThrow();
    expect(reload.takeReturn()).toBeNull();
  });
});
