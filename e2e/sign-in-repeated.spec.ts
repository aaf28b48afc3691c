import { MARIA, OPERATOR, smallDataset } from './datasets';
import { App, expect, test } from './support';

/**
 * The welcome alert is built while the route changes: a race there once left the whole app
 * hidden from assistive technology. Every round signs in as a newcomer would and then finds
 * the results and a company screen by role alone, so a race that loses now and then fails
 * one of the rounds.
 */
const ROUNDS = 12;

/** Signs in and taps "Continuar" the moment it shows, as a hurried person does. */
async function signInHurried(app: App, displayName: string): Promise<void> {
  const chooser = await app.openChooser();
  await chooser.getByRole('button', { name: displayName }).click();
  const welcome = app.page.getByRole('alertdialog');
  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
}

async function reachResultsAndCompany(app: App): Promise<void> {
  const { page } = app;
  await app.expectScreen('/menu/first/tabs/resultados');
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  await app.expectSelectedTab('Results');
  await page.getByRole('button', { name: /Nacional/ }).click();
  await app.expectScreen('/nacional');
  await expect(page.getByRole('banner').first()).toContainText('Nacional');
  await expect(page.getByRole('button', { name: 'Elegir fecha' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/menu/first/tabs/details');
  await expect(app.tabBar().getByRole('tab', { name: 'Results', exact: true })).toBeVisible();
}

for (let round = 1; round <= ROUNDS; round++) {
  test(`sign-in round ${round}: the results and a company screen are reachable by role`, async ({
    app,
  }) => {
    await app.open(smallDataset(), `sign-in-${round}`);
    const signIn = (name: string) =>
      round % 3 === 0 ? signInHurried(app, name) : app.signIn(name);
    await signIn(round % 2 ? MARIA.displayName : OPERATOR.displayName);
    await reachResultsAndCompany(app);
    // Half the rounds sign in a second time on the same page, after "Logout".
    if (round % 2 === 0) {
      await (await app.openMenu()).getByRole('button', { name: 'Logout' }).click();
      await app.expectScreen('/login');
      await signIn(MARIA.displayName);
      await reachResultsAndCompany(app);
    }
  });
}
