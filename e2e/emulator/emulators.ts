import { Page, expect } from '@playwright/test';
import { roomsShown } from '../chat-support';
import { App } from '../support';
import { Fields, GoogleAccount, MARIA, OPERATOR, OPERATOR_UID, userRecord } from './admin';

export * from './admin';

/** The operator's record, as "Unirse al Chat" writes it for the operator's account. */
export function operatorRecord(): Fields {
  return userRecord(OPERATOR_UID, OPERATOR.name, OPERATOR.email);
}

/** Signs in with Google as `account` and closes the welcome alert. */
export async function signInAs(app: App, account: GoogleAccount): Promise<void> {
  const { page } = app;
  await page.evaluate(([key, claims]) => localStorage.setItem(key, claims), [
    'quintara.emulator.googleAccount',
    JSON.stringify(account),
  ] as const);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome).toContainText('Bienvenido a nuestra app');
  await expect(page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
  await welcome.getByRole('button', { name: 'Continuar' }).click();
  await expect(welcome).toBeHidden();
  await app.expectAccessible();
}

/** The zone the browser tests' pages run in, and the data's days are counted in. */
export const ZONE = 'America/Santo_Domingo';

/** "2026-12-21" for `back` days before today, in the zone. */
export function day(back: number): string {
  return new Date(Date.now() - back * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
}

/** "21/12/2026", as a card shows a day. */
export const shown = (d: string) => d.split('-').reverse().join('/');

/** Opens the app on the login screen and signs in as `account`. */
export async function start(page: Page, account = MARIA): Promise<App> {
  const app = new App(page);
  await page.goto('/');
  await app.expectScreen('/login');
  await signInAs(app, account);
  return app;
}

export async function openCompany(app: App, name: string, path: string): Promise<void> {
  await app.page.locator('app-resultados ion-item', { hasText: name }).click();
  await app.expectScreen(path);
}

export async function openFromMenu(app: App, title: string, path: string): Promise<void> {
  const menu = await app.openMenu();
  await menu.getByRole('link', { name: title, exact: true }).click();
  await app.expectScreen(path);
}

export const cardDates = (page: Page) => page.locator('app-draw-card:visible .draw-date');

/** "Unirse al Chat" from the profile, then the rooms. */
export async function joinChat(app: App) {
  await app.navigateInApp('/menu/first/tabs/second');
  await app.expectScreen('/menu/first/tabs/second');
  await app.page.getByRole('button', { name: 'Unirse al Chat' }).click();
  return roomsShown(app);
}

/** Every text the page's IndexedDB databases hold, as one string per database. */
export async function indexedDbTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const parts: string[] = [];
      for (const store of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(JSON.stringify(rows));
      }
      db.close();
      out[name] = parts.join('\n');
    }
    return out;
  });
}

/**
 * Every console error and warning of the pages from now on, one line each, and every
 * uncaught error; `expected` leaves out the lines a case expects the browser to report.
 */
export function consoleFaults(pages: Page[], ...expected: RegExp[]): string[] {
  const faults: string[] = [];
  const note = (line: string) => {
    if (!expected.some((e) => e.test(line))) faults.push(line);
  };
  for (const p of pages) {
    p.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') note(`${m.type()}: ${m.text()}`);
    });
    p.on('pageerror', (e) => note(`page error: ${e.message}`));
  }
  return faults;
}
