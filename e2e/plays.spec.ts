/*
 * Takes plays through their life in the browser: written in a form, judged against the draws, kept
 * over reloads, edited, deleted, shared and cleared by age. The first three tests fix the clock on
 * 23 December 2026 over a dataset with the quiniela of the 22nd, so a play for the 22nd is judged
 * at once and one for the 23rd waits. The form helpers fill in but don't save; the caller does
 * that. The last group runs on request and writes pictures instead of checking verdicts.
 */
import { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { writeElsewhere } from './browser-store';
import { MARIA, quinielaDraw, smallDataset } from './datasets';
import { App, Dataset, expect, shot, test } from './support';

/**
 * The zone the draws' days are counted in; its offset is the -04:00 in the date below.
 */
const ZONE = 'America/Santo_Domingo';
/**
 * Mid-morning, so it is the 23rd in UTC (14:00) as well as in the draws' zone.
 */
const TODAY = new Date('2026-12-23T10:00:00-04:00');

/**
 * The three numbers are the first, second and third prizes in that order, which the verdicts name.
 */
const quiniela = (day: string, numbers: [string, string, string]) =>
  quinielaDraw(day, ZONE, numbers);

/**
 * The spread keeps the small dataset's other collections; the quiniela comes last in the object
 * and so replaces one of the same name.
 */
function fixture(): Dataset {
  const base = smallDataset();
  return {
    ...base,
    collections: {
      ...base.collections,
      LeidsaQuiniela: quiniela('2026-12-22', ['07', '12', '33']),
    },
  };
}

/** The form of a play; the dialog role sits in the modal's shadow tree, away from the form. */
const form = (page: Page) => page.locator('app-play-editor');

/**
 * Leaves the form open and unsaved, so a test can press "Guardar", press Enter or look at an
 * error. The kind is chosen by its visible label.
 */
async function fillPlay(page: Page, kind: string, numbers: string) {
  const f = form(page);
  await expect(f.getByRole('combobox', { name: 'Tipo de jugada' })).toBeVisible();
  await f.getByRole('combobox', { name: 'Tipo de jugada' }).selectOption({ label: kind });
  await f.getByRole('textbox', { name: 'Números' }).fill(numbers);
}

/**
 * Needs a screen from which the side menu can be opened. The returned locator is looked up afresh
 * at each use, so it stays good after a reload.
 */
async function toPlays(page: Page, app: App): Promise<Locator> {
  const menu = await app.openMenu();
  await menu.getByRole('listitem').filter({ hasText: 'Mis jugadas' }).click();
  await app.expectScreen('/menu/first/tabs/jugadas');
  return page.getByRole('region', { name: 'Mis jugadas' });
}

test.describe('Mis jugadas', () => {
  test('a play written down from a card is judged, kept over a reload, judged live when its draw comes, edited and deleted with an undo', async ({
    page,
    app,
  }) => {
    test.slow();
    // Set before the app opens, so that its first reading of the date already gives the fixed day.
    await page.clock.setFixedTime(TODAY);
    await app.open(fixture(), 'plays');
    await app.signIn(MARIA.displayName);
    // Nothing has been written down yet, and the overview shows no empty section for it.
    await expect(page.getByRole('region', { name: 'Mis jugadas de hoy' })).toHaveCount(0);

    // From yesterday's card: the form opens on its game and day.
    await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
    await app.expectScreen('/leidsa');
    await page.getByRole('button', { name: 'Anotar jugada de Quiniela Leidsa 22/12/2026' }).click();
    await expect(page.getByRole('dialog', { name: 'Anotar jugada' })).toBeVisible();
    // One locator for the several times the form is opened below.
    const f = form(page);
    await expect(f.getByRole('combobox', { name: 'Juego' })).toHaveValue('LeidsaQuiniela');
    await expect(f.getByLabel('Día', { exact: true })).toHaveValue('2026-12-22');
    await app.expectAccessible();

    // What does not fit names its field, which takes the focus; nothing is kept.
    await fillPlay(page, 'Palé', '07 100');
    // Two numbers are right for a Palé, so this attempt can fail only on the 100 being out of
    // range.
    await f.getByRole('button', { name: 'Guardar' }).click();
    const numbers = f.getByRole('textbox', { name: 'Números' });
    await expect(f.getByRole('alert')).toHaveText('Números: el 100 no es de este juego: van del 00 al 99.');
    await expect(numbers).toHaveAttribute('aria-invalid', 'true');
    await expect(numbers).toBeFocused();
    await app.expectAccessible();
    // Now the range is right and the count is wrong: one number where a Palé takes two. Enter
    // submits just as the button does.
    await numbers.fill('33');
    await numbers.press('Enter');
    await expect(f.getByRole('alert')).toHaveText('Números: una jugada Palé lleva 2 números.');

    // A single digit is accepted and padded: the saved play is named 07-33.
    await numbers.fill('7 33');
    await f.getByRole('textbox', { name: 'Nota (opcional)' }).fill('Banca La Suerte');
    await numbers.press('Enter');
    await expect(f).toBeHidden();
    // Filtered by its text, because other status regions can be on the page.
    await expect(page.getByRole('status').filter({ hasText: 'anotada' })).toHaveText(
      'Jugada anotada. La verás en Mis jugadas.',
    );
    await page.getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/menu/first/tabs/details');

    const plays = await toPlays(page, app);
    const pale = plays.getByRole('article', { name: 'Quiniela Leidsa Palé 07-33' });
    // The draw of the 22nd is 07, 12, 33: the play's 07 came first and its 33 third, hence two
    // hits below.
    await expect(pale).toContainText('Ganó: 1ra y 3ra');
    await expect(pale).toContainText('Banca La Suerte');
    await expect(pale.getByRole('img', { name: /acierto/ })).toHaveCount(2);
    await expect(plays.getByRole('heading', { name: 'Ayer' })).toBeVisible();

    // Today's play waits for its draw, here and on the overview.
    await plays.getByRole('button', { name: 'Anotar jugada' }).click();
    // Opened from this screen the form proposes today, whereas from a card it took the card's day.
    await expect(f.getByLabel('Día', { exact: true })).toHaveValue('2026-12-23');
    await fillPlay(page, 'Tripleta', '05 12 40');
    await f.getByRole('button', { name: 'Guardar' }).click();
    await expect(f).toBeHidden();
    const tripleta = plays.getByRole('article', { name: 'Quiniela Leidsa Tripleta 05-12-40' });
    // The dataset holds no quiniela for the 23rd, so there is nothing to judge it by yet.
    await expect(tripleta).toContainText('Pendiente');
    await app.expectAccessible();

    // Kept on the device: a new start, on the overview, shows today's.
    await page.reload();
    // The sign-in survives the reload, so the app comes back to the overview and not to the plays.
    await app.expectScreen('/menu/first/tabs/resultados');
    const today = page.getByRole('region', { name: 'Mis jugadas de hoy' });
    const todays = today.getByRole('article', { name: 'Quiniela Leidsa Tripleta 05-12-40' });
    await expect(todays).toContainText('Pendiente');
    // Yesterday's Palé is kept too, but doesn't belong among today's.
    await expect(today.getByRole('article')).toHaveCount(1);

    // The operator publishes today's draw, from elsewhere: the verdict comes at once.
    const [id, doc] = Object.entries(quiniela('2026-12-23', ['40', '05', '77']))[0];
    // The new draw is 40, 05, 77, which holds the 05 and 40 of the play but not its 12: two of
    // three. No reload follows, so the open screen has to pick the change up by itself.
    await writeElsewhere(page, [{ c: 'LeidsaQuiniela', i: id, d: doc }]);
    await expect(todays).toContainText('Ganó: Dos de tres');
    await expect(todays.getByRole('img', { name: /acierto/ })).toHaveCount(2);
    await app.expectAccessible();

    // Edited: the verdict follows the new numbers.
    await today.getByRole('button', { name: 'Ver Mis jugadas' }).click();
    await app.expectScreen('/menu/first/tabs/jugadas');
    // A draw of the 23rd must leave the verdict on a play for the 22nd as it was.
    await expect(pale).toContainText('Ganó: 1ra y 3ra');
    await expect(tripleta).toContainText('Ganó: Dos de tres');
    await tripleta
      .getByRole('button', { name: 'Editar jugada Tripleta 05-12-40 de Quiniela Leidsa, 23/12/2026' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Editar jugada' })).toBeVisible();
    await expect(f.getByRole('textbox', { name: 'Números' })).toHaveValue('05 12 40');
    // Now the three numbers are those drawn. They stand in another order than in the draw (40, 05,
    // 77), which doesn't matter for a Tripleta.
    await f.getByRole('textbox', { name: 'Números' }).fill('05 40 77');
    await f.getByRole('button', { name: 'Guardar' }).click();
    await expect(f).toBeHidden();
    // The numbers are part of the article's name, so the earlier locator no longer finds the
    // edited play.
    const edited = plays.getByRole('article', { name: 'Quiniela Leidsa Tripleta 05-40-77' });
    await expect(edited).toContainText('Ganó: Tripleta');

    // Deleted, taken back, deleted again.
    await edited.getByRole('button', { name: /^Borrar jugada/ }).click();
    await expect(edited).toHaveCount(0);
    await page.getByRole('button', { name: 'Deshacer' }).click();
    // The undo brings back the play as edited, and with it the verdict.
    await expect(edited).toContainText('Ganó: Tripleta');
    await edited.getByRole('button', { name: /^Borrar jugada/ }).click();
    await expect(page.getByRole('status').filter({ hasText: 'borrada' })).toHaveText(/Jugada borrada\./);
    // This second deletion isn't undone; the reload shows that it was stored and not just hidden
    // on screen.
    await page.reload();
    await app.expectScreen('/menu/first/tabs/resultados');
    await toPlays(page, app);
    await expect(pale).toBeVisible();
    // What remains is the Palé alone.
    await expect(plays.getByRole('article')).toHaveCount(1);
  }); // prettier-ignore

  test('shares a verdict where the browser has no share sheet by copying its line', async ({
    page,
    app,
    context,
  }) => {
    // Without the grant, reading the clipboard back at the end of the test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.setFixedTime(TODAY);
    await app.open(fixture(), 'plays-share');
    await app.signIn(MARIA.displayName);
    const plays = await toPlays(page, app);
    await expect(plays.getByText('Aún no has anotado ninguna jugada.')).toBeVisible();
    await plays.getByRole('button', { name: 'Anotar jugada' }).click();
    // The form proposes the 23rd, which has no draw; the 22nd gives the play a verdict to share.
    await form(page).getByLabel('Día', { exact: true }).fill('2026-12-22');
    // A hyphen separates the numbers as well as the spaces used elsewhere.
    await fillPlay(page, 'Palé', '07-33');
    await form(page).getByRole('button', { name: 'Guardar' }).click();
    await plays.getByRole('button', { name: /^Compartir jugada Palé 07-33/ }).click();
    await expect(page.getByRole('status').filter({ hasText: 'copiada' })).toHaveText(
      'Jugada copiada. Pégala donde quieras.',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Mi jugada Palé 07-33 en Quiniela Leidsa 22/12/2026: ganó 1ra y 3ra · Quintara Loterias',
    );
  });

  test('plays older than 90 days are offered for clearing', async ({ page, app }) => {
    await page.clock.setFixedTime(TODAY);
    await app.open(fixture(), 'plays-old');
    // Stored directly, under the key the app reads. The page has to be open first, since
    // localStorage belongs to the site loaded, and the plays screen is visited only afterwards.
    await page.evaluate(() =>
      localStorage.setItem(
        'quintara.jugadas',
        JSON.stringify([
          { id: 'a', game: 'LeidsaQuiniela', day: '2026-09-23', kind: 'quiniela', numbers: ['07'], createdAt: 1 },
          { id: 'b', game: 'LeidsaQuiniela', day: '2026-09-24', kind: 'quiniela', numbers: ['08'], createdAt: 2 },
        ]),
      ),
    );
    await app.signIn(MARIA.displayName);
    const plays = await toPlays(page, app);
    // 23/09 is 91 days back, 24/09 exactly 90.
    await expect(plays.getByText('Tienes 1 jugada de hace más de 90 días.')).toBeVisible();
    await plays.getByRole('button', { name: 'Borrar las antiguas' }).click();
    // The limit itself is kept: the play of exactly 90 days stays, and the offer to clear
    // disappears with the older one.
    await expect(plays.getByRole('article')).toHaveCount(1);
    await expect(plays.getByRole('article', { name: 'Quiniela Leidsa Quiniela 08' })).toBeVisible();
    await expect(plays.getByText(/de hace más de 90 días/)).toHaveCount(0);
  }); // prettier-ignore
});

/** Pictures for the README, on the demo data, kept under docs/. */
test.describe('Mis jugadas, screenshots', () => {
  // Skips the whole group unless the variable has a value, so an ordinary run leaves the pictures
  // under docs/ untouched.
  test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');
  test.use({ viewport: { width: 412, height: 915 } });
  const docs = (name: string) => join(process.cwd(), 'docs', `${name}.png`);

  test('Mis jugadas and the draws of a number', async ({ page, app }) => {
    await page.goto('/');
    await app.expectScreen('/login');
    await app.signIn('María Rodríguez');
    await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
    await app.expectScreen('/leidsa');
    // A Palé of the Quiniela's first and third balls, and a Loto of four of its balls.
    for (const [game, kind, pick] of [
      ['leidsaQuiniela', 'Palé', [0, 2]],
      ['leidsaLotto', 'Loto', [0, 1, 2, 3]],
    ] as const) {
      const card = page.locator(`app-leidsa app-draw-card[data-game="${game}"]`);
      // The demo's numbers aren't written in this test, so they are read off the card to build
      // plays that are sure to have hits.
      const balls = await card.locator('.esfera2').evaluateAll((b) => b.map((x) => x.textContent!.trim()));
      const mine = pick.map((i) => balls[i]);
      // A Loto play takes six numbers: the four drawn ones and two misses. With 39 among the
      // card's first six balls, the misses are 38 and 40.
      if (kind === 'Loto') mine.push(...['38', '39', '40'].filter((n) => !balls.slice(0, 6).includes(n)).slice(0, 2));
      await card.getByRole('button', { name: /^Anotar jugada de/ }).click();
      await form(page).getByRole('combobox', { name: 'Tipo de jugada' }).selectOption({ label: kind });
      await form(page).getByRole('textbox', { name: 'Números' }).fill(mine.join(' '));
      // Index 6 is the seventh ball, the one after the six main numbers. The exact name keeps out
      // a longer label that contains it.
      if (kind === 'Loto') await form(page).getByRole('textbox', { name: 'Más (opcional)', exact: true }).fill(balls[6]);
      await form(page).getByRole('textbox', { name: 'Nota (opcional)' }).fill('Banca La Suerte');
      await form(page).getByRole('button', { name: 'Guardar' }).click();
      // The form must be gone before the next round opens it from another card.
      await expect(form(page)).toBeHidden();
    }
    const stats = page.locator('app-leidsa app-draw-card[data-game="leidsaLotto"]');
    await stats.getByRole('button', { name: /^Estadísticas de/ }).click();
    await app.expectScreen('/estadisticas/LeidsaLotto');
    await page.locator('app-estadisticas .chart-picture rect.hit').nth(6).click();
    // The list has to have its first row before the picture is taken.
    await expect(page.locator('app-number-history').getByRole('listitem').first()).toBeVisible();
    await app.settle();
    // Disabling animations keeps the picture from catching one halfway.
    await page.screenshot({ path: docs('numero-sorteos'), animations: 'disabled' });
    await page.locator('app-number-history').getByRole('button', { name: 'Cerrar' }).click();
    // Two steps back, from the statistics to the company screen and from there to the tabs, where
    // the side menu can be opened.
    await page.getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/leidsa');
    await page.getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/menu/first/tabs/details');
    const plays = await toPlays(page, app);
    // One play from each round of the loop; both must be listed before the picture.
    await expect(plays.getByRole('article')).toHaveCount(2);
    await app.settle();
    await page.screenshot({ path: docs('mis-jugadas'), animations: 'disabled' });
    await shot(page, 'plays-screen');
  }); // prettier-ignore
});
