import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { appendFile, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { MARIA, OPERATOR, smallDataset } from './datasets';
import { App, expect, shot, test } from './support';

/**
 * The production build served from a copy of its own, so that a test can take the host away
 * (offline) and put a changed release in its place. Same port throughout: the worker belongs
 * to its origin.
 */
class Site {
  private server?: { close(): Promise<void> };
  private constructor(
    readonly root: string,
    readonly port: number,
  ) {}

  static async start(): Promise<Site> {
    const root = await mkdtemp(join(tmpdir(), 'quintara-sw-'));
    await cp(join('dist', 'quintara-local', 'browser'), root, { recursive: true });
    const site = new Site(root, await freePort());
    await site.online();
    return site;
  }

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  async online(): Promise<void> {
    // The server script runs on its own too (top-level await): loaded, not required.
    const { serveDist } = await import('../scripts/lib/serve-dist.mjs');
    this.server ??= await serveDist({ root: this.root, port: this.port });
  }

  /** The host is gone: every request fails as it does without a network. */
  async offline(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  /** What the build's files are, by the worker's own manifest. */
  async files(): Promise<string[]> {
    const manifest = JSON.parse(await readFile(join(this.root, 'ngsw.json'), 'utf8'));
    return Object.keys(manifest.hashTable);
  }

  /** Every file the worker fetches as it installs, whatever its group. */
  async installedFiles(): Promise<string[]> {
    const manifest = JSON.parse(await readFile(join(this.root, 'ngsw.json'), 'utf8'));
    interface Group {
      installMode: string;
      urls: string[];
    }
    return manifest.assetGroups
      .filter((g: Group) => g.installMode === 'prefetch')
      .flatMap((g: Group) => g.urls);
  }

  /**
   * A new release: another page, what `change` does to the files, and the worker's manifest
   * made again as the build makes it.
   */
  async release(marker: string, change?: (root: string) => Promise<void>): Promise<void> {
    const index = join(this.root, 'index.html');
    const html = await readFile(index, 'utf8');
    await writeFile(index, html.replace('</head>', `<meta name="release" content="${marker}" />\n</head>`));
    await change?.(this.root);
    execFileSync(process.execPath, [
      join('node_modules', '@angular', 'service-worker', 'ngsw-config.js'),
      // It reads its folder relative to the working directory.
      relative(process.cwd(), this.root),
      'ngsw-config.json',
    ]);
  } // prettier-ignore

  async stop(): Promise<void> {
    await this.offline();
    await rm(this.root, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Every address the worker keeps a response of, as a path where it is of this origin; its
 * own records (which release serves which tab) are not responses.
 */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.endsWith(':cache'))) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        out.push(url.origin === location.origin ? url.pathname + url.search : url.href);
      }
    }
    return out;
  });
}

/**
 * Waits until the worker controls the page and holds every file it fetches as it installs:
 * the app's start, its pictures and fonts.
 */
async function installed(page: Page, site: Site): Promise<void> {
  const wanted = await site.installedFiles();
  await expect
    .poll(async () => {
      if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) return [];
      const kept = new Set(await cachedAddresses(page));
      return wanted.filter((f) => !kept.has(f));
    })
    .toEqual([]);
}

const swTest = test.extend<{ site: Site }>({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    const site = await Site.start();
    await use(site);
    await site.stop();
  },
  baseURL: async ({ site }, use) => use(site.url),
  serviceWorkers: 'allow',
});

swTest.describe('the installable web app', () => {
  // The worker registers once the app is stable and then fetches the whole app: a loaded
  // machine takes a while.
  swTest.describe.configure({ timeout: 90_000 });

  swTest(
    'a returning player starts offline; the worker keeps only the app’s own files',
    async ({ page, app, site }) => {
      await app.open(smallDataset());
      await app.signIn(MARIA.displayName);
      await installed(page, site);
      // A dataset passes the worker by: loaded again, it is fetched again, and never kept.
      let fetched = 0;
      await page.route('/e2e-data/again.json', (route) => {
        fetched++;
        return route.fulfill({ json: smallDataset() });
      });
      await page.goto('/?dataset=/e2e-data/again.json');
      await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
      expect(fetched).toBe(1);
      const files = new Set(await site.files());
      expect((await cachedAddresses(page)).filter((a) => !files.has(a))).toEqual([]);

      await site.offline();
      await page.goto('/');
      await app.expectScreen('/menu/first/tabs/resultados');
      await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
      await expect(page.getByRole('button', { name: /Nacional/ })).toBeVisible();
      // Another screen of the app comes from the worker too.
      await page.getByRole('button', { name: /Leidsa/ }).click();
      await app.expectScreen('/leidsa');
    },
  );

  swTest('a new release says so, and "Actualizar" loads it', async ({ page, app, site }) => {
    await app.open(smallDataset());
    await installed(page, site);
    const notice = page.getByRole('status').filter({ hasText: 'Hay una versión nueva' });
    await expect(page.locator('meta[name="release"]')).toHaveCount(0);

    await site.release('2');
    // The worker looks for a release when the app is opened again.
    await page.reload();
    await expect(notice).toBeVisible({ timeout: 45_000 });
    // The running release stays until the player asks.
    await expect(page.locator('meta[name="release"]')).toHaveCount(0);
    await app.expectAccessible();
    await shot(page, 'update-notice-phone');

    await notice.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', '2');
    await expect(notice).toBeHidden();
    await expect(page.getByRole('button', { name: 'Google', exact: true })).toBeVisible();
  });

  swTest(
    'an open app hears of a release when it comes back to the foreground; "Actualizar" keeps the screen and the typed text',
    async ({ page, app, site }) => {
      await app.open(smallDataset());
      await app.signIn(MARIA.displayName);
      await installed(page, site);
      await app.navigateInApp(`/chat-view/${OPERATOR.uid}`);
      await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
      const field = page.getByRole('textbox', { name: 'Mensaje' });
      await field.fill('Una pregunta\nsin enviar');

      await site.release('2');
      const notice = page.getByRole('status').filter({ hasText: 'Hay una versión nueva' });
      // No navigation: the tab is brought back to the front.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(notice).toBeVisible({ timeout: 45_000 });
      await expect(notice).toContainText('La app se recarga y sigue donde estabas.');
      await expect(page.locator('meta[name="release"]')).toHaveCount(0);

      await notice.getByRole('button', { name: 'Actualizar' }).click();
      await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', '2');
      await app.expectScreen(`/chat-view/${OPERATOR.uid}`);
      await expect(field).toHaveValue('Una pregunta\nsin enviar');
      await expect(notice).toBeHidden();

      // Left and opened again, the draft is back too; sent, it is gone.
      await app.navigateInApp('/menu/first/tabs/resultados');
      await app.expectScreen('/menu/first/tabs/resultados');
      await app.navigateInApp(`/chat-view/${OPERATOR.uid}`);
      await expect(field).toHaveValue('Una pregunta\nsin enviar');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect(field).toHaveValue('');
      await page.reload();
      await app.navigateInApp(`/chat-view/${OPERATOR.uid}`);
      await expect(page.locator('app-chat-view .bubble').last()).toContainText('sin enviar');
      await expect(field).toHaveValue('');
    },
  );

  const pictureReleases: [string, (root: string) => Promise<void>][] = [
    // Bytes after a PNG's end are ignored: the picture still shows, its hash is another.
    ['changed', (root) => appendFile(join(root, 'assets/img/signos/aries.png'), 'release 2')],
    ['removed', (root) => rm(join(root, 'assets/img/signos/aries.png'))],
  ];
  for (const [what, change] of pictureReleases) {
    swTest(`starts offline after a release that ${what} a picture`, async ({ page, app, site }) => {
      await app.open(smallDataset());
      await app.signIn(MARIA.displayName);
      await installed(page, site);

      await site.release('2', change);
      // The running release shows the picture after the host has the new one.
      await app.tabBar().getByRole('tab', { name: 'Home', exact: true }).click();
      await app.expectScreen('/menu/first/tabs/details');
      const aries = page.locator('app-details img[src$="aries.png"]').first();
      await expect(aries).toBeVisible();
      await expect
        .poll(() => aries.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

      await site.offline();
      await page.goto('/');
      await app.expectScreen('/menu/first/tabs/resultados');
      await expect(page.getByRole('button', { name: /Leidsa/ })).toBeVisible();
      await expect(page.getByRole('status')).not.toContainText('Falta una parte');
    });
  }

  swTest(
    'Chromium can install it: the manifest names the app, its colours and its icons',
    async ({ playwright, launchOptions, site }, testInfo) => {
      // A test's usual context is a private window, where nothing installs.
      const profile = testInfo.outputPath('profile');
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL: site.url,
        serviceWorkers: 'allow',
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const app = new App(page);
        await app.open(smallDataset());
        await installed(page, site);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
        const { url, errors } = await cdp.send('Page.getAppManifest');
        expect(errors).toEqual([]);
        expect(url).toBe(`${site.url}/manifest.webmanifest`);

        const manifest = await (await page.request.get(url)).json();
        expect(manifest).toMatchObject({
          name: 'Quintara Loterias',
          start_url: '/',
          display: 'standalone',
          theme_color: '#0b3d91',
        });
        const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
        expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
          '192x192 any',
          '512x512 any',
          '512x512 maskable',
        ]);
        for (const icon of icons) {
          const res = await page.request.get(`/${icon.src}`);
          expect.soft(res.headers()['content-type'], icon.src).toBe('image/png');
          // A PNG's width and height stand at bytes 16 to 24 of its header.
          const png = await res.body();
          expect.soft(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
        }
      } finally {
        await context.close();
      }
    },
  );
});
