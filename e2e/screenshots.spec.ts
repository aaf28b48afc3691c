/*
 * Walks the app through its main screens and hands chosen moments to `shot`, in tests that run
 * only when `SCREENSHOTS` is set to something non-empty. The expectations mostly serve as waits,
 * so that a picture is taken once the wanted state is on screen. The first tests drive the app
 * themselves, and `companyShots` is shared by a phone run and a wide one. The loop at the end
 * makes one test per size, colour scheme and text size, leaving the navigation to `everyScreen`,
 * which calls back at each stop.
 */
import { Page } from '@playwright/test';
import { COMPANY_SCREENS } from './datasets';
import { everyScreen, largeText } from './screen-tour';
import { App, expect, shot, test, WIDE_WINDOW } from './support';

// Pictures of the main screens for a person to look at; nothing is compared.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');

test('login and account chooser', async ({ page, app }) => {
  await page.goto('/');
  await app.expectScreen('/login');
  // Waiting for the ad strip gets it into the picture.
  await expect(page.getByRole('complementary', { name: 'Anuncio' })).toBeVisible();
  await shot(page, 'login');

  await app.openChooser();
  await shot(page, 'account-chooser');
});

test('results tab after sign-in, with and without the welcome alert', async ({ page, app }) => {
  const welcome = await app.welcomeOnDemoData();
  await shot(page, 'results-welcome');

  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
  await app.expectScreen('/menu/first/tabs/resultados');
  await shot(page, 'results');
  await shot(app.tabBar(), 'tab-bar');
});

test('side menu open on a phone', async ({ page, app }) => {
  await app.startOnDemoData();
  await app.openMenu();
  await shot(page, 'menu-phone');
});

test.describe('wide window', () => {
  test.use(WIDE_WINDOW);

  test('menu beside the content', async ({ page, app }) => {
    await app.startOnDemoData();
    await expect(app.menu()).toBeVisible();
    await shot(page, 'wide-results');

    await app.tabBar().getByRole('tab', { name: 'Home', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/details');
    await shot(page, 'wide-home');
  });
});

/** Each company screen on the demo data, and its date-picker dialog once. */
async function companyShots(page: Page, app: App, size: string): Promise<void> {
  test.setTimeout(120_000);
  await app.startOnDemoData();
  for (const [name, path] of COMPANY_SCREENS) {
    await page.locator('app-resultados ion-item', { hasText: name }).click();
    await app.expectScreen(path);
    // The slice drops the leading slash: '/leidsa' on a phone gives 'phone-leidsa'.
    await shot(page, `${size}-${path.slice(1)}`);
    if (path === '/nacional') {
      await page.getByRole('button', { name: 'Elegir fecha' }).click();
      await expect(page.locator('ion-modal.quintara-date-picker [role="grid"]')).toBeVisible();
      // The rewarded video comes up over the dialog a moment after it is shown.
      await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
      // The ad lies over the date dialog, so it has to go before the picture and before "Cerrar"
      // is clicked.
      await app.closeAdIfShown();
      await app.settle();
      await shot(page, `${size}-date-picker`);
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(page.locator('ion-modal.quintara-date-picker')).toBeHidden();
    }
    await page.getByRole('button', { name: 'Volver' }).click();
    if (path === '/americana') {
      await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
      await app.closeAdIfShown();
    }
    // "Volver" lands on the Home tab, not on the list of companies. Without the switch back to
    // Results, the next round would not find its row in `app-resultados`.
    await app.expectScreen('/menu/first/tabs/details');
    await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/resultados');
  }
}

test('company screens and the date picker on a phone', async ({ page, app }) => {
  await companyShots(page, app, 'phone');
});

test.describe('company screens, wide', () => {
  test.use(WIDE_WINDOW);

  test('company screens and the date picker on a wide window', async ({ page, app }) => {
    await companyShots(page, app, 'wide');
  });
});

/**
 * Every screen and dialog, in light and dark, at four sizes (206 px is a 412 px phone zoomed
 * to 200 %), and with text at 200 %.
 */
const SMALL = { viewport: { width: 320, height: 640 } };
const PHONE = { viewport: { width: 412, height: 915 } };
/**
 * Half of 412 by 915, with 457.5 rounded down.
 */
const ZOOMED = { viewport: { width: 206, height: 457 } };
// Size and scheme together must stay unique: they form the test title, which Playwright wants
// distinct within a file, and the picture folder. Large-text rows therefore carry their own size
// label.
for (const [size, window, scheme, bigText] of [
  ['320', SMALL, 'light', false],
  ['320', SMALL, 'dark', false],
  ['320-text200', SMALL, 'light', true],
  ['412', PHONE, 'light', false],
  ['412', PHONE, 'dark', false],
  ['412-text200', PHONE, 'light', true],
  ['412-text200', PHONE, 'dark', true],
  ['206', ZOOMED, 'light', false],
  ['206', ZOOMED, 'dark', false],
  ['1280', WIDE_WINDOW, 'light', false],
  ['1280', WIDE_WINDOW, 'dark', false],
] as const) {
  test.describe(`every screen at ${size}, ${scheme}`, () => {
    test.use({ ...window, colorScheme: scheme });

    test('pictures', async ({ page, app }) => {
      test.setTimeout(240_000);
      // Has to come before the walk, since an init script takes effect only on pages loaded after
      // it is added.
      if (bigText) await largeText(page);
      let n = 0;
      await everyScreen(page, app, async ({ name }) => {
        // The counter keeps files in walking order, and replacing slashes avoids subfolders: the
        // first stop, 'the login', becomes '01-the-login'. A full-screen ad counts as a stop when
        // it appears, so later numbers can shift between runs.
        const file = `${String(++n).padStart(2, '0')}-${name.replace(/[^\w]+/g, '-')}`;
        await shot(page, `every/${size}-${scheme}/${file}`);
      });
    });
  });
}
