import type { Components } from '@ionic/core';
import { Page } from '@playwright/test';
import { COMPANY_SCREENS } from './datasets';
import { App, expect } from './support';

/** What a tour stops at: a name for messages and the screen's root element. */
export interface Stop {
  name: string;
  root: string;
  /** A dialog or the side menu over a screen, rather than a screen of its own. */
  dialog?: boolean;
}

/**
 * Everything shown that sticks out of the window at either side, every text that runs out of
 * its own box or is clipped by it (shadow trees included: the kit's titles and tab labels
 * live there), and every control or ball cut by a clipping box around it, one line each.
 * Pictures read by screen readers only are left out.
 */
export function overflow(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const all: HTMLElement[] = [];
    const collect = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (el instanceof HTMLElement) all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    // Over a dialog, what lies under its backdrop is not looked at.
    collect(scope ? document.querySelector(scope)! : document.body);
    if (scope) all.push(...document.querySelectorAll<HTMLElement>('.local-ad-banner'));
    // One line for the outermost element that sticks out, not one for each inside it.
    const reported = new Set<Element>();
    const inReported = (el: Element) => {
      for (let up: Element | null = el; up; up = parentOf(up)) if (reported.has(up)) return true;
      return false;
    };
    const control = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="img"], ion-item, .ball';
    for (const el of all) {
      if (el.closest('.sr-only, ion-ripple-effect') || inReported(el)) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (box.right > width + 1 || box.left < -1) {
        found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} px`);
        reported.add(el);
        continue;
      }
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (ownText && el.clientWidth > 0 && style.overflowX !== 'auto' && style.overflowX !== 'scroll') {
        if (el.scrollWidth > el.clientWidth + 1 || (style.overflowY === 'visible' && el.scrollHeight > el.clientHeight + 1)) {
          found.push(`${name(el)}: text of ${el.scrollWidth}x${el.scrollHeight} px in ${el.clientWidth}x${el.clientHeight}`);
          continue;
        }
      }
      if (!el.matches(control)) continue;
      // A control or a ball cut by a box that clips what sticks out of it.
      for (let up = parentOf(el); up && up !== document.body; up = parentOf(up)) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - 1 || box.right > clip.right + 1 || (s.overflowY !== 'visible' && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1))) {
          found.push(`${name(el)} cut by ${name(up)}`);
          break;
        }
      }
    }
    return found;
  }, scope); // prettier-ignore
}

/**
 * Every text shown smaller than `min` px (shadow trees and the chart's SVG included), one
 * line each: with the text at 200 %, what stays small did not grow with the reader's setting.
 */
export function smallText(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const found = new Set<string>();
    const visit = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.closest('.sr-only') || !el.checkVisibility({ visibilityProperty: true })) continue;
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent!.trim())
          .join(' ')
          .trim();
        if (!text) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        // What the reader sees: an SVG's text is scaled with its picture.
        const size =
          el instanceof SVGGraphicsElement
            ? parseFloat(getComputedStyle(el).fontSize) * (el.getScreenCTM()?.a ?? 1)
            : parseFloat(getComputedStyle(el).fontSize);
        if (size < min - 0.05) found.add(`${el.tagName.toLowerCase()} "${text.slice(0, 30)}": ${size.toFixed(1)} px`);
      }
    };
    visit(document.body);
    return [...found];
  }, min); // prettier-ignore
}

/**
 * Scrolls the screen's content to its end and measures it: whether its last element comes
 * fully into view above the tab bar and the ad strip, and how far the scrolling runs past it.
 */
export async function scrollEnd(
  page: Page,
  root: string,
): Promise<{ last: string; hidden: number; slack: number }> {
  const content = page.locator(root).locator('ion-content').first();
  return content.evaluate(async (el) => {
    const scroller = await (el as unknown as Components.IonContent).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const view = scroller.getBoundingClientRect();
    let bottom = Math.min(view.bottom, innerHeight);
    for (const cover of document.querySelectorAll('ion-tab-bar, .local-ad-banner')) {
      if (!(cover as HTMLElement).checkVisibility()) continue;
      bottom = Math.min(bottom, cover.getBoundingClientRect().top);
    }
    let last = -Infinity;
    let lastName = 'nothing';
    for (const child of el.querySelectorAll('*')) {
      if (child.closest('.sr-only, [slot="fixed"]') || !child.checkVisibility()) continue;
      const box = child.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= last) continue;
      last = box.bottom;
      lastName = `${child.tagName.toLowerCase()}.${[...child.classList].join('.')}`;
    }
    // Where the scrolling ends; a screen shorter than its window does not scroll at all.
    const end = view.top + scroller.scrollHeight - scroller.scrollTop;
    return {
      last: lastName,
      hidden: Math.max(0, Math.round(last - bottom)),
      slack: Math.max(0, Math.round(end - Math.max(last, view.bottom))),
    };
  });
}

/**
 * Walks a new user through every screen of the demo data, as a person does with the taps and
 * tabs, and runs `check` on each once it has settled.
 */
export async function everyScreen(
  page: Page,
  app: App,
  check: (stop: Stop) => Promise<void>,
): Promise<void> {
  const at = async (name: string, root: string, dialog = false) => {
    await app.settle();
    await check({ name, root, dialog });
  };
  // The first full-screen ad of the walk is a stop too.
  const ad = page.getByRole('dialog', { name: 'Anuncio' });
  let adSeen = false;
  const closeAd = async () => {
    if (!adSeen && (await ad.isVisible())) {
      adSeen = true;
      await at('a full-screen ad', '.local-ad-overlay', true);
    }
    await app.closeAdIfShown();
  };
  await page.goto('/');
  await app.expectScreen('/login');
  await at('the login', 'app-login');
  const chooser = await app.openChooser();
  await at('the account chooser', 'app-account-chooser', true);
  await chooser.getByRole('button', { name: 'María Rodríguez' }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toContainText('Bienvenido a nuestra app');
  await at('the welcome dialog', 'ion-alert', true);
  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
  await at('the results overview', 'app-resultados');
  if (await page.getByRole('button', { name: 'Menú' }).isVisible()) {
    await app.openMenu();
    await at('the side menu', 'ion-menu', true);
    await page.keyboard.press('Escape');
    await expect(app.menu()).toBeHidden();
  }

  for (const [company, path] of COMPANY_SCREENS) {
    await page.locator('app-resultados ion-item', { hasText: company }).click();
    await app.expectScreen(path);
    await closeAd();
    await at(path, `app-${path.slice(1)}`);
    if (path === '/leidsa') {
      const adReady = /rewardVideo/.test(
        (await page.locator('body').getAttribute('data-local-ads-ready')) ?? '',
      );
      await page.getByRole('button', { name: 'Elegir fecha' }).click();
      const picker = page.locator('ion-modal.quintara-date-picker');
      await expect(picker.getByRole('grid')).toBeVisible();
      // A loaded rewarded video comes up over the dialog a moment after it is shown.
      if (adReady) await expect(ad).toBeVisible();
      await closeAd();
      await at('the date dialog', 'ion-modal.quintara-date-picker', true);
      await picker.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(picker).toBeHidden();
      await closeAd();
      await page
        .getByRole('button', { name: 'Mis números de Loto - Super Loto Más' })
        .first()
        .click();
      const numbers = page.locator('ion-modal.quintara-my-numbers');
      await expect(numbers.getByRole('textbox', { name: 'Mis números' })).toBeVisible();
      await at('the "Mis números" dialog', 'ion-modal.quintara-my-numbers', true);
      await numbers.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(numbers).toBeHidden();
      await writeDownPlay(page, app, at);
      for (const [game, collection] of [
        ['Loto - Super Loto Más', 'LeidsaLotto'],
        ['Super Kino TV', 'LeidsaKinoTv'],
      ]) {
        await page.getByRole('button', { name: `Estadísticas de ${game}` }).click();
        await app.expectScreen(`/estadisticas/${collection}`);
        await at(`the statistics of ${game}`, 'app-estadisticas');
        if (collection === 'LeidsaLotto') {
          // The most drawn number's draws, from its bar.
          const history = page.locator('app-number-history');
          await page.locator('app-estadisticas .chart-picture rect.hit').nth(6).click();
          await expect(history.getByRole('listitem').first()).toBeVisible();
          await at("a number's draws", 'ion-modal.quintara-number-history', true);
          await history.getByRole('button', { name: 'Cerrar' }).click();
          await expect(history).toBeHidden();
        }
        await page.getByRole('button', { name: 'Volver' }).click();
        await app.expectScreen('/leidsa');
      }
    }
    await page.getByRole('button', { name: 'Volver' }).click();
    await closeAd();
    await app.expectScreen('/menu/first/tabs/details');
    await app.tabBar().getByRole('tab', { name: 'Results', exact: true }).click();
    await app.expectScreen('/menu/first/tabs/resultados');
  }

  const tabs: [string, string, string][] = [
    ['Home', '/menu/first/tabs/details', 'app-details'],
    ['Tu Fecha', '/menu/first/tabs/home', 'app-home'],
    ['Hotter', '/menu/first/tabs/estimaciones', 'app-estimaciones'],
    ['Videos', '/menu/first/tabs/videos', 'app-videos'],
  ];
  for (const [tab, path, root] of tabs) {
    await app.tabBar().getByRole('tab', { name: tab, exact: true }).click();
    await app.expectScreen(path);
    await closeAd();
    if (root === 'app-videos')
      await expect(page.locator('app-videos ion-card').first()).toBeVisible();
    await at(path, root);
  }
  await page.locator('app-videos ion-card').first().click();
  await expect(page.locator('app-video-modal')).toContainText('sin conexión');
  await at('the video dialog', 'app-video-modal', true);
  await page.locator('app-video-modal').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('app-video-modal')).toBeHidden();

  const menu = (await page.getByRole('button', { name: 'Menú' }).isVisible())
    ? await app.openMenu()
    : app.menu();
  await menu.getByRole('link', { name: 'Mis jugadas', exact: true }).click();
  await app.expectScreen('/menu/first/tabs/jugadas');
  await expect(page.locator('app-jugadas app-play-card').first()).toBeVisible();
  await at('Mis jugadas', 'app-jugadas');

  await openProfile(page, app);
  await at('the profile', 'app-second');
  await page.getByRole('button', { name: 'Unirse al Chat' }).click();
  await app.expectScreen('/menu/first/tabs/chat');
  await app.closeAdIfShown();
  await expect(page.locator('app-salas ion-card').first()).toBeVisible();
  await at('the rooms', 'app-salas');
  await page
    .locator('app-salas')
    .getByRole('button', { name: /Quintara Loterias/ })
    .click();
  await app.expectScreen(/\/chat-view\/\w+$/);
  await at('a conversation', 'app-chat-view');
}

/** "Anotar jugada" on the Quiniela's card: the form, then a Palé of its first two balls kept. */
async function writeDownPlay(
  page: Page,
  app: App,
  at: (name: string, root: string, dialog?: boolean) => Promise<void>,
): Promise<void> {
  const card = page.locator('app-leidsa app-draw-card[data-game="leidsaQuiniela"]');
  await card.getByRole('button', { name: /^Anotar jugada de/ }).click();
  const form = page.locator('app-play-editor');
  await expect(form.getByRole('combobox', { name: 'Tipo de jugada' })).toBeVisible();
  await at('the play form', 'ion-modal.quintara-play-editor', true);
  const balls = await card
    .locator('.esfera2')
    .evaluateAll((b) => b.slice(0, 2).map((x) => x.textContent!.trim()));
  await form.getByRole('combobox', { name: 'Tipo de jugada' }).selectOption({ label: 'Palé' });
  await form.getByRole('textbox', { name: 'Números' }).fill(balls.join(' '));
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toBeHidden();
}

/** The profile, from the side menu: a drawer on a phone, beside the content on a wide window. */
export async function openProfile(page: Page, app: App): Promise<void> {
  const menu = (await page.getByRole('button', { name: 'Menú' }).isVisible())
    ? await app.openMenu()
    : app.menu();
  await menu.getByRole('link', { name: 'Perfil', exact: true }).click();
  await app.expectScreen('/menu/first/tabs/second');
}

/** The browser's text at 200 %: the default font of 32 px a player sets in the settings. */
export async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grow = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) grow();
    else document.addEventListener('DOMContentLoaded', grow);
  });
}
