import { Locator, Page } from '@playwright/test';
import { App, expect } from './support';

/** The rooms screen asks for a rewarded video as it opens; close it when it came. */
export async function roomsShown(app: App): Promise<Locator> {
  await app.expectScreen('/menu/first/tabs/chat');
  const rooms = app.page.locator('app-salas');
  await expect(rooms.getByRole('heading', { name: /\S/ }).first()).toBeVisible();
  await app.closeAdIfShown();
  return rooms;
}

/** The names of the rooms, in their order. */
export function roomNames(rooms: Locator): Locator {
  return rooms.locator('.room-name');
}

/** "Logout" from the side menu, ending on the login screen. */
export async function signOutFromMenu(app: App): Promise<void> {
  const menu = await app.openMenu();
  await menu.getByRole('button', { name: 'Logout' }).click();
  await app.expectScreen('/login');
}

/** Swipes a row towards the end edge, uncovering its start option, and taps "Eliminar". */
export async function swipeAndDelete(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 16, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 12 });
  await page.mouse.up();
  const remove = row.getByRole('button', { name: 'Eliminar' });
  await expect(remove).toBeVisible();
  await remove.click();
}
