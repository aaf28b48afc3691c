import { MARIA, OPERATOR, smallDataset } from './datasets';
import { App, expect, test } from './support';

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

/** Signs in and taps "Continuar" the moment it shows, as a hurried person does. */
async function signInHurried(app: App, displayName: string): Promise<void> {
  const chooser = await app.openChooser();
  await chooser.getByRole('button', { name: displayName }).click();
  const welcome = app.page.getByRole('alertdialog');
  await welcome.getByRole('button', { name: 'Continuar' }).click({ force: true });
  await expect(welcome).toHaveCount(0);
}

// "Logout" leaves with a root navigation while the next sign-in's alert races a route change.
test.describe('a second account signing in on the same page, after "Logout"', () => {
  for (let round = 1; round <= 6; round++) {
    test(`round ${round}: the new account's overview and a company screen are reachable by role`, async ({
      page,
      app,
    }) => {
      await app.open(smallDataset());
      await app.signIn(MARIA.displayName);
      await (await app.openMenu()).getByRole('button', { name: 'Logout' }).click();
      await app.expectScreen('/login');

      await signInHurried(app, OPERATOR.displayName);

      await app.expectScreen('/menu/first/tabs/resultados');
      await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
      await app.expectSelectedTab('Results');
      await page.getByRole('button', { name: /Nacional/ }).click();
      await app.expectScreen('/nacional');
      await expect(page.getByRole('button', { name: 'Elegir fecha' })).toBeVisible();
    });
  }
});
