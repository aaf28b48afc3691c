/*
 * Cuts the connection twice and collects the message boxes, then checks that the overview is still
 * there.
 */
import { MARIA, smallDataset } from './datasets';
import { expect, test } from './support';

test('every loss of the connection shows the message box, and the screen stays', async ({
  page,
  context,
  app,
}) => {
  await app.open(smallDataset());
  await app.signIn(MARIA.displayName);
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });

  await context.setOffline(true);
  await expect.poll(() => messages).toEqual(['se perdio la conexion a internet']);
  // The connection has to return before it can be lost again. The exact list below also shows that
  // the return adds no message of its own.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect
    .poll(() => messages)
    .toEqual(['se perdio la conexion a internet', 'se perdio la conexion a internet']);

  // Nothing reloads or moves: the overview keeps what it had.
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/menu\/first\/tabs\/resultados$/);
  await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Nacional/ })).toBeVisible();
});
