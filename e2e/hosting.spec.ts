import { expect, test } from '@playwright/test';

// The local server answers as the host does with firebase.json: hashed bundles are kept a
// year, the page and every app path are checked again at each load, text comes compressed,
// and no response may be sniffed as another type or framed by another site.
const YEAR = 'public, max-age=31536000, immutable';
const DAY = 'public, max-age=86400';

test.describe('served as the host serves it', () => {
  test('cache lifetimes follow what may change under the same name; every response is guarded', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const bundle = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
    const styles = /href="(styles-[^"]+\.css)"/.exec(html)?.[1];
    expect(bundle && styles).toBeTruthy();

    const cases: [string, string, string][] = [
      ['/', 'no-cache', 'text/html'],
      ['/index.html', 'no-cache', 'text/html'],
      ['/menu/first/tabs/resultados', 'no-cache', 'text/html'],
      ['/chat-view/QuintaraOperadorLocal0000001', 'no-cache', 'text/html'],
      [`/${bundle}`, YEAR, 'text/javascript'],
      [`/${styles}`, YEAR, 'text/css'],
      ['/assets/fonts/Lobster.woff2', DAY, 'font/woff2'],
      ['/favicon.png', DAY, 'image/png'],
      // The service worker's own files: a new release must be seen at the next check.
      ['/ngsw-worker.js', 'no-cache', 'text/javascript'],
      ['/ngsw.json', 'no-cache', 'application/json'],
      ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ];
    for (const [path, cacheControl, type] of cases) {
      const res = await request.get(path);
      expect.soft(res.status(), path).toBe(200);
      expect.soft(res.headers()['cache-control'], path).toBe(cacheControl);
      expect.soft(res.headers()['content-type'], path).toContain(type);
      expect.soft(res.headers()['x-content-type-options'], path).toBe('nosniff');
      expect.soft(res.headers()['content-security-policy'], path).toBe("frame-ancestors 'none'");
      expect.soft(res.headers()['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    }
  });

  test('a missing file is a 404 with its path’s headers, never the page; an app path is the page', async ({
    request,
  }) => {
    // An old release's chunk, stylesheet or font asked for after a new one is out.
    for (const path of ['/chunk-GONE1234.js', '/styles-GONE1234.css', '/media/gone-1234.woff2', '/assets/img/gone.png', '/menu/gone.js']) {
      const res = await request.get(path);
      expect.soft(res.status(), path).toBe(404);
      expect.soft(await res.text(), path).not.toContain('<app-root>');
      expect.soft(res.headers()['content-type'], path).not.toContain('text/html');
      expect.soft(res.headers()['x-content-type-options'], path).toBe('nosniff');
    }
    for (const path of ['/login', '/estadisticas/LeidsaLotto', '/chat-view/QuintaraOperadorLocal0000001', '/menu/first/']) {
      const res = await request.get(path);
      expect.soft(res.status(), path).toBe(200);
      expect.soft(await res.text(), path).toContain('<app-root>');
    }
  }); // prettier-ignore

  test('text is brotli or gzip as the browser accepts, pictures and fonts as they are', async ({
    request,
  }) => {
    const cases: [string, string, string | undefined][] = [
      ['/', 'br, gzip', 'br'],
      ['/', 'gzip, deflate', 'gzip'],
      ['/', 'identity', undefined],
      ['/menu/first', 'gzip;q=1, br;q=0', 'gzip'],
      ['/assets/fonts/Lobster.woff2', 'br, gzip', undefined],
    ];
    for (const [path, accept, encoding] of cases) {
      const res = await request.get(path, { headers: { 'Accept-Encoding': accept } });
      expect.soft(res.headers()['content-encoding'], `${path} with ${accept}`).toBe(encoding);
    }
    // The page comes whole whatever the encoding.
    const plain = await request.get('/', { headers: { 'Accept-Encoding': 'identity' } });
    const packed = await request.get('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(await packed.text()).toBe(await plain.text());
    expect(await plain.text()).toContain('<app-root>');
  });

  test('a page checked again is not sent again while it is unchanged', async ({ request }) => {
    const first = await request.get('/');
    const etag = first.headers()['etag'];
    expect(etag).toBeTruthy();
    const again = await request.get('/', { headers: { 'If-None-Match': etag } });
    expect(again.status()).toBe(304);
  });
});
