import { Locator } from '@playwright/test';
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
