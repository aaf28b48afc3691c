/*
 * Measures the laid-out pages of the app at several window sizes: what sticks out sideways, text
 * that did not grow, where scrolling ends, and whether marking balls moves them. The first two
 * loops hand a callback to `everyScreen`, which gives it the name, the root selector and whether
 * the screen is a dialog. Those checks are soft, so a bad screen is recorded under its name and
 * the tour goes on. The last loop opens a single Loto card itself and compares the places of its
 * balls before and after a set of numbers is saved.
 */
import { Page } from '@playwright/test';
import { gameEntry, premiosKeys } from '../src/model/game-catalog';
import { MARIA, dailyDraws, smallDataset } from './datasets';
import { everyScreen, largeText, overflow, scrollEnd, smallText } from './screen-tour';
import { App, Dataset, WIDE_WINDOW, expect, test } from './support';

/**
 * Viewport and screen carry the same size, so a script that reads `window.screen` agrees with the
 * layout. Zoom is imitated by dividing the size: 412 by 915 at 200 % becomes 206 by 457, the half
 * pixel dropped.
 */
const SMALL_PHONE = { viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } };
const PHONE = { viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 } };
/** A 412 px phone at a page zoom of 200 %. */
const ZOOMED_PHONE = { viewport: { width: 206, height: 457 }, screen: { width: 206, height: 457 } };

/**
 * Comparing the list with an empty one, rather than its length with zero, puts the offending
 * elements themselves in the failure message.
 */
async function expectNoOverflow(app: App, screen: string, scope?: string): Promise<void> {
  expect.soft(await overflow(app.page, scope), `what sticks out on ${screen}`).toEqual([]);
}

/** The date dialog's days with draws whose dot overlaps the box of the number above it. */
async function dotsOnNumbers(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait, and on no match it would return an empty list, which reads as
  // success. The visible first mark proves there is something to measure.
  const marked = page.locator('ion-modal.quintara-date-picker .dp-marked');
  await expect(marked.first()).toBeVisible();
  return marked.evaluateAll((days) =>
    days
      .filter((day) => {
        // Both boxes are in viewport coordinates, so they compare directly. A marked day must hold
        // both a number and a dot: without either, the `!` lets a null through and the call
        // throws.
        const number = day.querySelector('span:not(.dp-mark)')!.getBoundingClientRect();
        const dot = day.querySelector('.dp-mark')!.getBoundingClientRect();
        // The boxes overlap only if all four hold. The comparisons are strict, so a dot whose top
        // is 20 under a number whose bottom is 20 merely touches it and is not reported.
        return (
          dot.top < number.bottom &&
          dot.bottom > number.top &&
          dot.left < number.right &&
          dot.right > number.left
        );
      })
      .map((day) => day.getAttribute('data-day') ?? '?'),
  );
}

// `as const` keeps each row a tuple of literals, so `window` and `bigText` get their own types and
// `size` can be compared with a known name further down.
for (const [size, window, bigText] of [
  ['a 320 px phone', SMALL_PHONE, false],
  ['a 412 px phone with text at 200 %', PHONE, true],
  ['a 412 px phone zoomed to 200 %', ZOOMED_PHONE, false],
] as const) {
  test.describe(size, () => {
    test.use(window);

    test('no screen sticks out at the sides', async ({ page, app }) => {
      // A single test walks the whole tour, so it gets four minutes.
      test.setTimeout(240_000);
      if (bigText) await largeText(page);
      await everyScreen(page, app, async ({ name, root, dialog }) => {
        await expectNoOverflow(app, name, dialog ? root : undefined);
        // The app's smallest type is 0.75 rem: 24 px with the text at 200 %, 12 px without.
        if (bigText) {
          // The limit of 22 lies between the two sizes: type that grew to 24 px passes, type left
          // at 12 px is listed.
          expect.soft(await smallText(page, 22), `text that did not grow on ${name}`).toEqual([]);
        }
        if (root === 'ion-modal.quintara-date-picker') {
          expect
            .soft(await dotsOnNumbers(page), `days whose dot touches the number on ${name}`)
            .toEqual([]);
        }
        if (root === 'app-estadisticas') {
          // Each period's label on one line inside its button.
          const lines = await page
            .locator('app-estadisticas')
            .getByRole('radiogroup', { name: 'Periodo' })
            .locator('label > span')
            .evaluateAll((spans) =>
              spans.map((span) => {
                // A range around the text gives one rectangle for each line it is broken into,
                // which the span's own bounding box would not tell. A label wrapped once would
                // read "Últimos 365: 2".
                const range = document.createRange();
                range.selectNodeContents(span);
                return `${span.textContent}: ${range.getClientRects().length}`;
              }),
            );
          // Only the 320 px phone is held to single lines; at the two other sizes a label may wrap
          // without failing the test.
          if (!bigText && size === 'a 320 px phone') {
            expect.soft(lines).toEqual(['Últimos 30: 1', 'Últimos 365: 1', 'Todos: 1']);
          }
        }
      });
    });
  });
}

for (const [size, window] of [
  ['320 px', SMALL_PHONE],
  ['412 px', PHONE],
  ['1280 px', WIDE_WINDOW],
] as const) {
  test.describe(`every screen at ${size}`, () => {
    test.use(window);

    test('scrolls to its own last element, and no further', async ({ page, app }) => {
      test.setTimeout(240_000);
      await everyScreen(page, app, async ({ name, root, dialog }) => {
        // Dialogs are left out here; only full screens have their scroll end measured.
        if (dialog) return;
        const end = await scrollEnd(page, root);
        // Nothing of the last element may stay covered once the screen is scrolled to its end. The
        // message stops at "by" because the measured number is printed after it.
        expect.soft(end.hidden, `${name}: ${end.last} hidden at the end by`).toBe(0);
        // The screens' bottom paddings are at most 32 px.
        expect.soft(end.slack, `${name}: scrolls past ${end.last} by`).toBeLessThanOrEqual(40);
      });
    });
  });
}

/** The Leidsa company with one Loto draw whose numbers run to 32, the widest on a ball. */
function lotoDraw(): Dataset {
  const base = smallDataset();
  const numbers = ['07', '16', '17', '23', '29', '32', '05', '03'];
  // Keys and numbers are paired by index, so the order of the catalog decides which number becomes
  // which prize. The eight numbers need eight keys; a further key would get `undefined`.
  const keys = premiosKeys(gameEntry('LeidsaLotto'));
  const premios = Object.fromEntries(keys.map((k, i) => [k, numbers[i]]));
  return {
    ...base,
    collections: {
      ...base.collections,
      LeidsaLotto: dailyDraws('LeidsaLotto', ['2026-12-21'], 'America/Santo_Domingo', {
        name: 'Loto Leidsa',
        premios,
      }),
    },
  };
}

// The empty options of the second row override nothing, so that run keeps the window of the
// Playwright configuration.
for (const [size, window] of [
  ['320 px', SMALL_PHONE],
  ['390 px', {}],
] as const) {
  test.describe(`marked balls on a ${size} phone`, () => {
    test.use(window);

    test('keep their places and stay inside the card', async ({ page, app }) => {
      await app.open(lotoDraw(), 'marked-balls');
      await app.signIn(MARIA.displayName!);
      await page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
      await app.expectScreen('/leidsa');
      const card = page.locator('app-leidsa app-draw-card').filter({ hasText: 'Loto Leidsa' });
      const balls = card.locator('.draw-balls [role="img"]');
      // The count is awaited first because `places` reads whatever is there at that moment,
      // without retrying.
      await expect(balls).toHaveCount(8);
      // Rounding keeps fractions of a pixel from counting as a move. The positions are relative to
      // the viewport, so a scroll between the two readings would show up as well.
      const places = () =>
        balls.evaluateAll((els) =>
          els.map((el) => {
            const b = el.getBoundingClientRect();
            return [Math.round(b.x), Math.round(b.y), Math.round(b.width)];
          }),
        );
      const before = await places();

      await card.getByRole('button', { name: 'Mis números de Loto Leidsa' }).click();
      const field = page
        .locator('app-my-numbers-dialog')
        .getByRole('textbox', { name: 'Mis números' });
      // Typed without its leading zero, 7 still has to match the ball 07. The set names the first
      // six numbers of the draw and leaves out 05 and 03, hence six hits among eight balls.
      await field.fill('7 16 17 23 29 32');
      await field.press('Enter');
      await expect(page.locator('app-my-numbers-dialog')).toBeHidden();
      await expect(card.getByRole('img', { name: /acierto/ })).toHaveCount(6);

      expect(await places()).toEqual(before);
      // The ring of the last marked ball ends inside the card's padding.
      const ring = 3;
      // The bounding box leaves out anything painted around the ball, so the ring's 3 px are added
      // by hand: a ball at 270 that is 30 wide ends at 303, which must be less than the card's
      // right edge.
      const last = await card.getByRole('img', { name: '32, acierto' }).boundingBox();
      const edge = await card.locator('ion-card').boundingBox();
      expect(last!.x + last!.width + ring).toBeLessThan(edge!.x + edge!.width);
    });
  });
}
