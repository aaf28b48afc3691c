import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { FakePlatform } from '../testing/fakes';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { provideAppServiceWorker } from './service-worker';
import { RELOAD_PAGE, UpdateNoticeComponent } from './update-notice.component';

describe('the service worker of the web build', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('wanted %s, in the native container %s: registers %s', (wanted, native, enabled) => {
    const device = new FakePlatform();
    device.native = native;
    TestBed.configureTestingModule({
      providers: [provideAppServiceWorker(wanted), { provide: DEVICE_PLATFORM, useValue: device }],
    });
    expect(TestBed.inject(SwRegistrationOptions).enabled).toBe(enabled);
  });
});

describe('UpdateNoticeComponent', () => {
  function open() {
    const updates = new Subject<VersionEvent>();
    const reloads: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: { versionUpdates: updates } },
        { provide: RELOAD_PAGE, useValue: () => reloads.push('reload') },
      ],
    });
    const fixture = TestBed.createComponent(UpdateNoticeComponent);
    fixture.detectChanges();
    const status = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!;
    return { fixture, updates, reloads, status };
  }

  const version = { hash: 'a' };

  it('says nothing until a new release is ready, then reloads into it on "Actualizar"', () => {
    const { fixture, updates, reloads, status } = open();
    updates.next({ type: 'VERSION_DETECTED', version });
    updates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'offline' });
    updates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    fixture.detectChanges();
    // The status region is there from the start, so that a screen reader hears the notice.
    expect(status().textContent!.trim()).toBe('');
    expect(reloads).toEqual([]);

    updates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'b' } });
    fixture.detectChanges();
    expect(status().textContent).toContain('Hay una versión nueva');
    status().querySelector('button')!.click();
    expect(reloads).toEqual(['reload']);
  });
});
