import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { provideTestPlatform, recordingAlerts } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { ChatDrafts } from '../../services/chat-drafts';
import { Session } from './session';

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
    it("stays quiet when nothing waits to be sent, asking about the account's own messages", async () => {
      const { session, shown, asked, ends, roots, auth } = open(0);
      await session.signOut();
      expect(asked).toHaveBeenCalledWith({ collection: 'mensajes', where: [{ field: 'from', value: ACCOUNT.uid }] });
      expect(shown).toEqual([]);
      expect(ends).toHaveBeenCalledOnce();
      expect(await signedIn(auth)).toBe(false);
      expect(roots).toHaveBeenCalledWith('/login');
    }); // prettier-ignore

    it.each([
      [3, 'Tienes 3 mensajes sin enviar. Si sales ahora, se perderán.'],
      [1, 'Tienes 1 mensaje sin enviar. Si sales ahora, se perderá.'],
    ])('with %i message(s) not sent asks first; "Salir" leaves', async (count, text) => {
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
