/*
 * Checks signing in from the login screen through the account chooser, what happens when the
 * chooser is closed without a choice, and how a signed-in user comes back. Each test opens the
 * small dataset first. The tests of a restored sign-in also sign in, and then set a watcher that
 * takes effect with the next page load, so the login screen of the first sign-in is not counted.
 * They ask the watcher last, once the app has reached its final tab.
 */
import { Page } from '@playwright/test';
import { MARIA, OPERATOR, smallDataset } from './datasets';
import { expect, test } from './support';

/** Records, from the next page load on, whether the login screen was ever put on the page. */
async function watchForLogin(page: Page): Promise<() => Promise<boolean>> {
  // An init script runs ahead of the page's own scripts on each later load, so a login screen that
  // shows for a moment and goes away again is still recorded.
  await page.addInitScript(() => {
    // An added subtree is reported by its topmost node alone, so the login element is looked for
    // inside the node as well as on it.
    const seen = (n: Node) =>
      n instanceof Element && (n.matches('app-login') || !!n.querySelector('app-login'));
    new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some(seen))) {
        (window as unknown as { loginShown: boolean }).loginShown = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The flag lives on the window, so the answer covers the current page load. It is undefined
  // until a login screen is seen, which reads as false.
  return () => page.evaluate(() => !!(window as unknown as { loginShown?: boolean }).loginShown);
}

test.describe('login screen', () => {
  test('a fresh start shows the login screen', async ({ page, app }) => {
    await app.open(smallDataset());

    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Quintapp  Lotery');
    const login = page.locator('app-login');
    await expect(login.getByRole('heading', { name: 'Quintara Loterias' }).first()).toBeVisible();
    await expect(login.getByText('Entrar via', { exact: true })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Google', exact: true })).toBeVisible();
    await expect(app.tabBar()).toHaveCount(0);
  });

  test('choosing an account lands on the results tab under the welcome alert', async ({
    page,
    app,
  }) => {
    await app.open(smallDataset());
    const chooser = await app.openChooser();
    // A list of patterns must match the items one to one and in this order, so a third account or
    // a swapped pair fails.
    await expect(chooser.getByRole('list', { name: 'Cuentas' }).getByRole('listitem')).toHaveText([
      /María Rodríguez\s*maria@example\.com/,
      /Quintara Loterias\s*operador@example\.com/,
    ]);

    await chooser.getByRole('button', { name: MARIA.displayName }).click();

    await expect(page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
    const welcome = page.getByRole('alertdialog');
    await expect(welcome.getByRole('heading', { name: 'Quintara Loterias' })).toBeVisible();
    await expect(welcome.getByRole('heading', { name: 'Bienvenido', exact: true })).toBeVisible();
    await expect(welcome).toContainText('Bienvenido a nuestra app');
    // The one-entry list also requires that the alert has a single button.
    await expect(welcome.getByRole('button')).toHaveText(['Continuar'], { ignoreCase: true });
    // The overview is already behind the alert.
    await expect(page.locator('app-resultados').getByText('Leidsa')).toBeVisible();
    await app.expectAccessible();

    await welcome.getByRole('button', { name: 'Continuar' }).click();

    await expect(welcome).toBeHidden();
    await expect(page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
    await app.expectSelectedTab('Results');
    await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Nacional/ })).toBeVisible();
  });

  const closings = [
    {
      how: 'with "Cancelar"',
      close: (p: Page) => p.getByRole('button', { name: 'Cancelar' }).click(),
    },
    { how: 'with the Escape key', close: (p: Page) => p.keyboard.press('Escape') },
  ];
  for (const { how, close } of closings) {
    test(`closing the chooser ${how} shows the error and stays on the login screen`, async ({
      page,
      app,
    }) => {
      const messages: string[] = [];
      // With a listener in place Playwright no longer closes browser dialogs itself, so each one
      // must be accepted here or the page would stay blocked. The listener is set before the
      // chooser opens, so no message is missed.
      page.on('dialog', (d) => {
        messages.push(d.message());
        void d.accept();
      });
      await app.open(smallDataset());
      const chooser = await app.openChooser();

      await close(page);

      // The message may arrive a little after the chooser is closed, hence the polling.
      await expect.poll(() => messages).toHaveLength(1);
      // Something must follow the prefix: "Error: x" passes, a bare "Error: " does not.
      expect(messages[0]).toMatch(/^Error: \S/);
      await expect(chooser).toBeHidden();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await app.expectAccessible();

      // The button works again after a failed attempt.
      await app.signIn(OPERATOR.displayName);
      // Still the one message from the closed chooser: the successful sign-in added none.
      expect(messages).toHaveLength(1);
    });
  }
});

test.describe('restored sign-in', () => {
  const restarts = [
    { how: 'a reload', restart: (p: Page) => p.reload() },
    { how: 'a fresh start at the root address', restart: (p: Page) => p.goto('/') },
  ];
  for (const { how, restart } of restarts) {
    test(`after ${how} the user lands on the results tab without the login screen`, async ({
      page,
      app,
    }) => {
      await app.open(smallDataset());
      await app.signIn(MARIA.displayName);
      // Placed between sign-in and restart: the login screen was rightly on the page before, and
      // the record starts with the load that the restart brings.
      const loginShown = await watchForLogin(page);

      await restart(page);

      await app.expectScreen('/menu/first/tabs/resultados');
      await app.expectSelectedTab('Results');
      await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await loginShown()).toBe(false);
    });
  }

  test('navigating to /login while signed in ends on the Home tab', async ({ page, app }) => {
    await app.open(smallDataset());
    await app.signIn(MARIA.displayName);
    // A fresh page, so that a login screen put up by this navigation would be a new node.
    const loginShown = await watchForLogin(page);
    // The watcher starts working with this load; the user is still signed in and lands on the
    // results tab.
    await page.reload();
    await app.expectScreen('/menu/first/tabs/resultados');

    await app.navigateInApp('/login');

    await app.expectScreen('/menu/first/tabs/details');
    await app.expectSelectedTab('Home');
    // Covers the reload and the navigation together, as long as both happen in the same page load.
    expect(await loginShown()).toBe(false);
  });
});
