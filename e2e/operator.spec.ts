import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { MARIA, dailyDraws, smallDataset } from './datasets';
import { App, Dataset, expect, test } from './support';

const ZONE = 'America/Santo_Domingo';

/** Leidsa on the overview, and Loto draws on the 20th and the 22nd of December 2026. */
function before(): Dataset {
  // The 21st is left out between the two draws, so a result on that day can come from the command
  // alone.
  const dataset = smallDataset();
  dataset.collections['LeidsaLotto'] = dailyDraws(
    'LeidsaLotto',
    ['2026-12-20', '2026-12-22'],
    ZONE,
    {
      name: 'Loto Leidsa',
    },
  );
  return dataset;
}

/** The operator's command on a dataset file, run from a computer in another time zone. */
async function publicar(file: string, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    // The command reads the computer's clock: the fixture's day may lie over 60 days back.
    ['--import', 'tsx', 'scripts/publicar/main.ts', ...args, '--antiguo', '--dataset', file],
    { env: { ...process.env, TZ: 'Asia/Tokyo', QUINTARA_TIME_ZONE: ZONE } },
  );
  return stdout;
}

async function openLeidsa(app: App) {
  await app.page.locator('app-resultados ion-item', { hasText: 'Leidsa' }).click();
  await app.expectScreen('/leidsa');
}

test.describe("the operator's command", () => {
  test('a published draw shows on the company screen when its day is picked', async ({
    page,
    app,
  }, testInfo) => {
    const file = testInfo.outputPath('dataset.json');
    await writeFile(file, JSON.stringify(before()));
    expect(
      await publicar(file, 'LeidsaLotto', '21/12/2026', '07 16 17 23 29 32 + 05 + 03'),
    ).toContain('Loto Leidsa 21/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias');

    // The clock is set before the app starts, so its first reading of the date is already the
    // 23rd, after the newest draw.
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00-04:00'));
    await app.open(JSON.parse(await readFile(file, 'utf8')), 'published');
    await app.signIn(MARIA.displayName!);
    await openLeidsa(app);
    const lotto = page.locator('app-draw-card[data-game="leidsaLotto"]');
    // The 22nd shows first, which proves that the change to the 21st further down comes from the
    // picker.
    await expect(lotto.locator('.draw-date')).toHaveText('22/12/2026');

    await app.adLoaded('rewardVideo');
    await page.getByRole('button', { name: 'Elegir fecha' }).click();
    const picker = page.locator('ion-modal.quintara-date-picker');
    await expect(picker.getByRole('grid')).toBeVisible();
    // Leidsa asks for a rewarded video as the dialog opens.
    await expect(page.getByRole('dialog', { name: 'Anuncio' })).toBeVisible();
    await app.closeAdIfShown();
    // Anchored at the start but open at the end, since the day's accessible name may go on after
    // the year.
    await picker.getByRole('button', { name: /^21 de diciembre de 2026/ }).click();
    await picker.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(picker).toBeHidden();

    await expect(lotto.locator('.draw-date')).toHaveText('21/12/2026');
    // The main numbers and the two extra ones form one list in screen order, without the plus
    // signs of the command.
    await expect(lotto.locator('.esfera2')).toHaveText([
      '07',
      '16',
      '17',
      '23',
      '29',
      '32',
      '05',
      '03',
    ]);
    await app.expectAccessible();
  });

  test('the bell follows a game on the device, says once where alerts arrive, and stays after a reload', async ({
    page,
    app,
  }) => {
    await app.open(before(), 'bell');
    await app.signIn(MARIA.displayName!);
    await openLeidsa(app);
    const follow = page.getByRole('button', { name: 'Avisarme de Loto Leidsa' });
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    await follow.click();

    // The button's name changes with its state. Locators are looked up again at each use, so both
    // can be kept and reused, even after the reload.
    const unfollow = page.getByRole('button', { name: 'No avisarme de Loto Leidsa' });
    await expect(unfollow).toHaveAttribute('aria-pressed', 'true');
    // The screen's own note; the app's update notice is a status region of its own.
    await expect(page.locator('app-leidsa').getByRole('status')).toHaveText(
      'Los avisos llegan solo en la app instalada.',
    );
    await app.expectAccessible();

    // The sign-in is restored and the start goes to the overview, as on a device.
    await page.reload();
    await app.expectScreen('/menu/first/tabs/resultados');
    await openLeidsa(app);
    await expect(unfollow).toHaveAttribute('aria-pressed', 'true');
    await unfollow.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
  });
});
