/*
 * Follows a player from a company's draw card to saved numbers, marked balls, statistics, the
 * history of a number and the shared text, checking each against figures counted from a small
 * fixture. `openLeidsa` freezes the clock, loads that fixture and stops at the Leidsa screen,
 * where the functional tests begin. Their expected counts, delays and dates all follow from the
 * `LOTO` rows and the frozen day, so a changed row means counting again. The screenshot group
 * stands apart: it runs on request, on the demo data, and takes its numbers from the card it
 * finds.
 */
import { Page } from '@playwright/test';
import { MARIA } from './datasets';
import { App, Dataset, expect, localMidnight, shot, test, WIDE_WINDOW } from './support';

/**
 * The fixture's draws are dated at midnight in this zone. Its offset is the -04:00 written in the
 * frozen clock, so differences in days come out whole.
 */
const ZONE = 'America/Santo_Domingo';

/** Loto draws of the last days of 2018, newest last: 07 comes out in the first and the last. */
const LOTO: [string, string[]][] = [
  ['2018-12-22', ['07', '11', '15', '20', '31', '38', '04', '09']],
  ['2018-12-24', ['02', '11', '16', '22', '30', '33', '06', '01']],
  ['2018-12-26', ['05', '11', '17', '23', '29', '36', '02', '12']],
  ['2018-12-27', ['07', '16', '17', '23', '29', '32', '05', '03']],
];
/**
 * The order matters: each key takes the number at the same index of a `LOTO` row. For 27 December
 * the first six are 07 to 32, `mas` is 05 and `super` is 03.
 */
const KEYS = ['primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto', 'mas', 'super'];

/**
 * Builds five stored Loto draws, four complete and one without `premios`. The loose value type is
 * what lets the incomplete one be added.
 */
function fixture(): Dataset {
  const loto: Record<string, Record<string, unknown>> = Object.fromEntries(
    LOTO.map(([day, numbers]) => [
      `loto-${day}`,
      {
        name: 'Loto Leidsa',
        img: 'assets/img/logos/LeidsaLotto.svg',
        created_at: localMidnight(day, ZONE),
        premios: Object.fromEntries(KEYS.map((k, i) => [k, numbers[i]])),
      },
    ]),
  );
  // A stored draw that lost its numbers: the statistics count it apart.
  loto['loto-broken'] = {
    name: 'Loto Leidsa',
    img: 'assets/img/logos/LeidsaLotto.svg',
    created_at: localMidnight('2018-12-23', ZONE),
  };
  // Leidsa is the only company in the list, and `LeidsaLotto` the only game with draws.
  return {
    accounts: [MARIA],
    collections: {
      nameLoterias: {
        leidsa: {
          name: 'Leidsa',
          img: 'assets/img/logos/leidsa.svg',
          url: '/leidsa',
          created_at: { $timestamp: '2018-12-27T21:55:00-04:00' },
        },
      },
      LeidsaLotto: loto,
    },
  };
}

async function openLeidsa(page: Page, app: App) {
  // Set before the app opens, so its first reading of the date is already 28 December 2018, the
  // day after the newest draw. Only the date stands still; timers keep running, so the app's waits
  // and animations still end.
  await page.clock.setFixedTime(new Date('2018-12-28T10:00:00-04:00'));
  await app.open(fixture(), 'statistics');
  await app.signIn(MARIA.displayName!);
  await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
  await app.expectScreen('/leidsa');
}

/**
 * A locator is looked up anew at each use, so this also finds the card after a reload or a return
 * to the screen.
 */
const lotoCard = (page: Page) =>
  page.locator('app-leidsa app-draw-card').filter({ hasText: 'Loto Leidsa' });

test.describe('my numbers, marks and statistics', () => {
  test('a saved set marks the balls, survives a restart, and the statistics count the history', async ({
    page,
    app,
  }) => {
    await openLeidsa(page, app);
    const card = lotoCard(page);
    // No ball is marked before a set is saved, so the hits counted later come from the set.
    await expect(card.getByRole('img', { name: /acierto/ })).toHaveCount(0);

    await card.getByRole('button', { name: 'Mis números de Loto Leidsa' }).click();
    await expect(page.getByRole('dialog', { name: 'Mis números' })).toBeVisible();
    // The dialog role sits in the modal's shadow tree, away from the slotted form.
    const dialog = page.locator('app-my-numbers-dialog');
    const field = dialog.getByRole('textbox', { name: 'Mis números' });
    await expect(field).toBeVisible();
    await app.expectAccessible();

    // Bad input says why next to the field, and saves nothing.
    await field.fill('07 16 siete');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Escribe solo números, separados por espacios o comas.',
    );
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await app.expectAccessible();
    // Repeats are found by value, not by spelling: 7 is the same number as 07, and the message
    // quotes the one typed last. Enter submits here, as the button did above.
    await field.fill('07 16 7');
    await field.press('Enter');
    await expect(dialog.getByRole('alert')).toHaveText('El 7 está repetido.');

    // The card shows the draw of 27 December, 07 16 17 23 29 32 + 05 + 03. Of this set 7 and 16
    // are in it and 38 is not, so two balls are marked. 38 did come out on 22 December, which must
    // not count here.
    await field.fill('7 16 38');
    await field.press('Enter');
    await expect(dialog).toBeHidden();
    const hits = card.getByRole('img', { name: /acierto/ });
    await expect(hits).toHaveCount(2);
    await expect(hits.nth(0)).toHaveAccessibleName('07, acierto');
    await expect(hits.nth(1)).toHaveAccessibleName('16, acierto');
    // The exact name shows that a ball outside the set keeps its plain number, with no "acierto"
    // added.
    await expect(card.getByRole('img', { name: '17', exact: true })).toBeVisible();
    await expect(card.getByText('2 aciertos')).toBeVisible();
    await app.expectAccessible();

    // The set lives on the device: a new start of the app marks the same balls.
    await page.reload();
    // The results come up without another sign-in, so the session has to outlive the reload just
    // as the set does.
    await app.expectScreen('/menu/first/tabs/resultados');
    await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
    await app.expectScreen('/leidsa');
    await expect(lotoCard(page).getByText('2 aciertos')).toBeVisible();

    await lotoCard(page).getByRole('button', { name: 'Estadísticas de Loto Leidsa' }).click();
    await app.expectScreen('/estadisticas/LeidsaLotto');
    const screen = page.locator('app-estadisticas');
    await expect(screen.locator('ion-title')).toHaveText('Estadísticas | Loto Leidsa');
    await expect(screen.getByRole('radio', { name: 'Últimos 30' })).toBeChecked();
    // Four draws have numbers; the one stored without `premios` is reported apart instead of being
    // dropped in silence.
    await expect(screen.getByRole('status').filter({ hasText: 'sorteos' })).toHaveText(
      '4 sorteos contados · 1 sin datos',
    );

    // The same figures as the chart, for a screen reader.
    const table = screen.getByRole('table', { name: /Veces que salió cada número/ });
    // 11 came out on 22, 24 and 26 December, which makes three, and one draw has followed since,
    // so its delay is 1.
    await expect(table.getByRole('row', { name: /^11\b/ })).toHaveText(/11\s*3\s*1/);
    // 07 came out twice, the second time in the newest draw, so its delay is 0. The row says
    // "(tuyo)" because 7 is in the saved set.
    await expect(table.getByRole('row', { name: /^07 \(tuyo\)/ })).toHaveText(/2\s*0$/);
    const top = screen.getByRole('region', { name: 'Más salidos' }).getByRole('listitem');
    // 11 leads alone: 07, 16, 17, 23 and 29 follow with two draws each.
    await expect(top.first()).toHaveText('11: 3 veces');
    const late = screen.getByRole('region', { name: 'Atrasados' }).getByRole('listitem');
    // The Loto's pool is known: all forty numbers stand in the table, and the never drawn
    // are the longest absent.
    await expect(table.getByRole('row')).toHaveCount(1 + 40);
    // 01 did fall on 24 December, but as the súper, which is not counted in this view. The five
    // draws are the whole stored history, including the one without numbers.
    await expect(late.first()).toHaveText('01: No salió en estos 5 sorteos');

    // Más is counted on its own.
    await screen.getByRole('combobox', { name: 'Contar' }).selectOption({ label: 'Más' });
    // The four draws had 04, 06, 02 and 05 as their Más. The table now has a row only for each of
    // these values, plus the header, unlike the forty rows before.
    await expect(table.getByRole('row')).toHaveCount(1 + 4);
    await screen.getByRole('radio', { name: 'Todos' }).check();
    await expect(screen.getByRole('radio', { name: 'Todos' })).toBeChecked();
    await app.expectAccessible();

    // A set saved here marks the cards as soon as the player is back.
    const field2 = screen.getByRole('textbox', { name: 'Mis números' });
    // The field opens with the set saved from the card's dialog, so both places work on the same
    // stored numbers.
    await expect(field2).toHaveValue('7 16 38');
    // 11 tops the statistics but is missing from the draw of 27 December. The card must therefore
    // fall from two hits to none, which shows that the new set replaced the old one.
    await field2.fill('11');
    await screen.getByRole('button', { name: 'Guardar' }).click();
    await expect(screen.getByRole('status').filter({ hasText: 'Guardados' })).toHaveText(
      'Guardados: 11',
    );

    await screen.getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/leidsa');
    // There is no reload between saving and this check: the card has to pick up the changed set by
    // itself.
    await expect(lotoCard(page).getByText('0 aciertos')).toBeVisible();
  });

  test('sharing a draw where the browser has no share sheet copies its text', async ({
    page,
    app,
    context,
  }) => {
    // Without the permissions, reading the clipboard back in the page could be refused or wait on
    // a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLeidsa(page, app);
    await lotoCard(page).getByRole('button', { name: 'Compartir Loto Leidsa 27/12/2018' }).click();
    // This wait has to come first: the clipboard is read once, without retrying, and the notice is
    // the sign that the text has been written.
    await expect(page.getByRole('status').filter({ hasText: 'copiado' })).toHaveText(
      'Resultado copiado. Pégalo donde quieras.',
    );
    // The six main numbers stand together, then the Más and the súper each after a plus sign, in
    // the order of `KEYS`.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Loto Leidsa 27/12/2018: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias',
    );
  });

  test("a number of the table or the chart opens the draws it came out in, newest first", async ({
    page,
    app,
  }) => {
    await openLeidsa(page, app);
    await lotoCard(page).getByRole('button', { name: 'Estadísticas de Loto Leidsa' }).click();
    await app.expectScreen('/estadisticas/LeidsaLotto');
    const screen = page.locator('app-estadisticas');
    const table = screen.getByRole('table', { name: /Veces que salió cada número/ });
    // The keyboard's road: the table shows itself while one of its buttons has the focus.
    const seven = table.getByRole('button', { name: '07', exact: true });
    await seven.focus();
    await expect(seven).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sorteos con el 07' })).toBeVisible();
    const history = page.locator('app-number-history');
    // 07 was in the draws of 22 and 27 December, and the frozen clock says the 28th, hence two
    // draws and one day.
    await expect(history.getByText('Salió en 2 sorteos, la última vez hace 1 día.')).toBeVisible();
    const items = history.getByRole('listitem');
    // A list of patterns checks the number of items and their order too, so the newer draw has to
    // come first.
    await expect(items).toHaveText([/27\/12\/2018\s*Posición 1/, /22\/12\/2018\s*Posición 1/]);
    // The whole draw, the number ringed.
    await expect(items.first().getByRole('img')).toHaveCount(8);
    // The name check needs exactly one match, so it also fails if a second ball of the draw were
    // ringed.
    await expect(items.first().getByRole('img', { name: /acierto/ })).toHaveAccessibleName('07, acierto');
    await app.expectAccessible();
    await history.getByRole('button', { name: 'Cerrar' }).click();
    await expect(history).toBeHidden();

    // A tap on a bar of the chart: 11, in three draws; a number never drawn says so.
    await screen.getByRole('combobox', { name: 'Contar' }).selectOption({ label: 'Posición 2' });
    // In the second position only 11 and 16 ever came out, yet the chart keeps a bar area for
    // numbers never drawn. That makes the first area number 1, which has no draws to list.
    const bars = screen.locator('.chart-picture rect.hit');
    await bars.first().click();
    await expect(page.getByRole('dialog', { name: 'Sorteos con el 1' })).toBeVisible();
    await expect(history.getByText('No salió en los sorteos guardados.')).toBeVisible();
    await expect(history.getByRole('listitem')).toHaveCount(0);
    await history.getByRole('button', { name: 'Cerrar' }).click();
    // The same component shows the next number, so the old dialog has to be gone before its text
    // is read again.
    await expect(history).toBeHidden();
    // The index starts at zero and the bars at 1, so index 10 is the number 11.
    await bars.nth(10).click();
    await expect(page.getByRole('dialog', { name: 'Sorteos con el 11' })).toBeVisible();
    // The last 11 fell on 26 December, two days before the frozen clock.
    await expect(history.getByText('Salió en 3 sorteos, la última vez hace 2 días.')).toBeVisible();
    await expect(history.getByRole('listitem')).toHaveText([/26\/12\/2018/, /24\/12\/2018/, /22\/12\/2018/]);
    await history.getByRole('button', { name: 'Cerrar' }).click();
    await expect(history).toBeHidden();
  }); // prettier-ignore

  test('an address that names no game says so and leads back to the results', async ({
    page,
    app,
  }) => {
    // Signing in and opening a real screen first means there is a previous screen to return to,
    // /leidsa. The button must lead to the results all the same.
    await openLeidsa(page, app);
    await app.navigateInApp('/estadisticas/NoSuchGame');
    await app.expectScreen('/estadisticas/NoSuchGame');
    await expect(page.getByText('Este juego no existe.')).toBeVisible();
    await page.locator('app-estadisticas').getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/menu/first/tabs/resultados');
  });
});

/** The statistics of a game on the demo data, with a saved set, as a player sees them. */
async function statisticsShots(page: Page, app: App, size: string) {
  // The page is opened directly, without `app.open` and its fixture, so the app starts on its demo
  // data. For the same reason the account is named by its text and the clock is not frozen.
  await page.goto('/');
  await app.expectScreen('/login');
  await app.signIn('María Rodríguez');
  await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
  await app.expectScreen('/leidsa');
  // The attribute writes the game with a small first letter, while the address further down uses a
  // capital one. Attribute selectors like this compare case, so the two spellings are not
  // interchangeable.
  const card = page.locator('app-leidsa app-draw-card[data-game="leidsaLotto"]');
  await card.getByRole('button', { name: /^Mis números de/ }).click();
  await expect(page.getByRole('dialog', { name: 'Mis números' })).toBeVisible();
  const dialog = page.locator('app-my-numbers-dialog');
  await app.settle();
  await shot(page, `${size}-my-numbers`);
  // The demo draw is not known here, so the set is made from the card's first two balls and 40.
  // That gives the two hits expected below as long as 40 is not itself in the draw.
  const numbers = await card
    .locator('.esfera2')
    .evaluateAll((balls) => balls.slice(0, 2).map((b) => b.textContent!.trim()));
  await dialog.getByRole('textbox').fill(`${numbers.join(' ')} 40`);
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText('2 aciertos')).toBeVisible();
  await shot(page, `${size}-leidsa-marks`);
  await card.getByRole('button', { name: /^Estadísticas de/ }).click();
  await app.expectScreen('/estadisticas/LeidsaLotto');
  await shot(page, `${size}-statistics`);
  await page.getByRole('combobox', { name: 'Contar' }).selectOption({ label: 'Súper Más' });
  await page.getByRole('radio', { name: 'Todos' }).check();
  await app.settle();
  await shot(page, `${size}-statistics-super`);
  // A game whose values are texts: the zodiac sign, as lying bars with their names.
  await app.navigateInApp('/estadisticas/NacionalZodiacoMillonario');
  await app.expectScreen('/estadisticas/NacionalZodiacoMillonario');
  await page.getByRole('combobox', { name: 'Contar' }).selectOption({ label: 'Signo' });
  // For values that are texts the table's name says "cada valor" instead of "cada número", which
  // shows that the switch has happened. Attached is all that is asked, because the table stays out
  // of sight until one of its buttons has the focus.
  await expect(page.getByRole('table', { name: /cada valor/ })).toBeAttached();
  await app.settle();
  await shot(page, `${size}-statistics-sign`);
}

test.describe('screenshots of the statistics', () => {
  // Placed in the group's body, the condition covers both tests, the nested wide one included.
  test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to take the screenshots');

  test('on a phone', async ({ page, app }) => {
    await statisticsShots(page, app, 'phone');
  });

  test.describe('wide', () => {
    test.use(WIDE_WINDOW);
    test('on a wide window', async ({ page, app }) => {
      await statisticsShots(page, app, 'wide');
    });
  });
});
