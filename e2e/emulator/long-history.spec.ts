import { GAME_CATALOG, GameCollection } from '../../src/model/game-catalog';
import { dailyDraws } from '../datasets';
import { expect, test } from '../support';
import {
  OFFLINE_REQUESTS,
  ZONE,
  cardDates,
  day,
  indexedDbTexts,
  openCompany,
  putMany,
  resetEmulators,
  shown,
  start,
} from './emulators';

/*
 * A company screen over eight years of daily draws, on the installed build's store: it
 * reads its games' newest draws and a picked day, never a whole history, so that all six
 * games paint (six listeners of 3,000 documents each overflowed the emulator's channel)
 * and a day two years back is found by its own query; the statistics' "Todos" reads the
 * whole history once, and keeps none of it on the device.
 */

const HISTORY = 3000;
const LEIDSA = GAME_CATALOG.filter((g) => g.company === 'leidsa').map((g) => g.collection);

/** Leidsa's entry, and `HISTORY` daily draws up to yesterday in each of `games`. */
async function seed(games: readonly GameCollection[]): Promise<void> {
  await resetEmulators();
  const days = Array.from({ length: HISTORY }, (_, i) => day(1 + i));
  await putMany({
    nameLoterias: {
      leidsa: {
        name: 'Leidsa',
        img: 'assets/img/logos/leidsa.svg',
        url: '/leidsa',
        created_at: { $timestamp: new Date().toISOString() },
      },
    },
    ...Object.fromEntries(games.map((g) => [g, dailyDraws(g, days, ZONE)])),
  } as never);
}

test('a company screen on 3,000 draws per game paints all six games and a day two years back', async ({ page }) => {
  test.setTimeout(180_000);
  await seed(LEIDSA);

  const app = await start(page);
  await openCompany(app, 'Leidsa', '/leidsa');
  await expect(cardDates(page)).toHaveText(LEIDSA.map(() => shown(day(1))), { timeout: 30_000 });

  const [year, month, date] = day(730).split('-');
  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  const picker = page.locator('ion-modal.quintara-date-picker');
  await picker.getByRole('combobox', { name: 'Año' }).selectOption(year);
  await picker.getByRole('combobox', { name: 'Mes' }).selectOption(String(Number(month) - 1));
  // The shown month's days with draws are marked, from one read per game and month.
  const dayButton = picker.getByRole('grid').getByRole('button', { name: new RegExp(`^${Number(date)} `) });
  await expect(dayButton).toHaveAccessibleDescription("Con sorteos");
  await dayButton.click();
  await picker.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(cardDates(page)).toHaveText(LEIDSA.map(() => shown(day(730))), { timeout: 30_000 });
  await app.expectAccessible();
}); // prettier-ignore

test('"Todos" counts all 3,000 draws of a game, keeps none of them on the device, and offline counts what it holds', async ({ page }) => {
  test.setTimeout(120_000);
  await seed(['LeidsaLotto']);

  const app = await start(page);
  await openCompany(app, 'Leidsa', '/leidsa');
  const summary = page.locator('app-estadisticas .summary');
  const todos = async (count: number) => {
    await page.getByRole('button', { name: 'Estadísticas de LeidsaLotto' }).click();
    await expect(summary).toContainText('30 sorteos contados', { timeout: 30_000 });
    await page.getByRole('radio', { name: 'Todos' }).click();
    await expect(summary).toContainText(`${count} sorteos contados`, { timeout: 30_000 });
  };
  await todos(HISTORY);
  // The device holds the draws the screens follow (the newest 30), not the history.
  const held = new Set(Object.values(await indexedDbTexts(page)).join('\n').match(/LeidsaLotto-\d{4}-\d\d-\d\d/g));
  expect(held.size).toBeLessThanOrEqual(30);

  await page.route(OFFLINE_REQUESTS, (route) => route.abort());
  await page.goto('/menu/first/tabs/resultados');
  await openCompany(app, 'Leidsa', '/leidsa');
  await todos(30);
  await app.expectAccessible();
}); // prettier-ignore
