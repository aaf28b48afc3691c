/*
 * Drives the side menu and the tab bar in a real browser and checks which screen, menu entry and
 * tab are current after each move. The hook opens the small dataset and signs in before each test,
 * which leaves the app on the results overview with the "Results" tab selected; the tests on
 * unknown paths rely on that start. Two tables give the labels and paths that the loops click
 * through and that the rendered lists are compared with, so their order is part of what is
 * checked.
 */
import { MARIA, smallDataset } from './datasets';
import { App, expect, test, WIDE_WINDOW } from './support';

/**
 * The order is the order on screen. The tab bar shares the paths ending in details, home and
 * videos under other labels, so match an entry with a tab by path and not by name.
 */
const MENU_ENTRIES = [
  { title: 'Perfil', path: '/menu/first/tabs/second' },
  // The frame's default tab is the horoscope ("Home"), not the results overview.
  { title: 'Resultados', path: '/menu/first/tabs/details' },
  { title: 'Calcula tu fecha', path: '/menu/first/tabs/home' },
  { title: 'Videos publicados', path: '/menu/first/tabs/videos' },
  { title: 'Chat', path: '/menu/first/tabs/chat' },
  { title: 'Mis jugadas', path: '/menu/first/tabs/jugadas' },
];

/**
 * Listed from left to right. The paths ending in resultados and estimaciones have no menu entry,
 * while those ending in second, chat and jugadas have no tab.
 */
const TABS = [
  { label: 'Home', path: '/menu/first/tabs/details' },
  { label: 'Results', path: '/menu/first/tabs/resultados' },
  { label: 'Videos', path: '/menu/first/tabs/videos' },
  { label: 'Tu Fecha', path: '/menu/first/tabs/home' },
  { label: 'Hotter', path: '/menu/first/tabs/estimaciones' },
];

/** The five tab buttons, in order and nothing else. */
async function expectTabLabels(app: App): Promise<void> {
  // By default an aria snapshot accepts a list that merely contains the given children. The
  // "equal" line makes an extra, missing or moved tab fail.
  await expect(app.tabBar()).toMatchAriaSnapshot(
    ['- tablist:', '  - /children: equal', ...TABS.map((t) => `  - tab "${t.label}"`)].join('\n'),
  );
}

// Runs inside the groups' own settings too, so the wide window is already in place when the app
// opens.
test.beforeEach(async ({ app }) => {
  await app.open(smallDataset());
  await app.signIn(MARIA.displayName);
});

test.describe('side menu on a phone', () => {
  test('opens from the menu button with the six entries and "Logout"', async ({ app }) => {
    await expect(app.menu()).toBeHidden();

    const menu = await app.openMenu();

    await expect(menu.getByText('Quintara Loterias', { exact: true })).toBeVisible();
    // Given an array, toHaveText compares count and order as well: six titles, then "Logout",
    // seven items.
    await expect(menu.getByRole('listitem')).toHaveText([
      ...MENU_ENTRIES.map((e) => e.title),
      'Logout',
    ]);
    // The results tab belongs to no entry.
    await expect(menu.locator('[aria-current="page"]')).toHaveCount(0);
  });

  test('each entry opens its screen inside the tab bar frame and is then highlighted', async ({
    page,
    app,
  }) => {
    // Six rounds of opening, navigating and reopening need more than the usual timeout, which
    // slow() triples.
    test.slow();
    for (const entry of MENU_ENTRIES) {
      await test.step(entry.title, async () => {
        const menu = await app.openMenu();
        await menu.getByRole('link', { name: entry.title, exact: true }).click();

        // The path is awaited before the ad is closed, because the ad is asked for by the screen
        // being opened.
        await app.expectScreen(entry.path);
        // Some screens ask for a rewarded video as they open.
        await app.closeAdIfShown();
        await expect(app.menu()).toBeHidden();
        await expect(app.tabBar()).toBeVisible();

        // On a phone the menu closes on navigation, so it is reopened to read the mark. The
        // one-item array also proves that no second entry is marked.
        await app.openMenu();
        await expect(app.menu().locator('[aria-current="page"]')).toHaveText([entry.title]);
        // Leaves the menu closed, as the next round's opening expects.
        await page.keyboard.press('Escape');
        await expect(app.menu()).toBeHidden();
      });
    }
  });

  test('"Resultados" selects the "Home" tab, "Perfil" selects none', async ({ app }) => {
    await (await app.openMenu()).getByRole('link', { name: 'Resultados' }).click();
    await app.expectScreen('/menu/first/tabs/details');
    await app.expectSelectedTab('Home');

    await (await app.openMenu()).getByRole('link', { name: 'Perfil' }).click();
    await app.expectScreen('/menu/first/tabs/second');
    await expectTabLabels(app);
    // The profile's path belongs to no tab, so the bar stays complete with nothing selected.
    await app.expectSelectedTab(null);
  });

  test('"Logout" signs out and returns to the login screen', async ({ page, app }) => {
    const menu = await app.openMenu();
    await menu.getByRole('button', { name: 'Logout' }).click();

    await app.expectScreen('/login');
    await expect(page.getByRole('button', { name: 'Google', exact: true })).toBeVisible();
    await expect(app.tabBar()).toHaveCount(0);

    // The sign-out is kept: the next start shows the login screen again.
    await page.reload();
    await app.expectScreen('/login');
    await expect(page.getByRole('button', { name: 'Google', exact: true })).toBeVisible();
  });
});

test.describe('side menu on a wide window', () => {
  test.use(WIDE_WINDOW);

  test('stands beside the content and stays there', async ({ page, app }) => {
    const menu = app.menu();
    await expect(menu).toBeVisible();
    const entry = page.getByRole('button', { name: /Leidsa/ });
    await expect(entry).toBeVisible();
    // boundingBox() gives null for an element that isn't visible; the two visibility checks above
    // are what allow the "!".
    const menuBox = (await menu.boundingBox())!;
    const entryBox = (await entry.boundingBox())!;
    expect(menuBox.x).toBe(0);
    expect(menuBox.height).toBeGreaterThan(400);
    // Side by side, not overlapping: with a menu 280 px wide at x = 0, the entry may start at 280
    // or further right.
    expect(entryBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width);
    // With the menu in view, a button to open it would do nothing.
    await expect(page.getByRole('button', { name: 'Menú' })).toBeHidden();

    await menu.getByRole('link', { name: 'Perfil' }).click();

    await app.expectScreen('/menu/first/tabs/second');
    // Here choosing an entry must not close the menu, unlike on a phone.
    await expect(menu).toBeVisible();
    await expect(menu.locator('[aria-current="page"]')).toHaveText(['Perfil']);
  });
});

test.describe('tab bar', () => {
  test('has the five buttons in order, each opening its screen', async ({ app }) => {
    test.slow();
    await expectTabLabels(app);

    for (const { label, path } of TABS) {
      await test.step(label, async () => {
        // The loop starts from "Results" and no two neighbours in the table are equal, so each
        // click is a real change of tab.
        await app.tabBar().getByRole('tab', { name: label, exact: true }).click();
        await app.expectScreen(path);
        await app.closeAdIfShown();
        await app.expectSelectedTab(label);
      });
    }
  });
});

test.describe('paths without a screen', () => {
  test('"/menu/first/tabs" alone shows the tab bar over an empty area', async ({ page, app }) => {
    // Entered from outside the tab bar frame, so that no earlier tab's screen is left over.
    await app.navigateInApp('/menu/second');
    await app.expectScreen('/menu/second');
    await expect(app.tabBar()).toHaveCount(0);

    await app.navigateInApp('/menu/first/tabs');

    await app.expectScreen('/menu/first/tabs');
    await expectTabLabels(app);
    await app.expectSelectedTab(null);
    await expect(page.getByRole('main')).toHaveCount(0);
  });

  test('"/menu/first/tabs" reached from a tab leaves no tab on screen', async ({ page, app }) => {
    await app.navigateInApp('/menu/first/tabs');
    await app.expectScreen('/menu/first/tabs');
    await app.expectSelectedTab(null);
    // toBeHidden() passes for an element that is hidden and for one that is gone, so the test
    // doesn't depend on how the earlier tab's screen is put away.
    await expect(page.getByRole('button', { name: /Leidsa/ })).toBeHidden();

    await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/resultados');
    await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
    await app.expectSelectedTab('Results');
  });

  // One test for each path, so each begins with its own sign-in. The three are unknown at
  // different depths: at the root, under the menu and under the tabs.
  for (const path of ['/details', '/menu/nada', '/menu/first/tabs/nada']) {
    test(`the unknown path "${path}" leaves the current screen`, async ({ page, app }) => {
      await app.navigateInApp(path);

      await app.expectScreen('/menu/first/tabs/resultados');
      await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
      await app.expectSelectedTab('Results');
    });
  }
});
