import { MARIA, smallDataset } from './datasets';
import { expect, test } from './support';

// Overlays take the app out of the accessibility tree while they are open. A welcome alert
// closed at once, while the account chooser was still leaving, used to leave it out for good.
test.describe('sign-in after sign-in, with the welcome alert closed at once', () => {
  for (let round = 1; round <= 8; round++) {
    test(`round ${round}: the overview and a company screen are reachable by role`, async ({
      page,
      app,
    }) => {
      await app.open(smallDataset());
      const chooser = await app.openChooser();
      await chooser.getByRole('button', { name: MARIA.displayName }).click();
      const welcome = page.getByRole('alertdialog');
      // As a quick tap does: without waiting for the alert to finish its entrance.
      await welcome.getByRole('button', { name: 'Continuar' }).click({ force: true });
      await expect(welcome).toHaveCount(0);

      const leidsa = page.getByRole('button', { name: /Leidsa/ });
      await expect(leidsa).toBeVisible();
      await expect(app.tabBar().getByRole('tab', { name: 'Results' })).toBeVisible();
      await leidsa.click();
      await app.expectScreen('/leidsa');
      await expect(page.getByRole('button', { name: 'Elegir fecha' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    });
  }
});
