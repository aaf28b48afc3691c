import { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { App, expect, test } from './support';

// Pictures of the main screens for a person to look at; nothing is compared.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');

function shot(target: Page | Locator, name: string) {
  const path = join(test.info().project.outputDir, 'screens', `${name}.png`);
  return target.screenshot({ path, animations: 'disabled' });
}

/** A first start on the demo data, as a person who just installed the app sees it. */
async function signInOnDemoData(page: Page, app: App): Promise<void> {
  await page.goto('/');
  await app.expectScreen('/login');
  await app.signIn('María Rodríguez');
}

test('login and account chooser', async ({ page, app }) => {
  await page.goto('/');
  await app.expectScreen('/login');
  await expect(page.getByRole('complementary', { name: 'Anuncio' })).toBeVisible();
  await shot(page, 'login');

  await app.openChooser();
  await shot(page, 'account-chooser');
});

test('results tab after sign-in, with and without the welcome alert', async ({ page, app }) => {
  await page.goto('/');
  await app.expectScreen('/login');
  const chooser = await app.openChooser();
  await chooser.getByRole('button', { name: 'María Rodríguez' }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toBeVisible();
  await app.settle();
  await shot(page, 'results-welcome');

  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
  await app.expectScreen('/menu/first/tabs/resultados');
  await shot(page, 'results');
  await shot(app.tabBar(), 'tab-bar');
});

test('side menu open on a phone', async ({ page, app }) => {
  await signInOnDemoData(page, app);
  await app.openMenu();
  await shot(page, 'menu-phone');
});

test.describe('wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    screen: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });

  test('menu beside the content', async ({ page, app }) => {
    await signInOnDemoData(page, app);
    await expect(app.menu()).toBeVisible();
    await shot(page, 'wide-results');

    await app.tabBar().getByRole('tab', { name: 'Home', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/details');
    await shot(page, 'wide-home');
  });
});
