/*
 * Checks how AppRoot routes by sign-in state, reacts to device and push events, and rebuilds its
 * screen stack. The start-up tests share a fake device, a fake push plugin and two records, of
 * navigations and of alerts; they set the device up, call start(), report the platform ready and
 * let pending work settle before they look at the records. There the router is stubbed, so a
 * navigation is only written down. The stack test navigates for real between two small pages,
 * because it has to see which screens are alive.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { APP_SETTINGS } from '../platform/app-settings';
import { AUTH_CLIENT } from '../platform/auth/auth-client';
import { DOCUMENT_STORE } from '../platform/store/document-store';
import { PUSH_PLUGIN, PushOpened } from '../platform/push/push-plugin';
import {
  FakePlatform,
  FakePushPlugin,
  MemoryStorage,
  provideTestPlatform,
  recordingAlerts,
} from '../testing/fakes';
import { ACCOUNT, dataset, settle } from '../testing/fixtures';
import { localIdToken } from '../platform/auth/local-auth-client';
import { AppRoot, OFFLINE_MESSAGE } from './app.component';
import { provideAppServiceWorker } from './service-worker';
import { TAB_STORAGE } from './app-reload';
import { Session } from '../pages/shared/session';

describe('AppRoot start-up', () => {
  let device: FakePlatform;
  let push: FakePushPlugin;
  let navigations: string[];
  // The part of an alert's options the tests read. Calling a button's handler by hand stands for
  // the tap.
  interface Shown {
    header?: string;
    subHeader?: string;
    buttons: { text: string; handler(): void }[];
  }
  let alerts: Shown[];

  // Reads `device` and `push` as they are at the call, so a test changes or replaces them
  // beforehand. Passing the same `tab` to two starts imitates a reload, which keeps the tab's
  // storage.
  function start(signedIn: boolean, tab = new MemoryStorage()) {
    const { providers, platform } = provideTestPlatform(dataset({}), {
      signedIn: signedIn ? ACCOUNT.uid : undefined,
      device,
    });
    const recorded = recordingAlerts<Shown>();
    // The recorder's own array, not a snapshot: alerts shown later in the test turn up in it.
    alerts = recorded.shown;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        providers,
        provideAppServiceWorker(false),
        { provide: PUSH_PLUGIN, useValue: push },
        { provide: TAB_STORAGE, useValue: tab },
        recorded.provider,
      ],
    });
    const router = TestBed.inject(Router);
    // Has to be in place before AppRoot is created, or a start-up navigation could escape the
    // record. It resolves true without moving, which is why the empty route list is enough.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    const root = TestBed.createComponent(AppRoot);
    return { root, platform };
  }

  beforeEach(() => {
    // Not ready yet: a test decides when start-up may go on by calling becomeReady().
    device = new FakePlatform(false);
    push = new FakePushPlugin();
    navigations = [];
  });

  it('waits for the platform, then routes a restored user to the results tab', async () => {
    const { platform } = start(true);
    await settle();
    // The account is already restored here, so only the platform holds the routing back. The
    // banner does not wait for it.
    expect(navigations).toEqual([]);
    expect(platform.ads.count('load:banner')).toBe(1);

    device.becomeReady();
    await settle();
    expect(navigations).toEqual(['/menu/first/tabs/resultados']);
    expect(device.splashHidden).toBe(1);
    expect(device.statusBarSet).toBe(1);
  });

  it('after its own reload opens the screen it was on, once; a signed-out start drops it', async () => {
    const tab = new MemoryStorage();
    tab.setItem('quintara.volverA', '/chat-view/ana');
    start(true, tab);
    device.becomeReady();
    await settle();
    const auth = TestBed.inject(AUTH_CLIENT);
    await auth.signOut();
    await auth.signInWithGoogleIdToken(localIdToken(ACCOUNT.uid));
    await settle();
    // The stored screen serves the first sign-in only. The second one, after the sign-out, finds
    // the key gone and opens the results.
    expect(navigations).toEqual(['/chat-view/ana', '/login', '/menu/first/tabs/resultados']);

    TestBed.resetTestingModule();
    navigations = [];
    device = new FakePlatform();
    // Stored again because the first start used it up; otherwise the null expected below would
    // prove nothing.
    tab.setItem('quintara.volverA', '/chat-view/ana');
    start(false, tab);
    await settle();
    expect(navigations).toEqual(['/login']);
    expect(tab.getItem('quintara.volverA')).toBeNull();
  });

  it('follows every later sign-in and sign-out, leaving for the login screen as the root', async () => {
    start(false);
    // Spying after start() is still in time, since no routing happens before becomeReady().
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
    device.becomeReady();
    await settle();
    const auth = TestBed.inject(AUTH_CLIENT);
    await auth.signInWithGoogleIdToken(localIdToken(ACCOUNT.uid));
    await auth.signOut();
    await settle();
    expect(navigations).toEqual(['/login', '/menu/first/tabs/resultados', '/login']);
    // Both trips to the login screen go through navigateRoot, and the one to the results does not,
    // though the router's record above holds all three.
    expect(roots.mock.calls).toEqual([['/login'], ['/login']]);
  });

  it("ends the store's session whenever the sign-in ends, however it ends, and at a start signed out", async () => {
    start(false);
    const ends = vi.spyOn(TestBed.inject(DOCUMENT_STORE), 'endSession');
    device.becomeReady();
    await settle();
    // Nothing restored: a previous run's cache may still hold its account's reads.
    expect(ends).toHaveBeenCalledTimes(1);
    const auth = TestBed.inject(AUTH_CLIENT);
    await auth.signInWithGoogleIdToken(localIdToken(ACCOUNT.uid));
    await settle();
    // Still 1: signing in does not end a session, so the next rise can come only from the
    // sign-out.
    expect(ends).toHaveBeenCalledTimes(1);
    // Not through Logout: another tab, or an account disabled or deleted.
    await auth.signOut();
    await settle();
    expect(ends).toHaveBeenCalledTimes(2);
  }); // prettier-ignore

  it('starts up even when the device reports no connection', async () => {
    device.online = false;
    const { platform } = start(false);
    device.becomeReady();
    await settle();
    expect(navigations).toEqual(['/login']);
    expect(platform.ads.count('load:banner')).toBe(1);
  });

  // Needs neither becomeReady() nor a settle: the app listens from its creation and reports at
  // once. Two events in a row give two messages, with no merging.
  it('shows the lost-connection message box at every offline event', () => {
    start(true);
    device.offline$.next();
    device.offline$.next();
    expect(device.messages).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
  });

  describe('push', () => {
    it('is not set up in a plain browser', async () => {
      start(true);
      device.becomeReady();
      await settle();
      expect(push.calls).toEqual([]);
    });

    it('registers inside the native container and shows each report as its own alert', async () => {
      device.native = true;
      start(true);
      device.becomeReady();
      await settle();
      // Taken from the injected settings, so the expected call follows whatever ids they hold.
      const { pushAppId, pushSenderId } = TestBed.inject(APP_SETTINGS);
      expect(push.calls).toEqual([
        `startInit:${pushAppId}:${pushSenderId}`,
        'inAppAlert',
        'endInit',
      ]);

      const payload = { title: 'Sorteo', body: 'Ya salieron', additionalData: { task: 'ver' } };
      push.received$.next(payload);
      // An opened notification wraps its payload in an object, while a received one is the payload
      // itself. Both must end in the same alert.
      push.opened$.next({ payload });
      push.received$.next({ title: 'Sin tarea' });
      push.received$.next({ title: 'Sin datos', body: 'x', additionalData: { otra: 1 } });
      push.opened$.next({} as PushOpened);
      // The alert shows header and sub-header as text: markup arrives unchanged, not parsed.
      push.received$.next({ title: '<b>Hoy</b>', body: '<img src=x onerror=alert(1)>' });
      await settle();
      // One alert per event, in order. A missing title or body becomes an empty string, and a
      // missing task leaves "Action: " with its trailing space; the opened event without a payload
      // shows all three at once.
      expect(alerts.map((a) => [a.header, a.subHeader, a.buttons.map((b) => b.text)])).toEqual([
        ['Sorteo', 'Ya salieron', ['Action: ver']],
        ['Sorteo', 'Ya salieron', ['Action: ver']],
        ['Sin tarea', '', ['Action: ']],
        ['Sin datos', 'x', ['Action: ']],
        ['', '', ['Action: ']],
        ['<b>Hoy</b>', '<img src=x onerror=alert(1)>', ['Action: ']],
      ]);
      expect(alerts.every((a) => !('message' in a))).toBe(true);

      // Drops the start-up's navigation, so that what remains comes from the button alone. The
      // task "ver" names no company, hence the details tab.
      navigations.length = 0;
      alerts[0].buttons[0].handler();
      expect(navigations).toEqual(['/menu/first/tabs/details']);
    });

    it('opens the company screen that the alert of a new draw names in its task', async () => {
      device.native = true;
      start(true);
      device.becomeReady();
      await settle();
      // Capitals and a trailing space still find the company; a task that merely begins with a
      // company's name, or is empty, falls back to the details tab.
      for (const task of ['leidsa', 'Nacional', 'americana ', 'leidsa/../chat', '']) {
        push.opened$.next({
          payload: { title: 'Loto Leidsa 23/12/2026', additionalData: { task } },
        });
      }
      // The alerts must have been shown before their handlers can be called.
      await settle();
      navigations.length = 0;
      for (const a of alerts) a.buttons[0].handler();
      expect(navigations).toEqual([
        '/leidsa',
        '/nacional',
        '/americana',
        '/menu/first/tabs/details',
        '/menu/first/tabs/details',
      ]);
    });
  });
});

describe('AppRoot screen stack', () => {
  @Component({ selector: 'app-pantalla', template: '<p>Pantalla de la cuenta</p>' })
  class AccountPage implements OnDestroy {
    /**
     * Static because the router creates the page and the test never holds the instance.
     */
    static destroyed = 0;
    ngOnDestroy(): void {
      AccountPage.destroyed++;
    }
  }
  @Component({ selector: 'app-entrada', template: '<p>Entrada</p>' })
  class EntryPage {}

  it("is built anew when the session says so: every screen of the stack goes, the current one is built again", async () => {
    const { providers } = provideTestPlatform(dataset({}), { signedIn: ACCOUNT.uid });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'a', component: AccountPage },
          { path: 'login', component: EntryPage },
        ]),
        providers,
        provideAppServiceWorker(false),
      ],
    });
    const root = TestBed.createComponent(AppRoot);
    const router = TestBed.inject(Router);
    const page = () => root.nativeElement as HTMLElement;
    // Pushed screens stay alive under the top one.
    const nav = TestBed.inject(NavController);
    root.detectChanges();
    // The start-up's own navigation (to a path these routes do not hold) is over first.
    await settle(20);
    // Makes /a the root and pushes /login over it, one at a time, so that the first screen is in
    // place before the second covers it.
    for (const go of [() => nav.navigateRoot('/a'), () => nav.navigateForward('/login')]) {
      await go();
      root.detectChanges();
      await settle(20);
    }
    // Counts from here, so that only the rebuild can raise it. The check below confirms that the
    // covered page is still in the DOM; without that, its later absence would mean nothing.
    AccountPage.destroyed = 0;
    expect(page().querySelectorAll('app-pantalla')).toHaveLength(1);

    // The changed number is itself the signal to rebuild; no navigation is asked for.
    TestBed.inject(Session).stack.update((n) => n + 1);
    root.detectChanges();
    await settle();
    // The covered account page is destroyed and not made again, while the login screen exists
    // exactly once and the address stays the same.
    expect(AccountPage.destroyed).toBe(1);
    expect(page().querySelectorAll('app-pantalla')).toHaveLength(0);
    expect(page().querySelectorAll('app-entrada')).toHaveLength(1);
    expect(router.url).toBe('/login');
  }); // prettier-ignore
});
