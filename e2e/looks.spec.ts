/*
 * Checks how screens look by measuring what the browser has laid out and painted: the colour at a
 * point, where lines of text end, which rectangles overlap. Theme and window size are set for a
 * group of tests, and the tests start on the demo data. Measuring comes after the awaited content,
 * since positions taken earlier would belong to another layout. The last test follows the date
 * dialog's month through two openings, using the helper that also clears the ad.
 */
import { Page } from '@playwright/test';
import { colourAt, contrastOf } from './focus-ring';
import { App, expect, test } from './support';

/**
 * The screen size is set along with the viewport, so that code asking for either sees the small
 * phone.
 */
const SMALL_PHONE = { viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } };
const WHITE = [255, 255, 255];

/** Taps what opens the date dialog; the rewarded video that a loaded ad brings is closed. */
async function openDatePicker(page: Page, app: App, name: string) {
  // Read before the click, because it decides whether an ad must be waited for. A missing
  // attribute counts as no ad ready.
  const adReady = /rewardVideo/.test(
    (await page.locator('body').getAttribute('data-local-ads-ready')) ?? '',
  );
  await page.getByRole('button', { name }).click();
  // A locator is looked up again at each use, so the returned one also serves when the dialog is
  // opened a second time.
  const picker = page.locator('ion-modal.quintara-date-picker');
  await expect(picker.getByRole('grid')).toBeVisible();
  // Waiting for the ad first means the closing call below runs with it already up, not just before
  // it appears.
  if (adReady) await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
  await app.closeAdIfShown();
  return picker;
}

/** Of a paragraph's lines, all but its last, how many end short of its right edge. */
function raggedLines(page: Page, selector: string): Promise<{ lines: number; ragged: number }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A range yields a rectangle for each piece of text on each line, where the element itself
      // would give one box for the whole paragraph.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ends = new Map<number, number>();
      for (const r of range.getClientRects()) {
        const top = Math.round(r.top);
        // Pieces of one line share a rounded top, and the furthest right end wins: tops 100.2 and
        // 100.4 with ends 180 and 290 become one line at 100 ending at 290.
        ends.set(top, Math.max(ends.get(top) ?? 0, r.right));
      }
      const right =
        el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight);
      // The last line is dropped because it ends short in justified text too.
      const lines = [...ends.entries()].sort((a, b) => a[0] - b[0]).slice(0, -1);
      // Four pixels of tolerance: with the text's edge at 284, a line counts as ragged when it
      // ends before 280.
      return { lines: lines.length, ragged: lines.filter(([, end]) => end < right - 4).length };
    });
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test("the video dialog's header is dark, its title light", async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openTab('Videos', '/menu/first/tabs/videos');
    await page.locator('app-videos ion-card').first().click();
    const dialog = page.locator('app-video-modal');
    await expect(dialog).toContainText('sin conexión');
    // The sampled point is worked out from the toolbar's box, so the dialog has to be at rest
    // before it is measured.
    await app.settle();
    const bar = (await dialog.locator('ion-toolbar').boundingBox())!;
    // Beside the close button, away from the title's letters.
    const header = await colourAt(page, bar.x + bar.width - 70, bar.y + 4);
    // 7 is the contrast ratio WCAG asks of normal text at its stricter level. White stands for the
    // light title.
    expect(contrastOf(header, WHITE), `the header ${header}`).toBeGreaterThanOrEqual(7);
  });
});

test.describe('on a 320 px phone', () => {
  test.use(SMALL_PHONE);

  test("the horoscope's band scrolls away with the readings", async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openTab('Home', '/menu/first/tabs/details');
    await expect(page.locator('app-details .sign').first()).toBeVisible();
    const content = page.locator('app-details ion-content');
    const box = (await content.boundingBox())!;
    // The page's edge beside the cards, a little under the header.
    const edge = () => colourAt(page, box.x + 2, box.y + 40);
    // The box is measured once, so the later samples look at this same point of the window and
    // differ only by what has scrolled under it.
    const band = await edge();
    await content.evaluate(async (el) => {
      // Ionic scrolls an inner element, not ion-content itself, and hands it out through a
      // promise.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 600;
    });
    // Equal colours have a ratio of 1, so more than 3 means the band has left the point. Polling
    // allows for the repaint after the scroll.
    await expect.poll(async () => contrastOf(await edge(), band)).toBeGreaterThan(3);
  });

  test('justified texts are set flush left', async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openTab('Home', '/menu/first/tabs/details');
    await expect(page.locator('app-details .sign').first()).toBeVisible();
    const { lines, ragged } = await raggedLines(page, 'app-details .justified');
    // Makes sure there are lines to judge once the last is left out.
    expect(lines).toBeGreaterThan(1);
    expect(ragged, 'lines ending short of the right edge').toBeGreaterThan(0);
  });

  test('the follow notice leaves every card button uncovered', async ({ page, app }) => {
    await app.startOnDemoData();
    await app.openCompany('Leidsa');
    // Good for this click only: a followed game's bell is renamed "No avisarme de …", which the
    // pattern no longer matches.
    const bell = page.getByRole('button', { name: /^Avisarme de / }).last();
    await bell.scrollIntoViewIfNeeded();
    await bell.click();
    const note = page.locator('app-leidsa').getByRole('status');
    await expect(note).toHaveText('Los avisos llegan solo en la app instalada.');
    // While it shows, the player scrolls on to the last card's buttons.
    await page.locator('app-leidsa ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(note).toHaveText('Los avisos llegan solo en la app instalada.');
    const covered = await page.evaluate(() => {
      const status = document.querySelector('app-leidsa [role="status"]')!.getBoundingClientRect();
      // What shows of each button: its part inside the screen's scrolled view.
      const view = document.querySelector('app-leidsa ion-content')!.getBoundingClientRect();
      // Buttons are first cut to the visible height: in a view ending at 640, one at 600–650
      // becomes 600–640, while one at 700–740 gets a bottom above its top and is dropped. The rest
      // must overlap the notice in both directions to count; touching edges don't.
      return [...document.querySelectorAll('app-leidsa app-draw-card ion-button')]
        .map((b) => b.getBoundingClientRect())
        .map((b) => ({
          top: Math.max(b.top, view.top),
          bottom: Math.min(b.bottom, view.bottom),
          left: b.left,
          right: b.right,
        }))
        .filter((b) => b.bottom > b.top)
        .filter((b) => b.bottom > status.top && b.top < status.bottom)
        .filter((b) => b.right > status.left && b.left < status.right).length;
    });
    expect(covered, 'card buttons under the notice').toBe(0);
  });
});

test('"Elegir otra fecha" opens on the picked month', async ({ page, app }) => {
  await app.startOnDemoData();
  await app.openCompany('Leidsa');
  const picker = await openDatePicker(page, app, 'Elegir fecha');
  // Far enough back that the demo has no draws then.
  const month = picker.getByRole('combobox', { name: 'Mes' });
  const year = picker.getByRole('combobox', { name: 'Año' });
  const shown = Number(await month.inputValue());
  // Three months back, with months numbered from 0: 11 gives 8 in the same year, while 1 gives 10,
  // which is greater than 1 and so needs the year before.
  const back = (shown + 12 - 3) % 12;
  if (back > shown) await year.selectOption(String(Number(await year.inputValue()) - 1));
  await month.selectOption(String(back));
  const grid = picker.getByRole('grid');
  // The grid's label identifies the month shown; it is noted before the dialog closes, to compare
  // with the second opening.
  const name = await grid.getAttribute('aria-label');
  // Every month has a 15th, so the choice works whatever month was reached.
  await picker.getByRole('button', { name: /^15 de / }).click();
  await picker.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(picker).toBeHidden();
  await app.closeAdIfShown();
  await expect(page.getByText('No hay sorteos de este día.')).toBeVisible();

  await openDatePicker(page, app, 'Elegir otra fecha');
  await expect(picker.getByRole('grid')).toHaveAttribute('aria-label', name!);
});
