/*
 * Browser tests of the screens of single lottery companies and of the dialog that moves their
 * games to a picked day. `start` fixes the clock, loads the draws built by `fixture` and signs in;
 * `openCompany` enters a screen, and `openPicker` with `chooseDay` works the dialog, whose choice
 * takes effect on "Ok". Draws are found by the midnight of the picked day, so the stamps in the
 * fixture, the fixed clock and the device's time zone together decide what a pick shows. Rewarded
 * videos are awaited before the step that may show them and closed before the test goes on.
 */
import { Page } from '@playwright/test';
import { MARIA, dailyDraws, gamesOf } from './datasets';
import { App, Dataset, expect, test } from './support';

const ZONE = 'America/Santo_Domingo';

/**
 * Neither the 23rd nor the 28th is in this list, and the tests rely on that: the first has no draw
 * at all, the second only the late Quiniela one.
 */
const DAYS = ['2018-12-24', '2018-12-25', '2018-12-26', '2018-12-27'];

/**
 * The three times fall on one day, latest first, and the results overview is expected to list the
 * companies in this same order.
 */
function companies() {
  return {
    leidsa: {
      name: 'Leidsa',
      img: 'assets/img/logos/leidsa.svg',
      url: '/leidsa',
      created_at: { $timestamp: '2018-12-27T21:55:00-04:00' },
    },
    nacional: {
      name: 'Nacional',
      img: 'assets/img/logos/nacional.svg',
      url: '/nacional',
      created_at: { $timestamp: '2018-12-27T21:00:00-04:00' },
    },
    americana: {
      name: 'Americana',
      img: 'assets/img/logos/americana.svg',
      url: '/americana',
      created_at: { $timestamp: '2018-12-27T12:30:00-04:00' },
    },
  };
}

/**
 * Builds new objects on each call, so tests share no data.
 */
function fixture(): Dataset {
  const collections: Dataset['collections'] = { nameLoterias: companies() };
  // The games come from the catalog, but the tests expect six Leidsa cards by hand; a change to
  // the catalog's Leidsa games means looking at those counts too.
  for (const game of gamesOf('leidsa')) collections[game] = dailyDraws(game, DAYS, ZONE);
  // The newest Quiniela draw came in at 20:00: it shows at opening, but no picked day finds it.
  collections['LeidsaQuiniela']['late'] = {
    ...dailyDraws('LeidsaQuiniela', ['2018-12-28'], ZONE)['LeidsaQuiniela-2018-12-28'],
    created_at: { $timestamp: '2018-12-28T20:00:00-04:00' },
  };
  collections['NacionalNoche'] = dailyDraws('NacionalNoche', DAYS, ZONE);
  // `extra` replaces the whole `premios` object, so these balls do not carry the day of the month.
  // This game has a draw on the 26th alone, hence the Nacional test picks that day.
  collections['NacionalZodiacoMillonario'] = dailyDraws(
    'NacionalZodiacoMillonario',
    ['2018-12-26'],
    ZONE,
    { premios: { primero: '01', segundo: '02', tercero: '03', zodiaco: 'Capricornio' } },
  );
  collections['AmericanaTarde'] = dailyDraws('AmericanaTarde', DAYS, ZONE);
  collections['AmericanaNoche'] = dailyDraws('AmericanaNoche', DAYS, ZONE);
  return { collections, accounts: [MARIA] };
}

// The device's today, so that the dialog opens on December 2018.
const TODAY = new Date('2018-12-28T10:00:00-04:00');

async function start(page: Page, app: App) {
  // Set before the app opens, so that its first look at the date already gives 28 December.
  await page.clock.setFixedTime(TODAY);
  await app.open(fixture(), 'company-screens');
  await app.signIn(MARIA.displayName!);
}

async function openCompany(page: Page, app: App, name: string, path: string) {
  await page.locator('app-resultados ion-item', { hasText: name }).click();
  await app.expectScreen(path);
}

/** The date shown on each card of the screen, in order. */
function cardDates(page: Page) {
  // Ionic can keep a page that was left in the DOM, hidden; `:visible` limits the cards to the
  // screen in front.
  return page.locator('app-draw-card:visible .draw-date');
}

/**
 * The locator is resolved at each use, so it serves both for the open dialog and for checking that
 * it is gone.
 */
function picker(page: Page) {
  return page.locator('ion-modal.quintara-date-picker');
}

/**
 * `withAd` tells whether opening the dialog asks for a video: true for Leidsa and Nacional, false
 * for Americana. On return the dialog is open, no ad covers it and no day has been confirmed.
 */
async function openPicker(page: Page, app: App, withAd: boolean) {
  // With a rewarded video loaded, a request while the dialog opens would show it at once.
  await app.adLoaded('rewardVideo');
  await page.getByRole('button', { name: 'Elegir fecha' }).click();
  await expect(picker(page).getByRole('grid')).toBeVisible();
  const ad = page.getByRole('dialog', { name: 'Anuncio' });
  if (withAd) {
    await expect(ad).toBeVisible();
    await app.closeAdIfShown();
  } else {
    // Once the dialog is fully open, an ad asked for on showing it would have been used up.
    await app.settle();
    // `toBeHidden` passes at once when there is no ad, so checking before the app has settled
    // could miss one that comes late.
    await expect(ad).toBeHidden();
    await app.adLoaded('rewardVideo');
  }
  await app.expectAccessible();
}

/**
 * Works only while the dialog shows December 2018, which the fixed clock provides. The anchor
 * keeps day 5 from matching 15 or 25, and the open end of the pattern allows more text after the
 * date. The caller still has to press "Ok".
 */
async function chooseDay(page: Page, day: number) {
  await picker(page)
    .getByRole('grid')
    .getByRole('button', { name: new RegExp(`^${day} de diciembre de 2018`) })
    .click();
}

test.describe('company screens', () => {
  test('the typical road: results, Leidsa, a picked day for every game, back to Home', async ({
    page,
    app,
  }) => {
    await start(page, app);
    const entries = page.locator('app-resultados ion-item');
    // One pattern per entry: the array checks that there are exactly three, in this order.
    await expect(entries).toHaveText([/Leidsa\s*27\/12\/2018/, /Nacional/, /Americana/]);

    await openCompany(page, app, 'Leidsa', '/leidsa');
    await expect(page.locator('app-leidsa ion-title')).toHaveText('Quintara Loterias | Leidsa');
    // Each card opens on its own game's newest draw: Quiniela on the late one of the 28th, the
    // other five on the 27th.
    await expect(cardDates(page)).toHaveText([
      '28/12/2018',
      '27/12/2018',
      '27/12/2018',
      '27/12/2018',
      '27/12/2018',
      '27/12/2018',
    ]);
    // A class selector matches whole class names, so `.esfera` does not count a ball that carries
    // only `esferaAzul` or `esferaRojo`.
    const lotto = page.locator('app-draw-card:visible').nth(3);
    await expect(lotto.locator('.esfera')).toHaveCount(6);
    await expect(lotto.locator('.esferaAzul')).toHaveCount(1);
    await expect(lotto.locator('.esferaRojo')).toHaveCount(1);
    await expect(page.locator('app-draw-card:visible').nth(5).locator('.esfera')).toHaveCount(20);

    await openPicker(page, app, true);
    const ok = picker(page).getByRole('button', { name: 'Ok', exact: true });
    await expect(ok).toBeDisabled();
    await chooseDay(page, 25);
    await expect(ok).toBeEnabled();
    await ok.click();
    await expect(picker(page)).toBeHidden();
    // One pick moves all six games at once.
    await expect(cardDates(page)).toHaveText(Array(6).fill('25/12/2018'));
    // `dailyDraws` puts the day of the month on each ball, so 25 shows that the numbers changed
    // along with the date.
    await expect(page.locator('app-draw-card:visible .esfera2').first()).toHaveText('25');

    await page.getByRole('button', { name: 'Volver' }).click();
    // Back does not return to the results list from which the company was opened, but goes to the
    // Home tab.
    await app.expectScreen('/menu/first/tabs/details');
    await app.expectSelectedTab('Home');
  });

  test('a draw stamped at 20:00 shows while newest, and no picked day finds it', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    // Seeing the late draw first proves that it was loaded, so the empty screen after the pick is
    // the work of the pick.
    await expect(cardDates(page).first()).toHaveText('28/12/2018');

    await openPicker(page, app, true);
    await chooseDay(page, 28);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    // Only Quiniela had a draw that day, and it was not stamped at midnight.
    await expect(page.locator('app-draw-card:visible')).toHaveCount(0);
  });

  test('a day without draws says so; the dialog marks the days that have some', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    await openPicker(page, app, true);
    const day = (n: number) =>
      picker(page).getByRole('button', { name: new RegExp(`^${n} de diciembre de 2018`) });
    // The 27th and the 24th are the two ends of `DAYS`.
    await expect(day(27)).toHaveAccessibleDescription('Con sorteos');
    await expect(day(24)).toHaveAccessibleDescription('Con sorteos');
    // The 20:00 draw of the 28th is found by no pick, and the 23rd has none.
    await expect(day(28)).toHaveAccessibleDescription('');
    await expect(day(23)).toHaveAccessibleDescription('');
    // A day without draws is unmarked but can still be chosen, which is how the message below is
    // reached.
    await expect(day(23)).toBeEnabled();

    await chooseDay(page, 23);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(picker(page)).toBeHidden();
    const results = page.getByRole('region', { name: 'Resultados' });
    await expect(results.getByRole('heading', { name: '23/12/2018' })).toBeVisible();
    await expect(results).toContainText('No hay sorteos de este día.');
    await expect(page.locator('app-draw-card:visible')).toHaveCount(0);
    await app.expectAccessible();

    // This button opens the dialog without `openPicker`, so the test has to wait for the video
    // itself.
    await app.adLoaded('rewardVideo');
    await results.getByRole('button', { name: 'Elegir otra fecha' }).click();
    await expect(picker(page).getByRole('grid')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
    await chooseDay(page, 26);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(cardDates(page)).toHaveText(Array(6).fill('26/12/2018'));
    await expect(results).not.toContainText('No hay sorteos');
  });

  test('"Hoy" chooses today without closing; "Ok" then shows today for every game', async ({
    page,
    app,
  }) => {
    // `start` would fix the 28th, where "Hoy" finds no draw at midnight; on the 27th all six games
    // have one.
    await page.clock.setFixedTime(new Date('2018-12-27T10:00:00-04:00'));
    await app.open(fixture(), 'company-screens');
    await app.signIn(MARIA.displayName!);
    await openCompany(page, app, 'Leidsa', '/leidsa');

    await openPicker(page, app, true);
    // Moving to the 24th first makes the later change to the 27th visible, since most games
    // already open on the 27th.
    await chooseDay(page, 24);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(cardDates(page)).toHaveText(Array(6).fill('24/12/2018'));

    // openPicker waits for the next rewarded video, which loads after the last one closed.
    await openPicker(page, app, true);
    await picker(page).getByRole('button', { name: 'Hoy' }).click();
    await expect(picker(page).getByRole('grid')).toBeVisible();
    await expect(
      picker(page).getByRole('button', { name: /^27 de diciembre de 2018/ }),
    ).toHaveAttribute('aria-pressed', 'true');
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(cardDates(page)).toHaveText(Array(6).fill('27/12/2018'));
  });

  test('closing the dialog without a day keeps every game where it was', async ({ page, app }) => {
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    await openPicker(page, app, true);
    await picker(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(picker(page)).toBeHidden();
    await expect(cardDates(page)).toHaveCount(6);
  });

  test('the dialog can be worked with the keyboard alone', async ({ page, app }) => {
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    await openPicker(page, app, true);
    // `openPicker` uses the mouse; from here on there are only keys, with the focus placed by the
    // test. The arrow goes one day back, from 26 to 25, the first Enter chooses that day and the
    // second presses "Ok".
    await picker(page)
      .getByRole('button', { name: /^26 de diciembre de 2018/ })
      .focus();
    await page.keyboard.press('ArrowLeft');
    await expect(
      picker(page).getByRole('button', { name: /^25 de diciembre de 2018/ }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(cardDates(page)).toHaveText(Array(6).fill('25/12/2018'));
  });

  test('Nacional: the dialog has a title, and the zodiac draw is dated dd/MM/yy', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await openCompany(page, app, 'Nacional', '/nacional');
    await openPicker(page, app, true);
    await expect(picker(page)).toContainText('Selecciona La Fecha');
    await chooseDay(page, 26);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    // The same day in two formats: the ordinary draw has a four-digit year, the zodiac draw a
    // two-digit one.
    await expect(cardDates(page)).toHaveText(['26/12/2018', '26/12/18']);
    // Here the `fecha` class holds the zodiac sign, not a date.
    await expect(page.locator('app-draw-card:visible .fecha')).toHaveText('Capricornio');
  });

  test('Americana: full month names, years oldest first, the ad after the pick and on back', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await openCompany(page, app, 'Americana', '/americana');
    await openPicker(page, app, false);
    const months = picker(page).getByRole('combobox', { name: 'Mes' }).locator('option');
    // Options count from zero, so 7 is the eighth month. These names are separate from those in
    // the grid: the last option reads 'Deciembre', while `chooseDay` finds its button by
    // 'diciembre'.
    await expect(months.nth(7)).toHaveText('Augosto');
    await expect(months.nth(11)).toHaveText('Deciembre');
    const years = picker(page).getByRole('combobox', { name: 'Año' }).locator('option');
    await expect(years.first()).toHaveText('1950');
    // One year past the 2018 of the fixed clock.
    await expect(years.last()).toHaveText('2019');

    await chooseDay(page, 26);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(picker(page)).toBeHidden();
    await expect(cardDates(page)).toHaveText(['26/12/2018', '26/12/2018']);
    const ad = page.getByRole('dialog', { name: 'Anuncio' });
    // On this screen the video comes only once "Ok" has closed the dialog.
    await expect(ad).toBeVisible();
    await app.closeAdIfShown();

    // The next rewarded video loads after the close.
    await app.adLoaded('rewardVideo');
    await page.getByRole('button', { name: 'Volver' }).click();
    // Leaving asks for a second video, which is closed before the Home path is checked.
    await expect(ad).toBeVisible();
    await app.closeAdIfShown();
    await app.expectScreen('/menu/first/tabs/details');
  });

  test('leaving Leidsa by its back button asks for no ad', async ({ page, app }) => {
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    await page.getByRole('button', { name: 'Volver' }).click();
    await app.expectScreen('/menu/first/tabs/details');
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeHidden();
  });
});

test.describe('on a device in another time zone than the stamping one', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the newest draws show, but a picked day finds nothing', async ({ page, app }) => {
    // The fixed time, 10:00 in Santo Domingo, is 23:00 on the same 28 December in Tokyo, so the
    // dialog still opens on the month that `chooseDay` needs.
    await start(page, app);
    await openCompany(page, app, 'Leidsa', '/leidsa');
    // 27/12/2018 00:00 in Santo Domingo is 13:00 the same day in Tokyo.
    await expect(cardDates(page)).toHaveCount(6);
    await openPicker(page, app, true);
    // Midnight of the 26th in Tokyo is 15:00 UTC on the 25th, while that day's draws are stamped
    // 04:00 UTC on the 26th, so the two never meet.
    await chooseDay(page, 26);
    await picker(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(picker(page)).toBeHidden();
    await expect(page.locator('app-draw-card:visible')).toHaveCount(0);
  });
});
