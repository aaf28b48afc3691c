import { Locator, Page } from '@playwright/test';
import { MARIA, OPERATOR, smallDataset } from './datasets';
import { everyScreen } from './screen-tour';
import { expect, test } from './support';

/** WCAG contrast of two CSS colours as the browser writes them ("rgb(…)" or "rgba(…)"). */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The focused control's outline, and the first opaque background behind it. */
async function focusRing(target: Locator) {
  return target.evaluate((inner) => {
    // The kit's controls carry their ring on the element that hosts the focused one.
    const el = (inner.getRootNode() as ShadowRoot).host ?? inner;
    const style = getComputedStyle(el);
    let behind = 'rgb(255, 255, 255)';
    for (let e: Element | null = el.parentElement; e; ) {
      // A toolbar paints its colour on a layer of its own.
      const layer = e.shadowRoot?.querySelector('.toolbar-background') ?? e;
      const bg = getComputedStyle(layer).backgroundColor;
      if (bg && bg !== 'transparent' && !/,\s*0\)$/.test(bg)) {
        behind = bg;
        break;
      }
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    }
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      color: style.outlineColor,
      behind,
    };
  });
}

async function expectVisibleFocus(target: Locator, what: string) {
  await expect(target).toBeFocused();
  const ring = await focusRing(target);
  expect.soft(ring.style, `${what}: outline`).not.toBe('none');
  expect.soft(ring.width, `${what}: outline width`).toBeGreaterThanOrEqual(2);
  expect
    .soft(contrast(ring.color, ring.behind), `${what}: ${ring.color} on ${ring.behind}`)
    .toBeGreaterThanOrEqual(3);
}

/** Tabs until `target` has the focus, at most `tries` times. */
async function tabTo(page: Page, target: Locator, tries = 12) {
  for (let i = 0; i < tries; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el.matches(':focus, :focus-within'))) return;
  }
  throw new Error('the focus never reached the control');
}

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
        const probe = document.createElement('i');
        probe.style.color = meta?.content ?? '';
        document.body.append(probe);
        const wanted = getComputedStyle(probe).color;
        probe.remove();
        const shadow = el.shadowRoot?.querySelector('.toolbar-background');
        return [wanted, getComputedStyle(shadow ?? el).backgroundColor];
      });
      expect(bar).toBe(toolbar);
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
    await everyScreen(page, app, async ({ name, root }) => {
      const bg = await page
        .locator(root)
        .locator('ion-content')
        .first()
        .evaluate(
          (el) =>
            getComputedStyle(el).getPropertyValue('--background') ||
            getComputedStyle(el).backgroundColor,
        );
      expect.soft(bg, `the background of ${name}`).not.toMatch(/#eef2f9|#f3f5fa|#fff\b/i);
      await app.expectAccessible();
    });
  });
});

test.describe("the operator's search", () => {
  test('says when no player matches, until the search changes', async ({ page, app }) => {
    await app.open({ ...smallDataset(), accounts: [MARIA, OPERATOR] }, 'search');
    await app.signIn(OPERATOR.displayName);
    await (await app.openMenu()).getByRole('link', { name: 'Chat', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/chat');
    await app.closeAdIfShown();
    const field = page.getByRole('searchbox', { name: 'Buscar jugador' });
    const note = page.locator('app-salas').getByRole('status');
    await expect(note).toHaveText('');
    await field.fill('zzzz');
    await expect(note).toHaveText('Ningún jugador coincide con la búsqueda.');
    await app.expectAccessible();
    await field.fill('');
    await expect(note).toHaveText('');
  });
});
