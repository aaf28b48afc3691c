import { Page } from '@playwright/test';
import { writeElsewhere } from './browser-store';
import { MARIA, dailyDraws, smallDataset } from './datasets';
import { App, Dataset, expect, shot, test } from './support';

const ZONE = 'America/Santo_Domingo';
const TODAY = new Date('2026-12-23T10:00:00-04:00');

function fixture(): Dataset {
  const base = smallDataset();
  return {
    ...base,
    collections: {
      ...base.collections,
      LeidsaLotto: dailyDraws('LeidsaLotto', ['2026-12-21', '2026-12-22'], ZONE, {
        name: 'Loto Leidsa',
      }),
      NacionalNoche: dailyDraws('NacionalNoche', ['2026-12-20'], ZONE, {
        name: 'Lotería Nacional',
      }),
    },
  };
}

/** The results tab, reached as a player does from anywhere in the tab frame. */
async function toResults(page: Page, app: App) {
  await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
  await app.expectScreen('/menu/first/tabs/resultados');
}

/** Taps a company on the overview and follows one of its games with the bell, then comes back. */
async function follow(page: Page, app: App, company: string, game: string) {
  await page.locator('app-resultados ion-item', { hasText: company }).click();
  await app.expectScreen(`/${company.toLowerCase()}`);
  await page.getByRole('button', { name: `Avisarme de ${game}` }).click();
  await expect(page.getByRole('button', { name: `No avisarme de ${game}` })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/menu/first/tabs/details');
  await toResults(page, app);
}

test.describe('"Tus juegos" on the results overview', () => {
  test('the bell fills it in the browser too; it follows a new draw live and leads to the company', async ({
    page,
    app,
  }) => {
    // Two company screens and back: the long road of a player's first follows.
    test.slow();
    await page.clock.setFixedTime(TODAY);
    await app.open(fixture(), 'your-games');
    await app.signIn(MARIA.displayName);
    const yours = page.getByRole('region', { name: 'Tus juegos' });
    await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
    await expect(yours).toHaveCount(0);

    await follow(page, app, 'Leidsa', 'Loto Leidsa');
    await follow(page, app, 'Nacional', 'Lotería Nacional');
    // One list, each entry named by its game and day; the companies below stay as they were.
    await expect(yours.getByRole('listitem')).toHaveCount(2);
    const loto = yours.getByRole('button', { name: 'Loto Leidsa Ayer' });
    await expect(loto).toBeVisible();
    await expect(yours.getByRole('button', { name: 'Lotería Nacional 20/12/2026' })).toBeVisible();
    // Its numbers are what the entry describes.
    await expect(loto).toHaveAccessibleDescription(Array(8).fill('22').join(' '));
    await expect(yours.getByRole('listitem').first().getByRole('img')).toHaveCount(8);
    await expect(page.locator('app-resultados ion-item')).toHaveText([/Leidsa/, /Nacional/]);
    await shot(page, 'your-games-phone');

    // The operator publishes today's draw, from elsewhere: the entry follows it at once.
    const [id, doc] = Object.entries(
      dailyDraws('LeidsaLotto', ['2026-12-23'], ZONE, { name: 'Loto Leidsa' }),
    )[0];
    await writeElsewhere(page, [{ c: 'LeidsaLotto', i: id, d: doc }]);
    const today = yours.getByRole('button', { name: 'Loto Leidsa Hoy' });
    await expect(today).toHaveAccessibleDescription(Array(8).fill('23').join(' '));
    await app.expectAccessible();

    await today.click();
    await app.expectScreen('/leidsa');
    await page.getByRole('button', { name: 'No avisarme de Loto Leidsa' }).click();
    await page.getByRole('button', { name: 'Volver' }).click();
    await toResults(page, app);
    await expect(yours.getByRole('button')).toHaveText([/Lotería Nacional/]);
  });
});

test.describe('"Tus juegos" on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } });

  test('shows two games and "Ver todos", so that the companies stay in the first screen', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'quintara.avisos',
        JSON.stringify(['LeidsaQuiniela', 'LeidsaLotto', 'NacionalNoche']),
      ),
    );
    await page.goto('/');
    await app.expectScreen('/login');
    await app.signIn('María Rodríguez');
    const yours = page.getByRole('region', { name: 'Tus juegos' });
    await expect(yours.getByRole('listitem')).toHaveCount(2);
    await expect(page.locator('app-resultados ion-item').first()).toBeInViewport();
    const more = yours.getByRole('button', { name: 'Ver todos (3)' });
    await more.click();
    await expect(yours.getByRole('listitem')).toHaveCount(3);
    await expect(more).toHaveCount(0);
    // The focus goes on to the first game it brought.
    await expect(yours.getByRole('listitem').nth(2).getByRole('button')).toBeFocused();
  });
});
