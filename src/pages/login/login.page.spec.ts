/*
 * Runs the login page against fake sign-in, device and alert services. `open()` builds the page
 * and returns it with the fakes; a test sets `google.chosen` to decide how the sign-in ends, then
 * checks the message box, the alerts and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../platform/app-settings';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { provideTestPlatform, recordingAlerts } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  function open() {
    const { providers, platform } = provideTestPlatform(dataset({}));
    const recorded = recordingAlerts();
    const alerts = recorded.shown;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers, recorded.provider],
    });
    // No routes are provided, so the real router would reject the target. The stub also records
    // the call, and must be in place before the sign-in.
    const nav = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, platform, alerts, nav };
  }

  it('signs in with the Google id token, welcomes and routes to the results', async () => {
    const { page, platform, alerts, nav } = open();
    platform.google.chosen = ACCOUNT.uid;
    const account = await page.login();
    // `login()` does not wait for the welcome alert, so the alert may still be on its way when the
    // account is returned.
    await settle();
    expect(account.uid).toBe(ACCOUNT.uid);
    expect(platform.google.calls).toEqual([
      {
        scopes: 'profile email',
        webClientId: TestBed.inject(APP_SETTINGS).webClientId,
        offline: true,
      },
    ]);
    expect(nav).toHaveBeenCalledWith('/menu/first/tabs/resultados');
    expect(alerts).toEqual([
      {
        header: 'Quintara Loterias',
        subHeader: 'Bienvenido',
        message: 'Bienvenido a nuestra app',
        buttons: ['Continuar'],
      },
    ]);
    expect(await firstValueFrom(TestBed.inject(AUTH_CLIENT).authState())).toMatchObject({
      uid: ACCOUNT.uid,
    });
  });

  it('shows the plug-in error in the message box and stays; the button works again', async () => {
    const { page, platform, nav, fixture } = open();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    // No account was chosen, so the fake plug-in fails as a cancelled sign-in. The click goes
    // through `onGoogle()`, which catches the rejection that `login()` passes on.
    button.click();
    await settle();
    expect(platform.device.messages).toEqual(['Error: The user canceled the sign-in flow.']);
    expect(nav).not.toHaveBeenCalled();

    platform.google.chosen = ACCOUNT.uid;
    await page.login();
    expect(nav).toHaveBeenCalledTimes(1);
    // The welcome alert loads its code after the sign-in; let it finish before teardown.
    await settle();
  });

  it('reports a refused credential after the plug-in succeeded, and fails', async () => {
    const { page, platform, nav, alerts } = open();
    // The plug-in accepts this value and returns a token; the failure comes from the second step,
    // the authentication client.
    platform.google.chosen = 'an-account-the-client-refuses';
    await expect(page.login()).rejects.toThrow('auth/invalid-credential');
    expect(platform.device.messages).toEqual(['Error: auth/invalid-credential']);
    expect(nav).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
