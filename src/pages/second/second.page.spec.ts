/*
 * Runs SecondPage against a fake platform and checks what it shows, stores and navigates to. Each
 * test calls open, which seeds an account and user records, replaces both navigation calls with
 * spies and renders the screen. The test then clicks buttons found by their label and awaits
 * settle before it looks at the store, the message box or the spies, because the page's work after
 * a click is asynchronous.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { Account } from '../../model/account';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { SecondPage } from './second.page';

describe('SecondPage', () => {
  // Passing null seeds no account and leaves nobody signed in, which is how the login redirect is
  // reached.
  async function open(account: Account | null = ACCOUNT, usuarios = {}) {
    const { providers, platform } = provideTestPlatform(
      dataset({ usuarios }, account ? [account] : []),
      { signedIn: account?.uid },
    );
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    // Both spies must be in place before the component is created, since its constructor
    // subscribes to the auth state and may navigate. They resolve without moving, as the router
    // has no routes to match.
    const nav = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SecondPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (label: string) =>
      [...el.querySelectorAll('ion-button')].find((b) => b.innerHTML.includes(label))!;
    const joinDisabled = () => button('Unirse al Chat').disabled === true;
    // Read before settle, while the profile is still null, so a test can compare the button before
    // and after the account arrives.
    const joinDisabledAtFirst = joinDisabled();
    await settle();
    fixture.detectChanges();
    // The kit patches textContent of its slotted elements; the markup tells the truth.
    const text = (e: Element) => e.innerHTML.replace(/<!--.*?-->/g, '').trim();
    // A row without a value gives one text and a row without a label gives an empty array, while
    // an empty string still gives an entry, as in ['Cuenta', ''].
    const rows = () =>
      [...el.querySelectorAll('ion-item')].map((item) =>
        [...item.querySelectorAll('h3, p')].map(text),
      );
    return { fixture, el, platform, nav, roots, button, rows, joinDisabled, joinDisabledAtFirst };
  }

  it('shows the account, with "Pais" alone and an empty row after it', async () => {
    const { rows, el } = await open({ ...ACCOUNT, photoURL: 'https://example.com/ana.jpg' });
    expect(rows()).toEqual([
      ['Nombre', 'Ana Gómez'],
      ['Correo', 'ana@example.com'],
      ['Pais'],
      [],
      ['Creado el', 'Tue, 01 Dec 2026 10:00:00 GMT'],
      ['Cuenta', 'Gratuita'],
    ]);
    expect(el.querySelector('.profile-picture img')?.getAttribute('src')).toBe(
      'https://example.com/ana.jpg',
    );
  });

  it('shows stored texts as text and no picture from an unsafe address', async () => {
    const { rows, el } = await open({
      ...ACCOUNT,
      displayName: '<b onclick="x()">Ana</b>',
      photoURL: 'javascript:alert(1)',
      emailVerified: false,
    });
    // The rows are read from innerHTML, so a name shown as plain text comes back with its angle
    // brackets as entities.
    expect(rows()[0]).toEqual(['Nombre', '&lt;b onclick="x()"&gt;Ana&lt;/b&gt;']);
    expect(el.querySelector('b')).toBeNull();
    expect(rows()[5]).toEqual(['Cuenta', '']);
    expect(el.querySelector('.profile-picture img')).toBeNull();
  });

  it('"Unirse al Chat" waits for the account, then replaces the record and opens the rooms', async () => {
    // The stored record has pais and genero, which the account lacks, so a merge instead of a full
    // replacement would fail the comparison below.
    const { button, platform, nav, joinDisabled, joinDisabledAtFirst } = await open(ACCOUNT, {
      [ACCOUNT.uid]: { uid: ACCOUNT.uid, displayName: 'Viejo', pais: 'RD', genero: 'F' },
    });
    expect(joinDisabledAtFirst).toBe(true);
    expect(joinDisabled()).toBe(false);

    button('Unirse al Chat').click();
    await settle();

    const stored = platform.backend.store.snapshot()['usuarios'][ACCOUNT.uid];
    expect(stored).toEqual({ ...ACCOUNT, lastSignInTime: expect.any(String) });
    // toEqual ignores keys whose value is undefined; counting the keys catches those too.
    expect(Object.keys(stored)).toHaveLength(9);
    expect(nav).toHaveBeenCalledWith('/menu/first/tabs/chat');
  });

  it('shows a failed write in the message box and stays; the button works again', async () => {
    const { button, platform, nav } = await open();
    // Only the first write rejects. The page then shows the error's text and returns before
    // navigating.
    const set = vi
      .spyOn(platform.backend.store, 'set')
      .mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));

    button('Unirse al Chat').click();
    await settle();
    expect(platform.device.messages).toEqual(['Missing or insufficient permissions.']);
    expect(nav).not.toHaveBeenCalled();

    set.mockRestore();
    button('Unirse al Chat').click();
    await settle();
    expect(nav).toHaveBeenCalledWith('/menu/first/tabs/chat');
  });

  it('"Desconectar" signs out and leaves for the login screen as the new root', async () => {
    const { button, roots, platform } = await open();
    button('Desconectar').click();
    await settle();
    expect(platform.backend.restoredUid()).toBeNull();
    // Once by the button, once by the screen hearing the sign-out: the same root navigation.
    expect(roots).toHaveBeenCalledWith('/login');
    // The number of calls is left open, but none may go elsewhere. An empty list would pass this
    // check, so the one above is needed as well.
    expect(roots.mock.calls.every(([url]) => url === '/login')).toBe(true);
  });

  it('opens the login screen when no account is signed in', async () => {
    const { roots, joinDisabled } = await open(null);
    expect(roots).toHaveBeenCalledWith('/login');
    expect(joinDisabled()).toBe(true);
  });
});
