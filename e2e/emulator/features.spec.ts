import { Page } from '@playwright/test';
import { gameEntry, premiosKeys } from '../../src/model/game-catalog';
import { COMPANY_SCREENS, dailyDraws } from '../datasets';
import { App, expect, localMidnight, test } from '../support';
import {
  MARIA,
  ZONE,
  cardDates,
  day,
  openCompany,
  openFromMenu,
  put,
  resetEmulators,
  shown,
  start,
} from './emulators';

/*
 * Every feature once on the installed build's adapters: the Capacitor plug-ins' web
 * implementations (preferences, share, network, splash), the ad plug-in's web stand-in, the
 * Firebase store and auth. What local mode's own suite checks in depth is only walked here,
 * so that a feature that works on local mode's adapters and fails on these fails a test.
 */

/** The newest Loto draw: 07 and 16 are the player's hits. */
const NEWEST = ['07', '16', '17', '23', '29', '32', '05', '03'];
const OLDER = ['02', '11', '16', '22', '30', '33', '06', '01'];

function loto(d: string, numbers: string[]) {
  const keys = premiosKeys(gameEntry('LeidsaLotto'));
  return {
    [`loto-${d}`]: {
      name: 'Loto Leidsa',
      img: 'assets/img/logos/LeidsaLotto.svg',
      created_at: localMidnight(d, ZONE),
      premios: Object.fromEntries(keys.map((k, i) => [k, numbers[i]])),
    },
  };
}

/** One game shown on each company screen besides Leidsa. */
const OTHER_GAMES = ['NacionalNoche', 'LotekaMegaLoto', 'RealLoto', 'AmericanaNoche'] as const;

async function seed(): Promise<void> {
  await resetEmulators();
  await put({
    nameLoterias: Object.fromEntries(
      COMPANY_SCREENS.map(([name, path], i) => [
        path.slice(1),
        { name, img: `assets/img/logos${path}.svg`, url: path, created_at: localMidnight(day(1 + i), ZONE) },
      ]),
    ),
    LeidsaLotto: { ...loto(day(3), OLDER), ...loto(day(1), NEWEST) },
    ...Object.fromEntries(OTHER_GAMES.map((g) => [g, dailyDraws(g, [day(1)], ZONE)])),
    pronostic: {
      national: { name: 'Calientes', numbers: { fecha: localMidnight(day(2), ZONE), first: 12, second: 45, third: 7 } },
      international: {
        name: 'Calientes Internacionales',
        fecha: localMidnight(day(2), ZONE),
        tresc: { primero: '147', segundo: '902', tercero: '385' },
        cuatorc: { primero: '1024', segundo: '7781', tercero: '3590', cuarto: '6402' },
        cincoc: { primero: '12345', segundo: '80917', tercero: '45020', cuarto: '73168' },
      },
    },
  } as never);
} // prettier-ignore

test.beforeEach(async () => {
  await seed();
});

const lotoCard = (page: Page) =>
  page.locator('app-leidsa app-draw-card').filter({ hasText: 'Loto Leidsa' });

/** What the preferences plug-in's web implementation keeps under `key`. */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openTab(app: App, label: string, path: string): Promise<void> {
  await app.tabBar().getByRole('tab', { name: label, exact: true }).click();
  await app.expectScreen(path);
}

/** A company screen's back button leads to the frame's default tab; the results are next to it. */
async function backToResults(app: App): Promise<void> {
  await app.page.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/menu/first/tabs/details');
  await openTab(app, 'Results', '/menu/first/tabs/resultados');
}

test('results: every company screen, "Mis números" set, ringed, kept and cleared, the bell, share, statistics and a picked day', async ({
  page,
  context,
}) => {
  test.slow();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const app = await start(page);
  await expect(page.locator('app-resultados ion-item')).toHaveText(
    COMPANY_SCREENS.map(([name]) => new RegExp(name)),
  );

  for (const [name, path] of COMPANY_SCREENS.slice(1)) {
    await openCompany(app, name, path);
    await expect(page.locator(`app-${path.slice(1)} ion-title`)).toHaveText(`Quintara Loterias | ${name}`);
    await expect(cardDates(page).filter({ hasText: shown(day(1)) })).toHaveCount(1);
    await backToResults(app);
  }

  await openCompany(app, 'Leidsa', '/leidsa');
  const card = lotoCard(page);
  await expect(card.locator('.draw-date')).toHaveText(shown(day(1)));

  // "Mis números": saved through the preferences plug-in, ringed on the card.
  await card.getByRole('button', { name: 'Mis números de Loto Leidsa' }).click();
  const dialog = page.locator('app-my-numbers-dialog');
  const field = dialog.getByRole('textbox', { name: 'Mis números' });
  await field.fill('7 16 38');
  await field.press('Enter');
  await expect(dialog).toBeHidden();
  const hits = card.getByRole('img', { name: /acierto/ });
  await expect(hits).toHaveCount(2);
  await expect(hits.nth(0)).toHaveAccessibleName('07, acierto');
  await expect(card.getByText('2 aciertos')).toBeVisible();
  expect(await preference(page, 'quintara.misNumeros.LeidsaLotto')).toBe('["7","16","38"]');

  // The bell keeps the game in the same plug-in; a browser gets no push, and is told so.
  await card.getByRole('button', { name: 'Avisarme de Loto Leidsa' }).click();
  await expect(card.getByRole('button', { name: 'No avisarme de Loto Leidsa' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status').filter({ hasText: 'avisos' })).toHaveText('Los avisos llegan solo en la app instalada.');
  expect(await preference(page, 'quintara.avisos')).toBe('["LeidsaLotto"]');

  // Share: Chromium has no share sheet here, so the text goes to the clipboard.
  await card.getByRole('button', { name: `Compartir Loto Leidsa ${shown(day(1))}` }).click();
  await expect(page.getByRole('status').filter({ hasText: 'copiado' })).toHaveText('Resultado copiado. Pégalo donde quieras.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Loto Leidsa ${shown(day(1))}: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias`,
  );

  // A new start reads both back from the device.
  await page.reload();
  await app.expectScreen('/menu/first/tabs/resultados');
  await openCompany(app, 'Leidsa', '/leidsa');
  await expect(card.getByText('2 aciertos')).toBeVisible();
  await expect(card.getByRole('button', { name: 'No avisarme de Loto Leidsa' })).toBeVisible();

  // The statistics count the stored history, and clear the set.
  await card.getByRole('button', { name: 'Estadísticas de Loto Leidsa' }).click();
  await app.expectScreen('/estadisticas/LeidsaLotto');
  const stats = page.locator('app-estadisticas');
  await expect(stats.getByRole('status').filter({ hasText: 'sorteos' })).toHaveText('2 sorteos contados · 0 sin datos');
  const table = stats.getByRole('table', { name: /Veces que salió cada número/ });
  await expect(table.getByRole('row', { name: /^16 \(tuyo\)/ })).toHaveText(/^16 \(tuyo\)\s*2\s*0$/);
  await expect(stats.getByRole('textbox', { name: 'Mis números' })).toHaveValue('7 16 38');
  await stats.getByRole('button', { name: 'Borrar' }).click();
  await expect(stats.getByRole('status').filter({ hasText: 'borraron' })).toHaveText('Tus números de este juego se borraron.');
  expect(await preference(page, 'quintara.misNumeros.LeidsaLotto')).toBeNull();
  await stats.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/leidsa');
  await expect(card.getByRole('img', { name: /acierto/ })).toHaveCount(0);
  await expect(card.getByText(/aciertos/)).toHaveCount(0);

  // A picked day shows that day's draw.
  const [year, month, date] = day(3).split('-');
  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  const picker = page.locator('ion-modal.quintara-date-picker');
  await picker.getByRole('combobox', { name: 'Año' }).selectOption(year);
  await picker.getByRole('combobox', { name: 'Mes' }).selectOption(String(Number(month) - 1));
  await picker.getByRole('grid').getByRole('button', { name: new RegExp(`^${Number(date)} `) }).click();
  await picker.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(card.locator('.draw-date')).toHaveText(shown(day(3)));
  await expect(card.locator('.esfera2').first()).toHaveText(OLDER[0]);
  await app.expectAccessible();
}); // prettier-ignore

test('the companion tabs, the videos and the profile', async ({ page }) => {
  const app = await start(page);
  const tab = (label: string, path: string) => openTab(app, label, path);

  // The horoscope, from the fixture served with the app.
  await tab('Home', '/menu/first/tabs/details');
  const signs = page.locator('app-details ion-card');
  await expect(signs).toHaveCount(12);
  await expect(signs.first()).toContainText('Aries');

  // The birth-date numbers: today's numbers depend on today, so only their form is known.
  await tab('Tu Fecha', '/menu/first/tabs/home');
  await page.getByRole('textbox', { name: 'Fecha de nacimiento' }).click();
  const picker = page.locator('ion-modal.quintara-date-picker');
  await picker.getByRole('combobox', { name: 'Año' }).selectOption('1985');
  await picker.getByRole('combobox', { name: 'Mes' }).selectOption({ label: 'Abril' });
  await picker.getByRole('grid').getByRole('button', { name: /^3 / }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Fecha de nacimiento' })).toHaveValue('03041985');
  const boxes = page.getByRole('list', { name: 'Tus numeros de la suerte' }).getByRole('listitem');
  await expect(boxes.nth(0)).toHaveAccessibleName(/^Primer número: \d+$/);
  await expect(boxes.nth(1)).toHaveAccessibleName(/^Segundo número: \d+$/);

  // The hot numbers, from the store.
  await tab('Hotter', '/menu/first/tabs/estimaciones');
  const national = page.locator('ion-card', { hasText: 'Numeros Calientes Nacionales' });
  await expect(national.locator('.block')).toContainText(shown(day(2)));
  await expect(national.locator('ion-chip')).toHaveText(['12', '45', '7']);
  const international = page.locator('ion-card', { hasText: 'Numeros Calientes Internacionales' });
  await expect(international.locator('ion-chip').first()).toHaveText('147');

  // The videos, from the playlist fixtures; the test build embeds no player.
  await tab('Videos', '/menu/first/tabs/videos');
  const videos = page.locator('app-videos ion-card');
  await expect(videos).toHaveCount(12);
  await expect(videos.first()).toContainText('Especial de fin de año');
  await videos.first().click();
  const video = page.locator('app-video-modal');
  await expect(video.getByRole('heading', { name: 'Especial de fin de año' })).toBeVisible();
  await expect(video).toContainText('Este video no está disponible');
  await app.expectAccessible();
  await video.getByRole('button', { name: 'Cerrar' }).click();
  await expect(video).toHaveCount(0);

  // The profile shows the signed-in account.
  await openFromMenu(app, 'Perfil', '/menu/first/tabs/second');
  const profile = page.locator('app-second');
  await expect(profile.locator('ion-item', { hasText: 'Nombre' })).toContainText(MARIA.name);
  await expect(profile.locator('ion-item', { hasText: 'Correo' })).toContainText(MARIA.email);
}); // prettier-ignore
