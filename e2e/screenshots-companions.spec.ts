/*
 * Takes pictures of the Home, Tu Fecha, Hotter and Videos tabs, with the date picker and the
 * opened video on the way, once in the default window and once in WIDE_WINDOW. Both tests run the
 * same walk on one page, so each step starts from the screen the step before it left open. The
 * size passed in heads the picture names and keeps the two runs apart.
 */
import { Page } from '@playwright/test';
import { App, expect, shot, test, WIDE_WINDOW } from './support';

// Pictures of the four companion tabs and the video dialog on the demo data; nothing is compared.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');

async function companionShots(page: Page, app: App, size: string): Promise<void> {
  // Set before the first load, so the app reads the same date from its start on every run. Timers
  // still run under a fixed time.
  await page.clock.setFixedTime(new Date('2026-12-19T10:00:00-04:00'));
  await page.goto('/');
  await app.expectScreen('/login');
  await app.signIn('María Rodríguez');
  const tab = async (label: string, path: string) => {
    await app.tabBar().getByRole('tab', { name: label, exact: true }).click();
    await app.expectScreen(path);
  };

  await tab('Home', '/menu/first/tabs/details');
  // The count is retried until it holds, so the picture waits for the full set of cards.
  await expect(page.locator('app-details ion-card')).toHaveCount(12);
  await shot(page, `${size}-horoscope`);

  await tab('Tu Fecha', '/menu/first/tabs/home');
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await shot(page, `${size}-tu-fecha`);
  await page.getByRole('textbox', { name: 'Fecha de nacimiento' }).click();
  const dialog = page.locator('ion-modal.quintara-date-picker');
  await dialog.getByRole('combobox', { name: 'Año' }).selectOption('1988');
  await dialog.getByRole('combobox', { name: 'Mes' }).selectOption({ label: 'Septiembre' });
  await app.settle();
  await shot(page, `${size}-tu-fecha-picker`);
  // The space in the pattern ends the number: a name starting with "17 " matches, one starting
  // with "170" does not.
  await dialog.getByRole('grid').getByRole('button', { name: /^17 / }).click();
  await expect(dialog).toBeHidden();
  await app.closeAdIfShown();
  // Belongs to the date picked above, 17 September 1988; waiting for it keeps the picture from
  // being taken before the numbers are in.
  await expect(page.getByRole('listitem', { name: 'Primer número: 66' })).toBeVisible();
  await shot(page, `${size}-tu-fecha-numbers`);

  await tab('Hotter', '/menu/first/tabs/estimaciones');
  await expect(page.locator('app-estimaciones ion-chip').first()).toBeVisible();
  await app.closeAdIfShown();
  await shot(page, `${size}-hotter`);

  await tab('Videos', '/menu/first/tabs/videos');
  await expect(page.locator('app-videos ion-card')).toHaveCount(12);
  await app.closeAdIfShown();
  await shot(page, `${size}-videos`);
  await page.locator('app-videos ion-card').first().click();
  await expect(page.locator('app-video-modal')).toContainText('sin conexión');
  await app.settle();
  await shot(page, `${size}-video-modal`);
}

test('companion tabs on a phone', async ({ page, app }) => {
  test.setTimeout(90_000);
  await companionShots(page, app, 'phone');
});

test.describe('companion tabs, wide', () => {
  test.use(WIDE_WINDOW);

  test('companion tabs on a wide window', async ({ page, app }) => {
    test.setTimeout(90_000);
    await companionShots(page, app, 'wide');
  });
});
