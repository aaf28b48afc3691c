import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { provideTestPlatform, recordingAlerts } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { ChatDrafts } from '../../services/chat-drafts';
import { SCREEN_SESSION_KEY, Session } from './session';

describe('Session', () => {
  interface Shown {
    header?: string;
    buttons: { text: string; role?: string }[];
  }

  /** Signed in as ACCOUNT; `unsent` messages wait to be sent; each alert answers `answer`. */
  function open(unsent: number, answer: 'cancel' | 'confirm' = 'confirm') {
    const { providers, platform } = provideTestPlatform(dataset({}), { signedIn: ACCOUNT.uid });
    const alerts = recordingAlerts<Shown>(answer);
    const shown = alerts.shown;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        providers,
        alerts.provider,
      ],
    });
    const store = TestBed.inject(DOCUMENT_STORE);
    const asked = vi.spyOn(store, 'unsent').mockResolvedValue(unsent);
    const ends = vi.spyOn(store, 'endSession');
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const auth = TestBed.inject(AUTH_CLIENT);
    return { session: TestBed.inject(Session), shown, asked, ends, roots, auth, platform };
  } // prettier-ignore

  const signedIn = async (auth: { authState(): import('rxjs').Observable<unknown> }) =>
    (await firstValueFrom(auth.authState())) !== null;

  describe('Logout', () => {
    it('stays quiet when nothing waits to be sent', async () => {
      const { session, shown, asked, ends, roots, auth } = open(0);
      await session.signOut();
      expect(asked).toHaveBeenCalledOnce();
      expect(shown).toEqual([]);
      expect(ends).toHaveBeenCalledOnce();
      expect(await signedIn(auth)).toBe(false);
      expect(roots).toHaveBeenCalledWith('/login');
    }); // prettier-ignore

    it.each([
      [3, 'Tienes 3 cambios sin enviar. Si sales ahora, se perderán.'],
      [1, 'Tienes 1 cambio sin enviar. Si sales ahora, se perderá.'],
    ])('with %i change(s) not sent asks first; "Salir" leaves', async (count, text) => {
      const { session, shown, ends, roots, auth } = open(count, 'confirm');
      await session.signOut();
      expect(shown.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([
        [text, ['Cancelar', 'Salir']],
      ]);
      expect(ends).toHaveBeenCalledOnce();
      expect(await signedIn(auth)).toBe(false);
      expect(roots).toHaveBeenCalledWith('/login');
    });

    it('"Cancelar" keeps the account, its cache and the screen', async () => {
      const { session, shown, ends, roots, auth } = open(2, 'cancel');
      await session.signOut();
      expect(shown).toHaveLength(1);
      expect(ends).not.toHaveBeenCalled();
      expect(await signedIn(auth)).toBe(true);
      expect(roots).not.toHaveBeenCalled();
    });

    it('leaves all the same when the count cannot be had', async () => {
      const { session, asked, shown, auth, platform } = open(0);
      asked.mockRejectedValue(new Error('cache gone'));
      await session.signOut();
      expect(shown).toEqual([]);
      expect(await signedIn(auth)).toBe(false);
      expect(platform.log.errors).toHaveLength(1);
    });
  });

  describe("Logout waits for the store's end before signing out", () => {
    it('while the end is pending, the account stays signed in; then it leaves', async () => {
      const { session, ends, roots, auth } = open(0);
      let finish!: () => void;
      ends.mockReturnValue(new Promise<void>((r) => (finish = r)));
      const out = vi.spyOn(auth, 'signOut');
      const leaving = session.signOut();
      await settle();
      expect(ends).toHaveBeenCalledOnce();
      expect(out).not.toHaveBeenCalled();
      expect(roots).not.toHaveBeenCalled();
      finish();
      await leaving;
      expect(out).toHaveBeenCalledOnce();
      expect(roots).toHaveBeenCalledWith('/login');
    });

    it('an end that fails is logged, and the sign-out goes on', async () => {
      const { session, ends, roots, auth, platform } = open(0);
      ends.mockRejectedValue(new Error('cache locked'));
      const out = vi.spyOn(auth, 'signOut');
      await session.signOut();
      expect(out).toHaveBeenCalledOnce();
      expect(ends.mock.invocationCallOrder[0]).toBeLessThan(out.mock.invocationCallOrder[0]);
      expect(await signedIn(auth)).toBe(false);
      expect(roots).toHaveBeenCalledWith('/login');
      expect(platform.log.errors).toHaveLength(1);
    });
  });

  it("Logout removes the account's drafts from the device, and nobody else's", async () => {
    const { session, platform } = open(0);
    const drafts = TestBed.inject(ChatDrafts);
    drafts.keep(ACCOUNT.uid, 'op', 'sin enviar');
    platform.drafts.setItem('quintara.borrador.otraCuenta.op', 'de otra cuenta');
    await settle();
    expect(platform.drafts.getItem(`quintara.borrador.${ACCOUNT.uid}.op`)).toBe('sin enviar');
    await session.signOut();
    expect(platform.drafts.getItem(`quintara.borrador.${ACCOUNT.uid}.op`)).toBeNull();
    expect(await drafts.read(ACCOUNT.uid, 'op')).toBe('');
    expect(platform.drafts.getItem('quintara.borrador.otraCuenta.op')).toBe('de otra cuenta');
  });
  describe('the screen stack', () => {
    const state = (session: Session) => ({ [SCREEN_SESSION_KEY]: (history.state as Record<string, string>)[SCREEN_SESSION_KEY], session });

    it('is built anew once the login screen is open after an account was shown, and only then', async () => {
      const { session, roots } = open(0);
      const router = TestBed.inject(Router);
      vi.spyOn(router, 'url', 'get').mockReturnValue('/login');
      // A start with no account: the login screen is all there is.
      session.ended();
      await settle();
      expect(session.stack()).toBe(0);
      session.began();
      session.ended();
      await settle();
      expect(roots).toHaveBeenCalledTimes(2);
      expect(session.stack()).toBe(1);
      // The sign-in state's report after a Logout: built once per account.
      session.ended();
      await settle();
      expect(session.stack()).toBe(1);
    });

    it("marks history entries with the tab's screen session, which every end of an account renews", async () => {
      const { session } = open(0);
      await TestBed.inject(Router).navigateByUrl('/');
      const before = state(session)[SCREEN_SESSION_KEY];
      expect(before).toEqual(expect.any(String));
      const entry = { [SCREEN_SESSION_KEY]: before };
      expect(session.isStale(entry)).toBe(false);
      // Entries the app did not mark (an address typed, a link) are the current account's.
      expect(session.isStale(null)).toBe(false);
      expect(session.isStale({ navigationId: 3 })).toBe(false);
      session.ended();
      expect(session.isStale(entry)).toBe(true);
      // Kept over a reload: a new Session in the same tab reads it back.
      const id = sessionStorage.getItem('quintara.pantallas');
      expect(id).not.toBe(before);
      expect(session.isStale({ [SCREEN_SESSION_KEY]: id })).toBe(false);
    });
  }); // prettier-ignore

  it('an account ended elsewhere ends the store session and opens the login screen', async () => {
    const { session, ends, roots, shown } = open(5);
    session.ended();
    await settle();
    expect(ends).toHaveBeenCalledOnce();
    expect(roots).toHaveBeenCalledWith('/login');
    // Nobody is left to ask: the account is already gone.
    expect(shown).toEqual([]);
  });
});
