import { Locator, Page } from '@playwright/test';
import { expect, test } from './support';

/** Whether the keyboard focus is inside what `selector` matches, shadow trees included. */
function focusWithin(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null)) {
      if (el.matches(sel)) return true;
    }
    return false;
  }, selector);
}

/** Whether the focused control is `target` or lies inside it, or inside its host. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = (el.getRootNode() as ShadowRoot).host;
    return !!active && (el.contains(active) || active === host);
  });
}

/** The focus is inside the dialog now and after each of `tabs` Tabs and Shift+Tabs. */
async function expectFocusKeptIn(page: Page, dialog: string, tabs = 8): Promise<void> {
  await expect.poll(() => focusWithin(page, dialog), `the focus in ${dialog}`).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < tabs; i++) {
      await page.keyboard.press(key);
      expect(await focusWithin(page, dialog), `${dialog} after ${i + 1} × ${key}`).toBe(true);
    }
  }
}

/** Presses Enter on a control reached by the keyboard, as a player does. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

test.describe('the focus stays with the player', () => {
  test('the welcome dialog takes the focus, keeps it, and leaves it on the title', async ({
    page,
    app,
  }) => {
    const welcome = await app.welcomeOnDemoData();
    await expectFocusKeptIn(page, 'ion-alert', 4);
    await page.keyboard.press('Enter');
    await expect(welcome).toBeHidden();
    await expect(page.locator('app-resultados').getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('the date, "Mis números" and video dialogs keep the focus and give it back', async ({
    page,
    app,
  }) => {
    // Two screens and three dialogs, one of them under an ad: a long road.
    test.slow();
    await app.startOnDemoData();
    await app.openCompany('Leidsa');

    const calendar = page.getByRole('button', { name: 'Elegir fecha' });
    await app.adLoaded('rewardVideo');
    await press(calendar);
    const picker = page.locator('ion-modal.quintara-date-picker');
    await expect(picker.getByRole('grid')).toBeVisible();
    // The rewarded video comes over the dialog (its focus is the next case's).
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
    await app.settle();
    await expectFocusKeptIn(page, 'ion-modal.quintara-date-picker');
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    expect(await hasFocus(calendar), 'the focus back on "Elegir fecha"').toBe(true);

    const mine = page.getByRole('button', { name: 'Mis números de Loto - Super Loto Más' });
    await press(mine.first());
    const numbers = page.locator('ion-modal.quintara-my-numbers');
    await expect(numbers.getByRole('textbox', { name: 'Mis números' })).toBeVisible();
    await app.settle();
    await expectFocusKeptIn(page, 'ion-modal.quintara-my-numbers');
    await page.keyboard.press('Escape');
    await expect(numbers).toBeHidden();
    expect(await hasFocus(mine.first()), 'the focus back on "Mis números"').toBe(true);

    await page.getByRole('button', { name: 'Volver' }).click();
    await app.closeAdIfShown();
    await app.expectScreen('/menu/first/tabs/details');
    await app.openTab('Videos', '/menu/first/tabs/videos');
    const card = page.locator('app-videos ion-card').first();
    await expect(card).toBeVisible();
    // The kit's button inside the card is what the keyboard reaches.
    await press(card.locator('button.card-native'));
    await expect(page.locator('app-video-modal')).toContainText('sin conexión');
    await app.settle();
    await expectFocusKeptIn(page, 'ion-modal');
    await page.keyboard.press('Escape');
    await expect(page.locator('app-video-modal')).toBeHidden();
    expect(await focusWithin(page, 'app-videos ion-card')).toBe(true);
  });

  test('a full-screen ad keeps the focus, then gives it back', async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openCompany('Leidsa');
    // The rewarded video of the date dialog comes over the screen when it has loaded.
    await app.adLoaded('rewardVideo');
    await press(page.getByRole('button', { name: 'Elegir fecha' }));
    await expect(page.locator('ion-modal.quintara-date-picker').getByRole('grid')).toBeVisible();
    const ad = page.getByRole('dialog', { name: 'Anuncio' });
    await expect(ad).toBeVisible();
    await expectFocusKeptIn(page, '.local-ad-overlay', 3);
    await ad.getByRole('button', { name: 'Cerrar anuncio' }).press('Enter');
    await expect(ad).toBeHidden();
    // Back where the player was: in the dialog under the ad, not on the page's body.
    expect(await focusWithin(page, 'ion-modal.quintara-date-picker')).toBe(true);
  });

  test('an entry of "Tus juegos" opens its company at that card, its title focused', async ({
    page,
    app,
  }) => {
    // Two company screens and the overview between them: a long road.
    test.slow();
    await app.startOnDemoData();
    await app.openCompany('Leidsa');
    // A game far down the screen: the Kino.
    await page.getByRole('button', { name: 'Avisarme de Super Kino TV' }).click();
    await page.getByRole('button', { name: 'Volver' }).click();
    await app.closeAdIfShown();
    await app.expectScreen('/menu/first/tabs/details');
    await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/resultados');

    await press(page.locator('.your-entry', { hasText: 'Super Kino TV' }));
    await app.expectScreen('/leidsa');
    await app.closeAdIfShown();
    const title = page
      .locator('app-leidsa app-draw-card')
      .filter({ hasText: 'Super Kino TV' })
      .getByRole('heading', { name: 'Super Kino TV' });
    await expect(title).toBeFocused();
    await expect(title).toBeInViewport();
  });

  test('Back lands on the control the player came from', async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openCompany('Leidsa');
    const stats = page.getByRole('button', { name: 'Estadísticas de Super Kino TV' });
    await press(stats);
    await app.expectScreen('/estadisticas/LeidsaKinoTv');
    await press(page.getByRole('button', { name: 'Volver' }));
    await app.expectScreen('/leidsa');
    await expect.poll(() => hasFocus(stats), 'the focus back on the statistics button').toBe(true);
  });
});
