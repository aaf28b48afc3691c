/*
 * Runs navigations through the real route tables, with their guards and lazy screens, and checks
 * the address the router ends on. start() builds a router for a signed-in or signed-out fake
 * account, and the cases then navigate as a link, a typed address or a history entry would. The
 * sign-in state is fixed before the first navigation because the guards decide from it. The
 * expected value is the settled address, after redirects have run.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTestPlatform } from '../testing/fakes';
import { ACCOUNT, dataset } from '../testing/fixtures';
import { COMPANIES, companyPath } from '../model/game-catalog';
import { routes } from './app.routes';
import { PATHS, chatViewPath, statisticsPath } from '../pages/shared/route-paths';
import { SCREEN_SESSION_KEY } from '../pages/shared/session';

describe('route tables', () => {
  async function start(signedIn: boolean) {
    const { providers } = provideTestPlatform(dataset({}), {
      signedIn: signedIn ? ACCOUNT.uid : undefined,
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter(
          routes,
          withNavigationErrorHandler(() => undefined),
        ),
        providers,
      ],
    });
    const harness = await RouterTestingHarness.create();
    return { harness, router: TestBed.inject(Router) };
  }

  // A signed-in start on '' takes several hops: the root table redirects to login, LoginGuard
  // answers with the frame's path, and the frame's tables settle on the details tab.
  // '/menu/first/tabs' stays as it is, since only the level above it redirects.
  it.each([
    ['', false, '/login'],
    ['/login', false, '/login'],
    ['', true, '/menu/first/tabs/details'],
    ['/login', true, '/menu/first/tabs/details'],
    ['/menu/first', true, '/menu/first/tabs/details'],
    ['/menu/first/tabs', true, '/menu/first/tabs'],
    ['/menu/first/tabs/resultados', true, '/menu/first/tabs/resultados'],
    ['/menu/first/tabs/chat', true, '/menu/first/tabs/chat'],
    ['/menu/second', true, '/menu/second'],
    ['/menu', true, '/menu'],
    ['/leidsa', true, '/leidsa'],
    ['/chat-view/abc', true, '/chat-view/abc'],
    // No screen of an account opens before there is one.
    ['/chat-view/abc', false, '/login'],
    ['/menu/first/tabs/resultados', false, '/login'],
    ['/leidsa', false, '/login'],
    ['/estadisticas/LeidsaLotto', false, '/login'],
  ])('%j (signed in: %s) ends on %s', async (path, signedIn, expected) => {
    const { harness, router } = await start(signedIn);
    await harness.navigateByUrl(path);
    expect(router.url).toBe(expected);
  });

  // Login and frame are left out because a signed-in user does not stay on them, so the address
  // could not equal the path.
  it.each([
    ...Object.values(PATHS).filter((p) => p !== PATHS.login && p !== PATHS.frame),
    ...COMPANIES.map(companyPath),
    chatViewPath('QuintaraOperadorLocal0000001'),
    statisticsPath('LeidsaLotto'),
  ])("the app's own path %s is in the tables", async (path) => {
    const { harness, router } = await start(true);
    await harness.navigateByUrl(path);
    expect(router.url).toBe(path);
  });

  it("a history entry of an earlier screen session opens the results overview, one of this session its own screen", async () => {
    const { harness, router } = await start(true);
    await harness.navigateByUrl('/menu/first/tabs/resultados');
    await router.navigateByUrl('/chat-view/abc', { state: { [SCREEN_SESSION_KEY]: 'una-sesion-anterior' } });
    expect(router.url).toBe('/menu/first/tabs/resultados');
    // Read only after the navigation above has settled; the next one passes this value as its own
    // session's mark.
    const current = (history.state as Record<string, string>)[SCREEN_SESSION_KEY];
    await router.navigateByUrl('/chat-view/abc', { state: { [SCREEN_SESSION_KEY]: current } });
    expect(router.url).toBe('/chat-view/abc');
  }); // prettier-ignore

  it('keeps the current screen when a path is in no table', async () => {
    const { harness, router } = await start(true);
    await harness.navigateByUrl('/menu/first/tabs/resultados');
    // The root table has no 'details' entry and no catch-all, so this navigation rejects; the
    // catch lets the test go on to the address.
    await router.navigateByUrl('/details').catch(() => undefined);
    expect(router.url).toBe('/menu/first/tabs/resultados');
  });
});
