/*
 * Checks that the app can be worked by keyboard and read in the light and the dark scheme. The
 * tests of the first group are registered once per scheme: some move the focus with Tab and have
 * `measureRing` compare the pixels around the focused control, others compare the colours the
 * browser computed. A tour of the screens under the dark scheme and a test of the operator's
 * player search follow. Each test opens its own data and signs in or starts from the login, so
 * none relies on another having run.
 */
import { Locator, Page } from '@playwright/test';
import { MARIA, OPERATOR, smallDataset } from './datasets';
import { contrastOf, measureRing } from './focus-ring';
import { everyScreen } from './screen-tour';
import { expect, test } from './support';

/** WCAG contrast of two CSS colours as the browser writes them ("rgb(…)" or "rgba(…)"). */
function contrast(a: string, b: string): number {
  // Keeps the first three numbers and drops an alpha: "rgba(10, 20, 30, 0.5)" gives [10, 20, 30].
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return contrastOf(rgb(a), rgb(b));
}

/** Every side of the focused control shows at least 2 px that the focus changed by 3:1. */
async function expectVisibleFocus(target: Locator, what: string) {
  // `measureRing` measures whatever has the focus, not `target`, so the two must be the same
  // before it runs.
  await expect(target).toBeFocused();
  const ring = await measureRing(target.page());
  // Sides scrolled out of view are left out of the result, so there can be fewer than four. The
  // soft checks let one run report every faint side.
  for (const side of ring.sides) {
    expect
      .soft(side.pixels, `${what} (${ring.name}): ring on its ${side.side}, best ${side.best}:1`)
      .toBeGreaterThanOrEqual(2);
  }
}

/**
 * Tabs through up to `stops` controls from where the focus is, measuring the ring of each
 * one inside `scope`, and hands back one line per side without a ring.
 */
async function ringsAlongTab(page: Page, scope: string, stops: number): Promise<string[]> {
  const faults: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((sel) => {
      // `document.activeElement` stops at the outermost shadow host, so the loop goes down to the
      // element that really has the focus.
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // `closest` does not cross a shadow boundary, so the search for `scope` starts at the host
      // of the control's shadow root. In the plain document the root has no `host`, and the
      // element itself is used.
      const host = el && ((el.getRootNode() as ShadowRoot).host ?? el);
      return !!host?.closest(sel) && (el as HTMLElement).checkVisibility();
    }, scope);
    // A stop outside `scope` still uses up one of the `stops`, which count presses of Tab rather
    // than controls measured.
    if (!inside) continue;
    // A ring still fading in would be measured too faint.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    const ring = await measureRing(page);
    for (const side of ring.sides) {
      if (side.pixels < 2)
        faults.push(`${ring.name}: ${side.side} ${side.pixels} px, best ${side.best}:1`);
    }
  }
  // Tab can come round to the same control again, which would repeat its lines.
  return [...new Set(faults)];
}

/** Tabs until `target` has the focus, at most `tries` times. */
async function tabTo(page: Page, target: Locator, tries = 12) {
  // Presses before it looks, so a target that already has the focus is left first. `:focus-within`
  // also accepts a host whose inner control took the focus.
  for (let i = 0; i < tries; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el.matches(':focus, :focus-within'))) return;
  }
  throw new Error('the focus never reached the control');
}

/**
 * Ionic can keep a screen in the document after it is left, so the title is looked up inside one
 * screen's own element.
 */
const title = (page: Page, root: string) =>
  page.locator(root).getByRole('heading', { level: 1 }).first();

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test("focus starts on each new screen's title and shows a ring on every control", async ({
      page,
      app,
    }) => {
      await app.open(smallDataset(), 'focus');
      await app.signIn(MARIA.displayName);
      // "Continuar" leaves the player on the results, at their title.
      await expect(title(page, 'app-resultados')).toBeFocused();
      await expect(title(page, 'app-resultados')).toHaveText('Quintara Loterias');

      const leidsa = page.locator('app-resultados ion-item', { hasText: 'Leidsa' });
      await tabTo(page, leidsa);
      await expectVisibleFocus(leidsa, 'a company row');
      await page.keyboard.press('Enter');
      await app.expectScreen('/leidsa');
      await expect(title(page, 'app-leidsa')).toBeFocused();
      await expect(title(page, 'app-leidsa')).toHaveText('Quintara Loterias | Leidsa');

      const calendar = page.getByRole('button', { name: 'Elegir fecha' });
      await tabTo(page, calendar);
      await expectVisibleFocus(calendar, 'the calendar button in the header');

      await page.getByRole('button', { name: 'Volver' }).click();
      await app.expectScreen('/menu/first/tabs/details');
      await expect(title(page, 'app-details')).toBeFocused();
      const tab = app.tabBar().getByRole('tab', { name: 'Tu Fecha', exact: true });
      // More than the default 12 presses, to leave room for the screen's own controls between its
      // title and the tab bar.
      await tabTo(page, tab, 40);
      await expectVisibleFocus(tab, 'a tab');
      await page.keyboard.press('Enter');
      await app.expectScreen('/menu/first/tabs/home');
      await expect(title(page, 'app-home')).toBeFocused();
    });

    test("the browser's bar above the app takes the header's colour", async ({ page, app }) => {
      await app.open(smallDataset(), 'bar');
      await app.signIn(MARIA.displayName);
      const header = page.locator('app-resultados ion-toolbar').first();
      await expect(header).toBeVisible();
      const [bar, toolbar] = await header.evaluate((el) => {
        const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
        // As the browser picks it: the first whose media matches.
        const meta = metas.find((m) => !m.media || matchMedia(m.media).matches);
        // The meta tag may hold any CSS notation while computed colours read "rgb(…)": "#ff0000"
        // becomes "rgb(255, 0, 0)". Passing it through an element makes the two strings
        // comparable, and the element must be in the document to have a computed colour.
        const probe = document.createElement('i');
        probe.style.color = meta?.content ?? '';
        document.body.append(probe);
        const wanted = getComputedStyle(probe).color;
        probe.remove();
        // Ionic paints a toolbar's background on this inner part, so the host's own colour is only
        // the fallback.
        const shadow = el.shadowRoot?.querySelector('.toolbar-background');
        return [wanted, getComputedStyle(shadow ?? el).backgroundColor];
      });
      expect(bar).toBe(toolbar);
    });

    test('every control the keyboard reaches shows a ring of 3:1 in the pixels', async ({
      page,
      app,
    }) => {
      // The walks below press Tab 48 times in all, and each control measured costs two
      // screenshots.
      test.setTimeout(180_000);
      // The demo data: cards with draws, videos.
      await page.goto('/');
      await app.expectScreen('/login');
      const chooser = await app.openChooser();
      // Gathered over all the walks and compared once at the end, so a fault on an early screen
      // does not hide those on later ones.
      const faults: string[] = [];
      const walk = async (where: string, scope: string, stops: number) => {
        for (const f of await ringsAlongTab(page, scope, stops)) faults.push(`${where}: ${f}`);
      };
      // Walked before an account is picked, since that closes the chooser; the welcome dialog is
      // likewise walked before "Continuar".
      await walk('the account chooser', 'app-account-chooser', 4);
      await chooser.getByRole('button', { name: 'María Rodríguez' }).click();
      const welcome = page.getByRole('alertdialog');
      await expect(welcome).toBeVisible();
      await walk('the welcome dialog', 'ion-alert', 2);
      await welcome.getByRole('button', { name: 'Continuar' }).click();
      await expect(welcome).toBeHidden();
      await app.expectScreen('/menu/first/tabs/resultados');
      await walk('the overview and the tab bar', 'app-menu', 16);

      await app.openCompany('Leidsa');
      await walk('Leidsa', 'app-leidsa', 12);
      await page.getByRole('button', { name: 'Estadísticas de Loto - Super Loto Más' }).click();
      await app.expectScreen('/estadisticas/LeidsaLotto');
      await walk('the statistics', 'app-estadisticas', 8);
      await page.getByRole('button', { name: 'Volver' }).click();
      await app.expectScreen('/leidsa');
      await page.getByRole('button', { name: 'Volver' }).click();
      await app.closeAdIfShown();
      await app.expectScreen('/menu/first/tabs/details');

      await app.openTab('Videos', '/menu/first/tabs/videos');
      // Tab only reaches what is already there, so the walk has to wait for the cards.
      await expect(page.locator('app-videos ion-card').first()).toBeVisible();
      await walk('the videos', 'app-videos', 4);
      await page.locator('app-videos ion-card').first().click();
      await expect(page.locator('app-video-modal')).toContainText('sin conexión');
      await app.settle();
      await walk('the video dialog', 'app-video-modal', 2);
      expect(faults).toEqual([]);
    });

    test('the lucky numbers read against their boxes', async ({ page, app }) => {
      await app.open(smallDataset(), 'lucky');
      await app.signIn(MARIA.displayName);
      await app.tabBar().getByRole('tab', { name: 'Tu Fecha', exact: true }).click();
      await app.expectScreen('/menu/first/tabs/home');
      const pairs = await page
        .locator('app-home .box')
        .evaluateAll((boxes) =>
          boxes.map((box) => [
            getComputedStyle(box.querySelector('.value')!).color,
            getComputedStyle(box).backgroundColor,
          ]),
        );
      // `evaluateAll` does not wait and returns an empty list when nothing matches, in which case
      // the loop below would check nothing.
      expect(pairs).toHaveLength(3);
      for (const [i, [fg, bg]] of pairs.entries()) {
        expect.soft(contrast(fg, bg), `box ${i + 1}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(3);
      }
    });
  });
}

test.describe('a dark system theme', () => {
  test.use({ colorScheme: 'dark' });

  test('gives every screen dark colours that axe finds readable', async ({ page, app }) => {
    test.setTimeout(240_000);
    // Each screen is checked by axe as the tour lands on it (App.expectScreen).
    await everyScreen(page, app, async ({ name, root, dialog }) => {
      // The background check is for whole screens; a dialog gets only the axe check, made while it
      // is open.
      if (dialog) return app.expectAccessible();
      // Ionic's content takes its colour from the `--background` property, so that is read first.
      // It comes back as the text it was set to, which is why the light colours below are matched
      // as hex.
      const bg = await page
        .locator(root)
        .locator('ion-content')
        .first()
        .evaluate(
          (el) =>
            getComputedStyle(el).getPropertyValue('--background') ||
            getComputedStyle(el).backgroundColor,
        );
      // The `\b` keeps a longer code that merely starts with fff from matching.
      expect.soft(bg, `the background of ${name}`).not.toMatch(/#eef2f9|#f3f5fa|#fff\b/i);
      await app.expectAccessible();
    });
  });
});

test.describe("the operator's search", () => {
  test('says when no player matches, until the search changes', async ({ page, app }) => {
    // Listed after the spread, these two take the place of any accounts the dataset brings.
    await app.open({ ...smallDataset(), accounts: [MARIA, OPERATOR] }, 'search');
    await app.signIn(OPERATOR.displayName);
    await (await app.openMenu()).getByRole('link', { name: 'Chat', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/chat');
    await app.closeAdIfShown();
    const field = page.getByRole('searchbox', { name: 'Buscar jugador' });
    const note = page.locator('app-salas').getByRole('status');
    // The empty status element has to exist before there is a message, as screen readers announce
    // changes inside a live region they already know. `toHaveText` fails if it is missing.
    await expect(note).toHaveText('');
    await field.fill('zzzz');
    await expect(note).toHaveText('Ningún jugador coincide con la búsqueda.');
    // Run while the message is showing, so axe judges it too.
    await app.expectAccessible();
    await field.fill('');
    await expect(note).toHaveText('');
  });
});
