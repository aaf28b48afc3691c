import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { DOCUMENT_STORE } from '../../platform/store/document-store';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  async function open() {
    const { providers, platform } = provideTestPlatform(dataset({}), { signedIn: ACCOUNT.uid });
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    const fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    // The menu's contents are drawn in a task after the first render.
    await fixture.whenStable();
    // A function, so each call reads the current DOM. Angular's comment nodes are stripped, as
    // they would spoil the comparison of texts.
    const labels = () =>
      // The kit patches textContent of its slotted elements; the markup tells the truth.
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-label')].map((l) =>
        l.innerHTML.replace(/<!--.*?-->/g, '').trim(),
      );
    return { fixture, platform, labels, page: fixture.componentInstance };
  }

  it('lists the six entries in order, then Logout after a separator', async () => {
    const { labels, fixture } = await open();
    expect(labels()).toEqual([
      'Perfil',
      'Resultados',
      'Calcula tu fecha',
      'Videos publicados',
      'Chat',
      'Mis jugadas',
      'Logout',
    ]);
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(items[6].classList).toContain('menu-separator');
  });

  // The first row is where the frame's redirect lands, so it belongs to Resultados although that
  // entry's own url is shorter. The third checks that "?x=1" is cut off before comparing. The last
  // is a path no entry leads to, so nothing is highlighted.
  it.each([
    ['/menu/first/tabs/details', 'Resultados'],
    ['/menu/first/tabs/second', 'Perfil'],
    ['/menu/first/tabs/chat?x=1', 'Chat'],
    ['/menu/first/tabs/resultados', null],
  ])('after a navigation to %s highlights %s', async (url, expected) => {
    const { page, fixture } = await open();
    // Router.events is typed as a plain observable; the cast reaches the next() of the subject
    // behind it, so a finished navigation can be announced without one taking place.
    (TestBed.inject(Router).events as unknown as { next(e: unknown): void }).next(
      new NavigationEnd(1, url, url),
    );
    fixture.detectChanges();
    const selected = page.pages.filter((p) => page.isSelected(p)).map((p) => p.title);
    expect(selected).toEqual(expected ? [expected] : []);
    expect(page.selectedPath()).toBe(url.split('?')[0]);
  });

  it('signs out, then leaves for the login screen as the new root; a failed sign-out stays put', async () => {
    const { page, platform } = await open();
    const nav = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const auth = TestBed.inject(AUTH_CLIENT);

    // Rejects the first call only. The page must log the failure once and must not navigate.
    const signOut = vi.spyOn(auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    page.logout();
    await settle();
    expect(nav).not.toHaveBeenCalled();
    expect(platform.log.errors).toHaveLength(1);

    signOut.mockRestore();
    page.logout();
    await settle();
    expect(nav).toHaveBeenCalledWith('/login');
  });

  it("ends the account's live queries quietly at Logout, before the sign-in ends", async () => {
    const { page, platform } = await open();
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const seen: string[] = [];
    const query = { collection: 'mensajes', where: [{ field: 'from', value: ACCOUNT.uid }] };
    TestBed.inject(DOCUMENT_STORE)
      .watch(query)
      .subscribe({
        next: () => seen.push('list'),
        // Failures are recorded in the same list, so a query that broke off instead of completing
        // would fail the comparison below.
        error: (e: unknown) => seen.push(`error ${String(e)}`),
        complete: () => seen.push('complete'),
      });
    await settle();
    page.logout();
    await settle();
    expect(seen).toEqual(['list', 'complete']);
    expect(platform.log.errors).toEqual([]);
  });
});
