/*
 * Checks where the ad banner lies, before sign-in and after it. Both tests open the small dataset
 * and share one helper that compares layout boxes; the second then also holds the tab bar against
 * the banner's top edge.
 */
import { MARIA, smallDataset } from './datasets';
import { App, expect, test } from './support';

/** The banner strip lies along the bottom of the window and covers none of the app. */
async function expectBannerAtBottom(app: App): Promise<void> {
  const banner = app.page.getByRole('complementary', { name: 'Anuncio' });
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(/anuncio/i);
  // A box is null for an element that is not rendered, so the visibility check has to come first.
  const box = (await banner.boundingBox())!;
  const viewport = app.page.viewportSize()!;
  expect(box.x).toBe(0);
  expect(box.width).toBe(viewport.width);
  expect(box.y + box.height).toBe(viewport.height);
  const appBox = (await app.page.locator('ion-app').boundingBox())!;
  // Touching is allowed: an app ending at 600 fits a banner starting at 600, and overlapping is
  // not.
  expect(appBox.y + appBox.height).toBeLessThanOrEqual(box.y);
}

test.describe('banner', () => {
  test('shows from the start on the login screen', async ({ app }) => {
    await app.open(smallDataset());
    await expectBannerAtBottom(app);
  });

  test('stays below the tab bar once signed in', async ({ app }) => {
    await app.open(smallDataset());
    await app.signIn(MARIA.displayName);
    await expectBannerAtBottom(app);
    const tabBar = (await app.tabBar().boundingBox())!;
    const banner = (await app.page.getByRole('complementary', { name: 'Anuncio' }).boundingBox())!;
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(banner.y);
  });
});
