/*
 * Browser tests of the Tu Fecha, Hotter, horoscope and video tabs. A test enters through `start`,
 * which loads a dataset and signs in, moves with `openTab`, then reads the cards on the screen.
 * Whatever feeds the app, be it a fixed clock, an extra collection or a `page.route` answer, is
 * set up before `start`, so the first load already sees it. Where an ad is asserted, the rewarded
 * video is awaited before the step that asks for it. Route handlers share variables with their
 * test, which reads recorded requests from them or swaps the next answer.
 */
import { Page, Route } from '@playwright/test';
import { MARIA, smallDataset } from './datasets';
import { App, Dataset, expect, localMidnight, test } from './support';

const ZONE = 'America/Santo_Domingo';

/**
 * The default dataset is built anew on each call, so no test sees another's changes. Data passed
 * in must hold MARIA's account, as `smallDataset` does.
 */
async function start(app: App, data: Dataset = smallDataset()) {
  await app.open(data, 'companions');
  await app.signIn(MARIA.displayName);
}

/**
 * Label and path are both given because one does not follow from the other: 'Home' leads to
 * `tabs/details`, while 'Tu Fecha' leads to `tabs/home`. Without `exact`, a label would also match
 * any tab whose name merely contains it.
 */
async function openTab(app: App, label: string, path: string) {
  await app.tabBar().getByRole('tab', { name: label, exact: true }).click();
  await app.expectScreen(path);
}

test.describe('Tu Fecha', () => {
  /** Picks a birth date in the dialog the field opens: the day's name is Portuguese. */
  async function pickBirthDate(page: Page, app: App, year: string, month: string, day: string) {
    // Each change of the date asks for a rewarded video: have one ready to show.
    await app.adLoaded('rewardVideo');
    // The date is never typed: a click on the textbox opens the dialog.
    await page.getByRole('textbox', { name: 'Fecha de nacimiento' }).click();
    const dialog = page.locator('ion-modal.quintara-date-picker');
    await expect(dialog.getByRole('grid')).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Año' }).selectOption(year);
    await dialog.getByRole('combobox', { name: 'Mes' }).selectOption({ label: month });
    // The anchor and the blank after the number keep day 3 from matching 13 or 30.
    await dialog
      .getByRole('grid')
      .getByRole('button', { name: new RegExp(`^${day} `) })
      .click();
    // The click on a day closes this dialog without an "Ok", so year and month have to be set
    // before it.
    await expect(dialog).toBeHidden();
    // Asserted before the close, so a pick that brings no ad fails here. Closing it also clears
    // the way for the next click on the page.
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
  }

  // Takes exactly three values, as strings, in box order; '?' stands for a box without a number.
  async function expectBoxes(page: Page, values: string[]) {
    const boxes = page
      .getByRole('list', { name: 'Tus numeros de la suerte' })
      .getByRole('listitem');
    await expect(boxes.nth(0)).toHaveAccessibleName(`Primer número: ${values[0]}`);
    await expect(boxes.nth(1)).toHaveAccessibleName(`Segundo número: ${values[1]}`);
    await expect(boxes.nth(2)).toHaveAccessibleName(`Tercer número: ${values[2]}`);
  }

  test('each birth date gets its own three numbers; a third number never outlives its date', async ({
    page,
    app,
  }) => {
    // The screen speaks of numbers for today, so the day is held still. `setFixedTime` freezes
    // only what `Date` returns; timers go on running, so the app's delays still pass.
    await page.clock.setFixedTime(new Date('2026-12-19T10:00:00-04:00'));
    await start(app);
    await openTab(app, 'Tu Fecha', '/menu/first/tabs/home');
    await expect(page.getByRole('note')).toHaveText(
      'Aqui puedes ver tus numeros de la suerte que te da tu fecha de nacimiento, introduce tu fecha de nacimiento para ver tus numeros para hoy',
    );
    await expect(page.getByRole('textbox', { name: 'Fecha de nacimiento' })).toHaveAttribute(
      'placeholder',
      'Seleccione su fecha de nacimiento',
    );
    await expectBoxes(page, ['?', '?', '?']);
    // The demo-free dataset has no promotional cards.
    await expect(page.locator('app-home ion-card')).toHaveCount(0);

    await pickBirthDate(page, app, '1985', 'Abril', '3');
    await expectBoxes(page, ['53', '8', '?']);
    await expect(page.getByRole('note')).toHaveText(
      'Tus numero para hoy segun tu fecha de nacimiento son:',
    );
    // The field holds day, month and year without separators: 3 April 1985 becomes 03, 04, 1985.
    await expect(page.getByRole('textbox', { name: 'Fecha de nacimiento' })).toHaveValue(
      '03041985',
    );

    await pickBirthDate(page, app, '1988', 'Septiembre', '17');
    await expectBoxes(page, ['66', '12', '1']);

    // Going back to the first date is the real check: the date before it filled the third box with
    // 1, which must turn into '?' again.
    await pickBirthDate(page, app, '1985', 'Abril', '3');
    await expectBoxes(page, ['53', '8', '?']);
    await app.expectAccessible();
  });
});

test.describe('Hotter', () => {
  test('shows national and international blocks by exact name', async ({ page, app }) => {
    const data = smallDataset();
    // Entries b and c differ from 'Calientes' only by a small letter and a trailing blank. They
    // carry later dates and other numbers, so a looser name match would show up in the block
    // count, the date or the chips.
    data.collections!['pronostic'] = {
      a: {
        name: 'Calientes',
        numbers: { fecha: localMidnight('2018-12-01', ZONE), first: 12, second: 45, third: 7 },
      },
      b: {
        name: 'calientes',
        numbers: { fecha: localMidnight('2018-12-02', ZONE), first: 1, second: 2, third: 3 },
      },
      c: {
        name: 'Calientes ',
        numbers: { fecha: localMidnight('2018-12-03', ZONE), first: 1, second: 2, third: 3 },
      },
      d: {
        name: 'Calientes Internacionales',
        fecha: localMidnight('2018-12-04', ZONE),
        tresc: { primero: '147', segundo: '902', tercero: '385' },
        cuatorc: { primero: '1024', segundo: '7781', tercero: '3590', cuarto: '6402' },
        cincoc: { primero: '12345', segundo: '80917', tercero: '45020', cuarto: '73168' },
      },
    };
    await start(app, data);
    await app.adLoaded('rewardVideo');
    await openTab(app, 'Hotter', '/menu/first/tabs/estimaciones');
    // Every delivery of the forecasts asks for a rewarded video.
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
    // `hasText` matches part of the text, yet this title does not match the international card,
    // where "Calientes" is followed by "Internacionales".
    const national = page.locator('ion-card', { hasText: 'Numeros Calientes Nacionales' });
    const international = page.locator('ion-card', {
      hasText: 'Numeros Calientes Internacionales',
    });
    await expect(national.locator('.block')).toHaveCount(1);
    await expect(national.locator('.block')).toContainText('01/12/2018');
    // An array makes `toHaveText` check the number of chips and their order too. The 7 is shown as
    // stored, without a leading zero.
    await expect(national.locator('ion-chip')).toHaveText(['12', '45', '7']);
    await expect(international.locator('.block')).toContainText('04/12/2018');
    // Three, four and five chips, twelve in all. `cincoc` has only four values here, so its fifth
    // chip is expected to be empty.
    await expect(international.locator('ion-chip')).toHaveText([
      ...['147', '902', '385'],
      ...['1024', '7781', '3590', '6402'],
      ...['12345', '80917', '45020', '73168', ''],
    ]);
    await app.closeAdIfShown();
  });
});

/** A horoscope answer with a reading under each key. */
function horoscope(keys: string[]) {
  // String keys such as these keep their insertion order, so the order of `keys` is the order of
  // the readings in the answer.
  const horoscopo: Record<string, object> = {};
  for (const key of keys) {
    horoscopo[key] = {
      nombre: key[0].toUpperCase() + key.slice(1),
      fechaSigno: 'del 1 al 30',
      amor: 'Amor de prueba.',
      salud: 'Salud de prueba.',
      dinero: 'Dinero de prueba.',
      color: 'Azul',
      numero: 3,
    };
  }
  return { titulo: '19 de diciembre de 2026', horoscopo };
}

const SIGN_KEYS = [
  'aries',
  'tauro',
  'geminis',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'escorpion',
  'sagitario',
  'capricornio',
  'acuario',
  'piscis',
];

test.describe('horoscope', () => {
  test('the fixture served with the app gives twelve Spanish readings', async ({ page, app }) => {
    await start(app);
    await openTab(app, 'Home', '/menu/first/tabs/details');
    await expect(page.getByText('Horoscopo del', { exact: true })).toBeVisible();
    const cards = page.locator('app-details ion-card');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toContainText('Aries');
    // Counting from zero, 7 is the eighth card, the place of `escorpion` in `SIGN_KEYS`; its
    // picture is named `escorpio`, without the final n.
    await expect(cards.nth(7).locator('img')).toHaveAttribute(
      'src',
      'assets/img/signos/escorpio.png',
    );
  });

  test('a thirteenth key changes nothing, a missing one leaves only the heading', async ({
    page,
    app,
  }) => {
    // `reverse` works in place, so it gets a copy: `SIGN_KEYS` is needed in its own order further
    // down. With the keys reversed and 'ofiuco' added, Aries first and Piscis last show that the
    // cards do not follow the answer's order.
    let answer = horoscope([...SIGN_KEYS].reverse().concat('ofiuco'));
    let requests = 0;
    await page.route('**/tyaas/**', (route: Route) => {
      requests++;
      return route.fulfill({ json: answer });
    });
    await start(app);
    await openTab(app, 'Home', '/menu/first/tabs/details');
    await expect(page.getByRole('heading', { name: '19 de diciembre de 2026' })).toBeVisible();
    const cards = page.locator('app-details ion-card');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toContainText('Aries');
    await expect(cards.last()).toContainText('Piscis');

    // Leaving the tab and coming back sends no new request.
    await openTab(app, 'Hotter', '/menu/first/tabs/estimaciones');
    await app.closeAdIfShown();
    await openTab(app, 'Home', '/menu/first/tabs/details');
    // This `expect` does not retry; it counts what has been requested by the time the tab is back.
    expect(requests).toBe(1);

    // The handler reads `answer` at each request, so the new value is served from the next one on.
    // The slice drops the twelfth key, 'piscis'.
    answer = horoscope(SIGN_KEYS.slice(0, 11));
    // Only a reload makes the app ask again. It lands on the results tab with the session kept, so
    // no second sign-in is needed.
    await page.reload();
    await app.expectScreen(/\/menu\/first\/tabs\/resultados$/);
    await openTab(app, 'Home', '/menu/first/tabs/details');
    await expect(page.getByRole('heading', { name: '19 de diciembre de 2026' })).toBeVisible();
    // `cards` is looked up afresh after the reload. The heading is awaited first, so zero cards
    // cannot just mean that the answer is still on its way.
    await expect(cards).toHaveCount(0);
  });
});

function playlistItem(n: number, publishedAt = '2026-12-01T15:00:00Z') {
  return {
    id: `item${n}`,
    snippet: {
      title: `Video número ${n}`,
      publishedAt,
      thumbnails: { medium: { url: 'assets/local/youtube/thumbs/video-01.jpg' } },
      resourceId: { videoId: `vid${n}` },
    },
  };
}

/** Answers the playlist request as the host does: at most `maxResults` items of `items`. */
async function servePlaylist(page: Page, items: object[]) {
  // The caller gets this array while it is still empty; the handler fills it as requests arrive,
  // so it is read after the screen has loaded.
  const queries: string[] = [];
  await page.route('**/youtube/v3/playlistItems*', (route: Route) => {
    const url = new URL(route.request().url());
    queries.push(url.search);
    // A request without `maxResults` gives 0 here, and so an empty list.
    const max = Number(url.searchParams.get('maxResults'));
    return route.fulfill({ json: { items: items.slice(0, max) } });
  });
  return queries;
}

test.describe('videos', () => {
  test('three items show last first; the request is written as the host expects', async ({
    page,
    app,
  }) => {
    const queries = await servePlaylist(
      page,
      [1, 2, 3].map((n) => playlistItem(n)),
    );
    await start(app);
    await app.adLoaded('rewardVideo');
    await openTab(app, 'Videos', '/menu/first/tabs/videos');
    // The playlist request comes with a rewarded video.
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
    const cards = page.locator('app-videos ion-card');
    await expect(cards.locator('ion-card-title')).toHaveText([
      'Video número 3',
      'Video número 2',
      'Video número 1',
    ]);
    // The raw query is compared, so the order of the parameters and the unescaped comma count. A
    // single element also means a single request.
    expect(queries).toEqual([
      '?key=AIzaLocalModeOnly-NotAKey-000000000001&playlistId=PLlocalmodeplaylist000000000000000' +
        '&part=snippet,id&maxResults=20',
    ]);
  });

  // The request asks for 20, so items 1 to 20 are served and 21 to 25 never reach the app; shown
  // last first, they run from 20 down to 1.
  test('25 items show 20 down to 1', async ({ page, app }) => {
    await servePlaylist(
      page,
      Array.from({ length: 25 }, (_, i) => playlistItem(i + 1)),
    );
    await start(app);
    await openTab(app, 'Videos', '/menu/first/tabs/videos');
    await app.closeAdIfShown();
    const titles = page.locator('app-videos ion-card ion-card-title');
    await expect(titles).toHaveCount(20);
    await expect(titles.first()).toHaveText('Video número 20');
    await expect(titles.last()).toHaveText('Video número 1');
  });

  test.describe('four hours behind UTC', () => {
    // 02:00 UTC less four hours is 22:00 on 4 August.
    test.use({ timezoneId: 'America/Santo_Domingo' });
    test('a video published at 02:00 UTC shows the day before', async ({ page, app }) => {
      await servePlaylist(page, [playlistItem(1, '2019-08-05T02:00:00Z')]);
      await start(app);
      await openTab(app, 'Videos', '/menu/first/tabs/videos');
      await app.closeAdIfShown();
      await expect(page.locator('app-videos ion-badge')).toHaveText('Publicado: 04/08/2019');
    });
  });

  test.describe('in Tokyo', () => {
    // Nine hours ahead of UTC, the same instant is 11:00 on 5 August.
    test.use({ timezoneId: 'Asia/Tokyo' });
    test('the same video shows its own day', async ({ page, app }) => {
      await servePlaylist(page, [playlistItem(1, '2019-08-05T02:00:00Z')]);
      await start(app);
      await openTab(app, 'Videos', '/menu/first/tabs/videos');
      await app.closeAdIfShown();
      await expect(page.locator('app-videos ion-badge')).toHaveText('Publicado: 05/08/2019');
    });
  });

  test('the local playlist opens a video dialog that says it is not available offline', async ({
    page,
    app,
  }) => {
    // The listener is attached before the app opens, so the list covers the whole run and is
    // checked only at the end, after the dialog has closed.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
    });
    await start(app);
    await openTab(app, 'Videos', '/menu/first/tabs/videos');
    await app.closeAdIfShown();
    const cards = page.locator('app-videos ion-card');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toContainText('Especial de fin de año');

    await cards.first().click();
    const dialog = page.locator('app-video-modal');
    await expect(dialog.getByRole('heading', { name: 'Especial de fin de año' })).toBeVisible();
    await expect(dialog).toContainText('Este video no está disponible sin conexión.');
    await expect(dialog.locator('iframe')).toHaveCount(0);
    await app.expectAccessible();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    // A count of zero is stricter than hidden: the closed dialog has to be gone from the page.
    await expect(dialog).toHaveCount(0);
    await expect(cards.first()).toContainText('Especial de fin de año');
    expect(outside).toEqual([]);
  });
});
