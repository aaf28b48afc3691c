import { Page } from '@playwright/test';
import { gameEntry, premiosKeys } from '../src/model/game-catalog';
import { COMPANY_SCREENS, MARIA, dailyDraws, smallDataset } from './datasets';
import { App, Dataset, expect, test } from './support';

const SMALL_PHONE = { viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } };

/**
 * Everything shown that sticks out of the window at either side, and every text that runs
 * out of its own box, one line each. Pictures read by screen readers only are left out.
 */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || el.closest('.sr-only')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (box.right > width + 1 || box.left < -1) {
        found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} px`);
        continue;
      }
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      const style = getComputedStyle(el);
      if (ownText && style.overflowX === 'visible' && el.clientWidth > 0) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          found.push(`${name(el)}: text of ${el.scrollWidth}x${el.scrollHeight} px in ${el.clientWidth}x${el.clientHeight}`);
        }
      }
    }
    return found;
  }); // prettier-ignore
}

async function expectNoOverflow(app: App, screen: string): Promise<void> {
  await app.settle();
  expect.soft(await overflow(app.page), `what sticks out on ${screen}`).toEqual([]);
}

test.describe('a 320 px phone', () => {
  test.use(SMALL_PHONE);

  test('no screen sticks out at the sides', async ({ page, app }) => {
    test.setTimeout(180_000);
    // The demo data, as a new user sees it.
    await page.goto('/');
    await app.expectScreen('/login');
    await expectNoOverflow(app, 'the login');
    await app.signIn('María Rodríguez');
    await expectNoOverflow(app, 'the results overview');

    for (const [company, path] of COMPANY_SCREENS) {
      await page.locator('app-resultados ion-item', { hasText: company }).click();
      await app.expectScreen(path);
      await app.closeAdIfShown();
      await expectNoOverflow(app, path);
      if (path === '/leidsa') {
        await page.getByRole('button', { name: 'Estadísticas de Loto - Super Loto Más' }).click();
        await app.expectScreen('/estadisticas/LeidsaLotto');
        await expectNoOverflow(app, 'the statistics');
        // Each period's label on one line inside its button.
        const lines = await page
          .locator('app-estadisticas')
          .getByRole('radiogroup', { name: 'Periodo' })
          .locator('label > span')
          .evaluateAll((spans) =>
            spans.map((span) => {
              const range = document.createRange();
              range.selectNodeContents(span);
              return `${span.textContent}: ${range.getClientRects().length}`;
            }),
          );
        expect.soft(lines).toEqual(['Últimos 30: 1', 'Últimos 365: 1', 'Todos: 1']);
        await page.getByRole('button', { name: 'Volver' }).click();
        await app.expectScreen('/leidsa');
      }
      await page.getByRole('button', { name: 'Volver' }).click();
      await app.closeAdIfShown();
      await app.expectScreen('/menu/first/tabs/details');
      await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
      await app.expectScreen('/menu/first/tabs/resultados');
    }

    const tabs: [string, string][] = [
      ['Home', '/menu/first/tabs/details'],
      ['Tu Fecha', '/menu/first/tabs/home'],
      ['Hotter', '/menu/first/tabs/estimaciones'],
      ['Videos', '/menu/first/tabs/videos'],
    ];
    for (const [tab, path] of tabs) {
      await app.tabBar().getByRole('tab', { name: tab, exact: true }).click();
      await app.expectScreen(path);
      await app.closeAdIfShown();
      await expectNoOverflow(app, path);
    }
    await page.locator('app-videos ion-card').first().click();
    await expect(page.locator('app-video-modal')).toContainText('sin conexión');
    await expectNoOverflow(app, 'the video dialog');
    await page.locator('app-video-modal').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-video-modal')).toBeHidden();

    await (await app.openMenu()).getByRole('link', { name: 'Perfil', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/second');
    await expectNoOverflow(app, 'the profile');
    await page.getByRole('button', { name: 'Unirse al Chat' }).click();
    await app.expectScreen('/menu/first/tabs/chat');
    await app.closeAdIfShown();
    await expect(page.locator('app-salas ion-card').first()).toBeVisible();
    await expectNoOverflow(app, 'the rooms');
    await page
      .locator('app-salas')
      .getByRole('button', { name: /Quintara Loterias/ })
      .click();
    await app.expectScreen(/\/chat-view\/\w+$/);
    await expectNoOverflow(app, 'a conversation');
  });
});

/** The Leidsa company with one Loto draw whose numbers run to 32, the widest on a ball. */
function lotoDraw(): Dataset {
  const base = smallDataset();
  const numbers = ['07', '16', '17', '23', '29', '32', '05', '03'];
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
      await expect(balls).toHaveCount(8);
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
      await field.fill('7 16 17 23 29 32');
      await field.press('Enter');
      await expect(page.locator('app-my-numbers-dialog')).toBeHidden();
      await expect(card.getByRole('img', { name: /acierto/ })).toHaveCount(6);

      expect(await places()).toEqual(before);
      // The ring of the last marked ball ends inside the card's padding.
      const ring = 3;
      const last = await card.getByRole('img', { name: '32, acierto' }).boundingBox();
      const edge = await card.locator('ion-card').boundingBox();
      expect(last!.x + last!.width + ring).toBeLessThan(edge!.x + edge!.width);
    });
  });
}
