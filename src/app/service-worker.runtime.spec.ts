/*
 * Checks how the app reacts to service worker events and when it asks for a new release, with no
 * real worker's events involved. start() puts a fake update service in place of the framework's,
 * and the tests push events into its subjects or move a fake clock and the page's visibility. The
 * results are read from the AppUpdates signals, the logger, the count of reloads and the calls to
 * checkForUpdate. The tab's storage is the one piece of state that outlives a start().
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { LOGGER } from '../platform/logger';
import { FakeLogger, FakePlatform, MemoryStorage } from '../testing/fakes';
import { RELOAD_PAGE, TAB_STORAGE } from './app-reload';
import { AppUpdates } from './service-worker';
import {
  BROKEN_NOTICE_MS,
  BROKEN_RELOADING,
  BROKEN_STAY,
  CHECK_EVERY_MS,
  CHECK_GAP_MS,
  startServiceWorker,
} from './service-worker.runtime';

/** The framework's update service as the worker drives it: its events are ours to emit. */
class FakeSwUpdate {
  /**
   * A plain Subject replays nothing, so a test must emit after start() has subscribed.
   */
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  /**
   * With false here, check() would return before it looked at the device or the clock.
   */
  readonly isEnabled = true;
  readonly checkForUpdate = vi.fn(async () => false);
}

const version = { hash: 'b', appData: {} };
const EVENTS: [string, VersionEvent][] = [
  ['detected', { type: 'VERSION_DETECTED', version }],
  ['ready', { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: version }],
  ['failed', { type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' }],
];

describe('startServiceWorker', () => {
  let sw: FakeSwUpdate;
  let device: FakePlatform;
  let log: FakeLogger;
  let reloads: number;
  let tab: MemoryStorage;

  function start(): AppUpdates {
    sw = new FakeSwUpdate();
    device = new FakePlatform();
    log = new FakeLogger();
    reloads = 0;
    // Kept when it already exists, so a second start() acts as the next page in the same tab. A
    // test that needs an empty tab assigns a new one first.
    tab ??= new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DEVICE_PLATFORM, useValue: device },
        { provide: LOGGER, useValue: log },
        { provide: RELOAD_PAGE, useValue: () => reloads++ },
        { provide: TAB_STORAGE, useValue: tab },
      ],
    });
    const updates = TestBed.inject(AppUpdates);
    // The overrides follow the framework's providers, and the last provider of a token wins, so
    // SwUpdate resolves to the fake.
    startServiceWorker(TestBed.inject(EnvironmentInjector), updates, [
      { provide: SwUpdate, useValue: sw },
    ]);
    return updates;
  }

  // visibilityState has only a getter, so the getter is mocked; the event is sent by hand because
  // the code under test reads the state only when it fires.
  const visible = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // Must come before start(): the interval, the reload delay and the Date.now() behind the check
  // gap all have to run on the same fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('what each event of the worker does', () => {
    it.each([
      ['detected', false, 0],
      ['ready', true, 0],
      ['failed', false, 1],
    ])('a version %s: the notice shows %s, %i error logged', (name, shown, errors) => {
      const updates = start();
      sw.versionUpdates.next(EVENTS.find(([n]) => n === name)![1]);
      expect(updates.ready()).toBe(shown);
      // An installation that failed leaves the running release usable, so it is logged but never
      // sets the broken line.
      expect(updates.broken()).toBeNull();
      expect(log.errors).toHaveLength(errors);
    });

    it('a release it can no longer serve is said in one line, then reloaded once', () => {
      tab = new MemoryStorage();
      let updates = start();
      sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
      expect(updates.broken()).toBe(BROKEN_RELOADING);
      expect(updates.ready()).toBe(false);
      // The delay is 2,500 ms: nothing has happened at 2,499, and the next millisecond reloads.
      vi.advanceTimersByTime(BROKEN_NOTICE_MS - 1);
      expect(reloads).toBe(0);
      vi.advanceTimersByTime(1);
      expect(reloads).toBe(1);

      // The page after that reload (same tab) finds it again: no loop.
      TestBed.resetTestingModule();
      // start() sets the reload count back to 0 and makes new fakes but passes the same tab, where
      // the first claim is remembered. The second claim is refused, so the text asks the user to
      // reopen the app and no reload is scheduled.
      updates = start();
      sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
      expect(updates.broken()).toBe(BROKEN_STAY);
      vi.advanceTimersByTime(60_000);
      expect(reloads).toBe(0);
    });
  });

  describe('looking for a release while the app is open', () => {
    it('on coming back to the foreground, not more than once a minute, and not when hidden', () => {
      start();
      // A hidden page asks for nothing and does not start the gap, so the first return to the
      // foreground below still checks.
      visible('hidden');
      expect(sw.checkForUpdate).not.toHaveBeenCalled();
      visible('visible');
      expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
      visible('visible');
      expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
      // The last check starts as -Infinity, so the first return passes. The second comes 0 ms
      // later and is dropped; after exactly 60,000 ms the test 'elapsed < gap' is false and a
      // check runs again.
      vi.advanceTimersByTime(CHECK_GAP_MS);
      visible('visible');
      expect(sw.checkForUpdate).toHaveBeenCalledTimes(2);
    });

    it('every 6 hours while it stays open', () => {
      start();
      // The interval first fires after 21,600,000 ms, so start-up itself makes no check. It calls
      // check with a gap of 0, which a recent check cannot hold back.
      vi.advanceTimersByTime(CHECK_EVERY_MS - 1);
      expect(sw.checkForUpdate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(CHECK_EVERY_MS);
      expect(sw.checkForUpdate).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['offline', (d: FakePlatform) => (d.online = false)],
      ['in the native container', (d: FakePlatform) => (d.native = true)],
    ])('never %s', (_where, set) => {
      start();
      // Changed after start() on purpose: check() asks the device each time, so a connection lost
      // later counts too. Both triggers, the interval and the return to the foreground, are then
      // tried.
      set(device);
      vi.advanceTimersByTime(CHECK_EVERY_MS);
      visible('visible');
      expect(sw.checkForUpdate).not.toHaveBeenCalled();
    });

    it('a failed check is logged and the app goes on', async () => {
      start();
      sw.checkForUpdate.mockRejectedValueOnce(new Error('offline after all'));
      vi.advanceTimersByTime(CHECK_EVERY_MS);
      // The rejection is handled in a microtask; the async advance by 0 ms lets it run before the
      // log is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(log.errors).toHaveLength(1);
    });
  });
});
