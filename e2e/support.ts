import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test as base } from '@playwright/test';
import { join } from 'node:path';
import type { Account } from '../src/model/account';
import { LOCAL_OPERATOR_UID } from '../src/platform/local/local-operator';
import { encodeTimestamp } from '../src/model/values';
import { localMidnight as zoneMidnight } from '../src/model/zone';

/** The nine properties of a signed-in account, as a dataset lists them. */
export type DatasetAccount = Account;

/** A database timestamp in a dataset's JSON form. */
export interface DatasetTimestamp {
  $timestamp: string;
}

/** The JSON form that `?dataset=` loads: every collection's documents by id, and the accounts. */
export interface Dataset {
  collections?: Record<string, Record<string, Record<string, unknown>>>;
  accounts?: DatasetAccount[];
}

/** The uid that makes an account the operator in local mode. */
export const OPERATOR_UID = LOCAL_OPERATOR_UID;

/** A full account from the few properties a test cares about. */
export function account<P extends Pick<DatasetAccount, 'uid' | 'displayName' | 'email'>>(
  props: P & Partial<DatasetAccount>,
): DatasetAccount & P {
  return {
    photoURL: null,
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 'Tue, 01 Dec 2026 12:00:00 GMT',
    lastSignInTime: 'Tue, 01 Dec 2026 12:00:00 GMT',
    ...props,
  };
}

/**
 * A timestamp at the first instant of `day` ("2018-12-26") where the clock reads local time
 * of `zone`, given as an offset ("-04:00") or a zone name ("America/Santo_Domingo").
 */
export function localMidnight(day: string, zone: string): DatasetTimestamp {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!d) throw new Error(`A day is written YYYY-MM-DD, not ${day}`);
  if (/^[+-]\d{2}:\d{2}$/.test(zone)) return { $timestamp: `${day}T00:00:00${zone}` };
  const seconds = zoneMidnight({ year: +d[1], month: +d[2], day: +d[3] }, zone);
  return encodeTimestamp({ seconds, nanoseconds: 0 }, zone);
}

type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

interface KnownIssue {
  rule: string;
  /** The violation's element is, or lies inside, an element matching this selector. */
  within: string;
  why: string;
}

/**
 * Violations in the app that are reported and waiting for a fix. They are noted on the test
 * instead of failing it, so that everything else stays checked; AXE_STRICT=1 fails on them too.
 * Remove an entry as soon as its fix lands.
 */
const KNOWN_ISSUES: KnownIssue[] = [];

const warned = new Set<KnownIssue>();

function noteKnownIssue(issue: KnownIssue, line: string): void {
  base.info().annotations.push({ type: 'known accessibility issue', description: line });
  if (warned.has(issue)) return;
  warned.add(issue);
  console.warn(`Known accessibility issue (AXE_STRICT=1 fails on it): ${issue.why}`);
}

const SCREEN_ROOTS =
  'app-login, app-menu, app-leidsa, app-nacional, app-loteka, app-real, app-americana, app-chat-view, app-estadisticas';

/** Drives the app the way a person does, and checks every screen it lands on with axe. */
export class App {
  constructor(readonly page: Page) {}

  /** Opens the app on `dataset` alone, served from this origin as `?dataset=` requires. */
  async open(dataset: Dataset, name = 'dataset'): Promise<void> {
    const address = `/e2e-data/${name}.json`;
    await this.page.route(address, (route) => route.fulfill({ json: dataset }));
    await this.page.goto(`/?dataset=${address}`);
    await this.settle();
    await this.expectAccessible();
  }

  /** Signs in through the demo account chooser and closes the welcome alert. */
  async signIn(displayName: string): Promise<void> {
    const chooser = await this.openChooser();
    await chooser.getByRole('button', { name: displayName }).click();
    const welcome = this.page.getByRole('alertdialog');
    await expect(welcome).toContainText('Bienvenido a nuestra app');
    await expect(this.page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
    await this.expectAccessible();
    await welcome.getByRole('button', { name: 'Continuar' }).click();
    await expect(welcome).toBeHidden();
    await this.expectAccessible();
  }

  /** A first start on the demo data, as a person who just installed the app: signed in. */
  async startOnDemoData(): Promise<void> {
    await this.page.goto('/');
    await this.expectScreen('/login');
    await this.signIn('María Rodríguez');
  }

  /** From a fresh start on the demo data, chooses an account: the welcome alert is on screen. */
  async welcomeOnDemoData(displayName = 'María Rodríguez') {
    await this.page.goto('/');
    await this.expectScreen('/login');
    const chooser = await this.openChooser();
    await chooser.getByRole('button', { name: displayName }).click();
    const welcome = this.page.getByRole('alertdialog');
    await expect(welcome).toBeVisible();
    await this.settle();
    return welcome;
  }

  /** Taps a company on the results overview; the full-screen ad that may come is closed. */
  async openCompany(name: string): Promise<void> {
    await this.page.locator('app-resultados ion-item', { hasText: name }).click();
    await this.expectScreen(`/${name.toLowerCase()}`);
    await this.closeAdIfShown();
  }

  /** Taps a tab of the tab bar; the full-screen ad that may come is closed. */
  async openTab(label: string, path: string): Promise<void> {
    await this.tabBar().getByRole('tab', { name: label, exact: true }).click();
    await this.expectScreen(path);
    await this.closeAdIfShown();
  }

  /** Taps "Google" on the login screen and hands back the account chooser. */
  async openChooser() {
    await this.page.getByRole('button', { name: 'Google', exact: true }).click();
    // The dialog role sits in the modal's shadow tree, away from the slotted chooser.
    const chooser = this.page.locator('app-account-chooser');
    await expect(chooser.getByText('Elige una cuenta')).toBeVisible();
    await expect(chooser.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await this.expectAccessible();
    return chooser;
  }

  /**
   * Waits until the local placeholder of `kind` has loaded and is waiting to be shown; a
   * request made from then on shows it.
   */
  async adLoaded(kind: 'interstitial' | 'rewardVideo'): Promise<void> {
    await expect(this.page.locator('body')).toHaveAttribute(
      'data-local-ads-ready',
      new RegExp(`(^| )${kind}( |$)`),
    );
  }

  /** Closes an interstitial or rewarded-video placeholder if one is on screen now. */
  async closeAdIfShown(): Promise<boolean> {
    const overlay = this.page.getByRole('dialog', { name: 'Anuncio' });
    if (!(await overlay.isVisible())) return false;
    await overlay.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(overlay).toBeHidden();
    return true;
  }

  /** The side menu's drawer, opened from the header's menu button on a narrow window. */
  async openMenu() {
    await this.page.getByRole('button', { name: 'Menú' }).click();
    const menu = this.menu();
    await expect(menu).toBeVisible();
    await this.settle();
    await this.expectAccessible();
    return menu;
  }

  /**
   * Navigates inside the running app, as its own links do: a page load would start the app
   * again, and its start-up routing would then decide where a signed-in user lands.
   */
  async navigateInApp(path: string): Promise<void> {
    await this.page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  }

  menu() {
    return this.page.getByRole('navigation', { name: 'menu' });
  }

  tabBar() {
    return this.page.getByRole('tablist');
  }

  /** Exactly the tab labelled `label` is selected, or none when `label` is null. */
  async expectSelectedTab(label: string | null): Promise<void> {
    // A tab's label sits in the button's shadow tree: only its accessible name shows it.
    const selected = this.tabBar().getByRole('tab', { selected: true });
    if (label === null) await expect(selected).toHaveCount(0);
    else await expect(selected).toHaveAccessibleName(label);
  }

  /** Waits until the page is on `path` and its transitions are over, then checks it. */
  async expectScreen(path: string | RegExp): Promise<void> {
    await expect(this.page).toHaveURL(
      typeof path === 'string' ? new RegExp(`^[^?#]*${escape(path)}$`) : path,
    );
    await this.settle();
    await this.expectAccessible();
  }

  /** Fails on axe violations of impact serious or critical, one readable line each. */
  async expectAccessible(): Promise<void> {
    await this.settle();
    // The axe package brings its own copy of playwright-core, whose Page type differs by
    // version only; at run time it drives our page as it is.
    const page = this.page as unknown as AxePage;
    const { violations } = await new AxeBuilder({ page }).analyze();
    const lines: string[] = [];
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const n of v.nodes) {
        const where = n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : t)).join(' | ');
        const line = `${v.id} [${v.impact}] ${v.help} at ${where}: ${n.failureSummary ?? ''}`;
        const known = await this.knownIssue(v.id, n.target);
        if (known) noteKnownIssue(known, line);
        else lines.push(line);
      }
    }
    expect(lines, `accessibility of ${this.page.url()}`).toEqual([]);
  }

  private async knownIssue(rule: string, target: unknown[]): Promise<KnownIssue | undefined> {
    if (process.env['AXE_STRICT']) return undefined;
    const first = target[0];
    const host = Array.isArray(first) ? first[0] : first;
    if (typeof host !== 'string') return undefined;
    for (const issue of KNOWN_ISSUES.filter((i) => i.rule === rule)) {
      const inside = await this.page.evaluate(
        ([selector, within]) => !!document.querySelector(selector)?.closest(within),
        [host, issue.within] as const,
      );
      if (inside) return issue;
    }
    return undefined;
  }

  /** The first screen has mounted and no page transition or overlay animation is running. */
  async settle(): Promise<void> {
    await this.page.locator(SCREEN_ROOTS).filter({ visible: true }).first().waitFor();
    // The kit's overlays slide inside their shadow trees, which the document's list leaves out.
    await this.page.waitForFunction(() =>
      [
        document,
        ...[...document.querySelectorAll('ion-modal, ion-alert, ion-menu')].flatMap((el) =>
          el.shadowRoot ? [el.shadowRoot] : [],
        ),
      ]
        .flatMap((root) => root.getAnimations())
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `app` drives the page; after every passing test the final screen is checked with axe once
 * more, and an uncaught error in the page fails the test.
 */
export const test = base.extend<{ app: App; guard: void }>({
  app: async ({ page }, use) => {
    await use(new App(page));
  },
  guard: [
    async ({ page, app }, use, testInfo) => {
      const errors: string[] = [];
      const blocked: string[] = [];
      page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
      // Whatever the Content-Security-Policy blocks is something the app failed to load.
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) blocked.push(m.text());
      });
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(blocked, 'loads the security policy blocked').toEqual([]);
      if (page.url().startsWith('http')) await app.expectAccessible();
    },
    { auto: true },
  ],
});

export { expect };

/** Saves a picture of a page or a part of it under screens/ in the test output, for a person. */
export function shot(target: Page | Locator, name: string) {
  const path = join(base.info().project.outputDir, 'screens', `${name}.png`);
  return target.screenshot({ path, animations: 'disabled' });
}

/** A desktop window, for the wide layout with the side menu shown beside the screen. */
export const WIDE_WINDOW = {
  viewport: { width: 1280, height: 800 },
  screen: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
};
