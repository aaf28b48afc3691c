/*
 * Takes a player's plays from entry to deletion: two are written in the editor and judged against
 * published draws, then one is edited, deleted and brought back. The setup leaves yesterday's draw
 * alone in the emulator, so a play for yesterday is judged at once and one for today has to wait.
 * Each step builds on the plays and draws left by those before it, and the stored list is read
 * from `localStorage` to check it apart from the screen.
 */
import { Page } from '@playwright/test';
import { COMPANY_SCREENS, quinielaDraw } from '../datasets';
import { expect, localMidnight, test } from '../support';
import {
  ZONE,
  day,
  openCompany,
  openFromMenu,
  put,
  resetEmulators,
  shown,
  start,
} from './emulators';

/*
 * "Mis jugadas" on the installed build's adapters: the plays kept by the preferences
 * plug-in's web implementation, the draws read live from the Firestore emulator.
 */

const quiniela = (d: string, numbers: [string, string, string]) => quinielaDraw(d, ZONE, numbers);

test.beforeEach(async () => {
  // The test publishes today's draw midway; left over from an earlier run, it would judge today's
  // play before the pending state is checked.
  await resetEmulators();
  const [name, path] = COMPANY_SCREENS[0];
  await put({
    nameLoterias: { leidsa: { name, img: 'assets/img/logos/leidsa.svg', url: path, created_at: localMidnight(day(1), ZONE) } },
    LeidsaQuiniela: quiniela(day(1), ['07', '12', '33']),
  } as never);
}); // prettier-ignore

/** What the preferences plug-in's web implementation keeps under `key`. */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const form = (page: Page) => page.locator('app-play-editor');

test('a play added, kept over a reload, judged when its draw is published, edited and deleted with the undo', async ({
  page,
}) => {
  test.slow();
  const app = await start(page);
  await openCompany(app, 'Leidsa', '/leidsa');
  await page.getByRole('button', { name: `Anotar jugada de Quiniela Leidsa ${shown(day(1))}` }).click();
  const f = form(page);
  await f.getByRole('combobox', { name: 'Tipo de jugada' }).selectOption({ label: 'Palé' });
  await f.getByRole('textbox', { name: 'Números' }).fill('7 33');
  await f.getByRole('button', { name: 'Guardar' }).click();
  await expect(f).toBeHidden();
  // The 7 typed above is stored as 07. `toMatchObject` also compares the array's length, so
  // exactly one play may be stored, though it may carry more fields.
  expect(JSON.parse((await preference(page, 'quintara.jugadas'))!)).toMatchObject([
    { game: 'LeidsaQuiniela', day: day(1), kind: 'pale', numbers: ['07', '33'] },
  ]);
  await page.getByRole('button', { name: 'Volver' }).click();
  await app.expectScreen('/menu/first/tabs/details');

  await openFromMenu(app, 'Mis jugadas', '/menu/first/tabs/jugadas');
  const plays = page.getByRole('region', { name: 'Mis jugadas' });
  const pale = plays.getByRole('article', { name: 'Quiniela Leidsa Palé 07-33' });
  await expect(pale).toContainText('Ganó: 1ra y 3ra');
  await plays.getByRole('button', { name: 'Anotar jugada' }).click();
  await f.getByRole('combobox', { name: 'Tipo de jugada' }).selectOption({ label: 'Quiniela' });
  await f.getByRole('textbox', { name: 'Números' }).fill('40');
  await f.getByRole('button', { name: 'Guardar' }).click();
  await expect(f).toBeHidden();

  // Read back from the plug-in at a new start; today's waits for its draw on the overview.
  await page.reload();
  await app.expectScreen('/menu/first/tabs/resultados');
  const today = page.getByRole('region', { name: 'Mis jugadas de hoy' });
  const mine = today.getByRole('article', { name: 'Quiniela Leidsa Quiniela 40' });
  await expect(mine).toContainText('Pendiente');

  // Nothing on the page is touched after this write, so the verdict has to arrive through the live
  // read; 40 is third in this draw.
  await put({ LeidsaQuiniela: quiniela(day(0), ['05', '12', '40']) } as never);
  await expect(mine).toContainText('Ganó: 3ra');

  await today.getByRole('button', { name: 'Ver Mis jugadas' }).click();
  await app.expectScreen('/menu/first/tabs/jugadas');
  // Neither 07 nor 33 is in today's draw, so this holds only while the play is judged by its own
  // day's draw.
  await expect(pale).toContainText('Ganó: 1ra y 3ra');
  const quinielaPlay = plays.getByRole('article', { name: 'Quiniela Leidsa Quiniela 40' });
  await quinielaPlay.getByRole('button', { name: /^Editar jugada/ }).click();
  // The card's name carries the numbers, so once saved `quinielaPlay` matches nothing and the play
  // is found as `edited`.
  await f.getByRole('textbox', { name: 'Números' }).fill('5');
  await f.getByRole('button', { name: 'Guardar' }).click();
  const edited = plays.getByRole('article', { name: 'Quiniela Leidsa Quiniela 05' });
  await expect(edited).toContainText('Ganó: 1ra');

  await edited.getByRole('button', { name: /^Borrar jugada/ }).click();
  await expect(edited).toHaveCount(0);
  // Read once, without a retry, hence after the card is gone. The quotes keep a 05 inside a date
  // from matching.
  expect(await preference(page, 'quintara.jugadas')).not.toContain('"05"');
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(edited).toContainText('Ganó: 1ra');
  expect(await preference(page, 'quintara.jugadas')).toContain('"05"');
  await app.expectAccessible();
}); // prettier-ignore
