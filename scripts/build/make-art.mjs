// Regenerates the app's pictures in src/assets from the sources in scripts/build/art:
// SVG icons and backgrounds are rasterised with chromium, the zodiac medallions
// and lottery logos are built from the tables in art/signos.mjs and art/logos.mjs,
// local mode's playlist fixture and its pictures from art/videos.mjs.
// Pictures are sized for where they show and encoded small (sharp): PNG with a
// palette, the login background as WebP at phone size.
//
//   node scripts/build/make-art.mjs            (CHROME_PATH picks the Chromium, as for the tests)
//   node scripts/build/make-art.mjs signos     only the pictures whose path holds one of the words
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../lib/chromium.cjs';
import { SIGNS, signo } from './art/signos.mjs';
import { COMPANIES, GAMES, companyLogo, gameLogo } from './art/logos.mjs';
import { VIDEOS, playlistItems, playlists, videoThumb } from './art/videos.mjs';

/**
 * @typedef {'png' | 'jpeg' | 'png8' | 'webp'} Format
 * @typedef {{ width: number; height: number; format: Format; shippedWidth?: number }} Shot
 * @typedef {Shot & { out: string; file?: string; svg?: string }} Job
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const art = join(root, 'scripts/build/art');
const assets = join(root, 'src/assets');

// Menu pictures show at 30 px, the mark at 36 px in the menu and as the favicon, the
// hot-numbers flame at 32 px: three device pixels per CSS pixel is enough, in a palette.
/** @type {[name: string, size: number][]} */
const ICONS = [
  ['man', 96],
  ['result_icon', 96],
  ['calcular_icon', 96],
  ['Utube_icon', 96],
  ['charlar_icon', 96],
  ['logout_icon', 96],
  ['favicon', 96],
  ['fire', 96],
];

// The installed web app's icons, from the mark: as it is for browsers that show it whole;
// on the theme's blue with the mark inside the middle 80 % for launchers that cut their
// own shape (maskable) and for iOS, which rounds the corners of a full square.
const THEME = '#0b3d91';
/** @type {[name: string, size: number, square: boolean][]} */
const APP_ICONS = [
  ['app-192', 192, false],
  ['app-512', 512, false],
  ['app-maskable-512', 512, true],
  ['apple-touch-icon', 180, true],
];

/** The mark on a square of the theme's colour, within the centre `share` of it. */
/**
 * @param {string} markSvg
 * @param {number} size
 */
function onSquare(markSvg, size, share = 0.76) {
  const inner = markSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const side = size * share;
  const at = (size - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${THEME}"/>
<svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 256 256">${inner}</svg>
</svg>`;
}

// [source, output, width, height, format, shipped width]: rendered at the source's size.
// The login background is the first screen's: a phone's screen in WebP. The others keep
// the size and format their users expect.
/** @type {[source: string, output: string, width: number, height: number, format: Format, shippedWidth?: number][]} */
const BACKGROUNDS = [
  ['background/login.svg', 'img/background/login.webp', 1080, 1920, 'webp', 720],
  ['background/background-6.svg', 'img/background/background-6.jpg', 1080, 1920, 'jpeg'],
  ['background/splash.svg', 'imgs/splash.png', 1280, 1280, 'png'],
];

/**
 * Screenshots in their shipped encoding: 'png' and 'jpeg' as chromium writes them, 'png8'
 * (a palette) and 'webp' through sharp, scaled down to `shippedWidth` if given.
 */
/**
 * @param {import('@playwright/test').Page} browserPage
 * @param {Shot} shot
 * @returns {Promise<Buffer>}
 */
async function shoot(browserPage, { width, height, format, shippedWidth }) {
  const clip = { x: 0, y: 0, width, height };
  if (format === 'png' || format === 'jpeg') {
    return browserPage.screenshot({
      type: format,
      ...(format === 'jpeg' ? { quality: 82 } : { omitBackground: true }),
      clip,
    });
  }
  const shot = await browserPage.screenshot({ type: 'png', omitBackground: true, clip });
  const image = shippedWidth ? sharp(shot).resize({ width: shippedWidth }) : sharp(shot);
  if (format === 'webp') return image.webp({ quality: 72, effort: 6 }).toBuffer();
  return image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

/**
 * @param {string} path
 * @param {string | Buffer} data
 */
async function write(path, data) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

// The page is sized to the picture so the screenshot is exactly width x height.
/**
 * @param {number} width
 * @param {number} height
 * @param {string} svg
 */
const htmlPage = (width, height, svg) => `<!doctype html>
<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>
${svg}`;

/**
 * @param {import('@playwright/test').Page} browserPage
 * @param {Job} job
 */
async function render(browserPage, { file, svg, out, width, height, format, shippedWidth }) {
  await browserPage.setViewportSize({ width, height });
  if (file) {
    // Opened from disk so that relative hrefs (the splash's mark) resolve;
    // an SVG without width/height fills the viewport.
    await browserPage.goto(pathToFileURL(file).href);
  } else {
    await browserPage.goto('about:blank');
    await browserPage.setContent(htmlPage(width, height, svg ?? ''));
  }
  await browserPage.waitForLoadState('load');
  const shot = await shoot(browserPage, { width, height, format, shippedWidth });
  await write(out, shot);
  const size = shippedWidth ? `${shippedWidth}w` : `${width}x${height}`;
  console.log(`${out.slice(root.length + 1)}  ${size}  ${(shot.length / 1024).toFixed(1)} kB`);
}

/** @type {Job[]} */
const jobs = [
  ...ICONS.map(([name, size]) => ({
    file: join(art, 'icon', `${name}.svg`),
    out: join(assets, 'icon', `${name}.png`),
    width: size,
    height: size,
    format: /** @type {Format} */ ('png8'),
  })),
  ...APP_ICONS.map(([name, size, square]) => {
    const mark = readFileSync(join(art, 'icon', 'favicon.svg'), 'utf8');
    return {
      svg: square
        ? onSquare(mark, size)
        : mark.replace('<svg ', `<svg width="${size}" height="${size}" `),
      out: join(assets, 'icon', `${name}.png`),
      width: size,
      height: size,
      format: /** @type {Format} */ ('png8'),
    };
  }),
  // The horoscope cards show them at 72 px: three device pixels each, in a palette.
  ...Object.keys(SIGNS).map((name) => ({
    svg: signo(name),
    out: join(assets, 'img/signos', `${name}.png`),
    width: 216,
    height: 216,
    format: /** @type {Format} */ ('png8'),
  })),
  ...VIDEOS.map((video) => ({
    svg: videoThumb(video),
    // Twice the medium size, so that a card across a phone stays sharp.
    out: join(assets, 'local/youtube/thumbs', `${video[0]}.jpg`),
    width: 640,
    height: 360,
    format: /** @type {Format} */ ('jpeg'),
  })),
  ...BACKGROUNDS.map(([source, out, width, height, format, shippedWidth]) => ({
    file: join(art, source),
    out: join(assets, out),
    width,
    height,
    format,
    shippedWidth,
  })),
];

for (const key of Object.keys(COMPANIES)) {
  await write(join(assets, 'img/logos', `${key}.svg`), companyLogo(key));
}
for (const key of Object.keys(GAMES)) {
  await write(join(assets, 'img/logos', `${key}.svg`), gameLogo(key));
}
console.log(`img/logos: ${Object.keys(COMPANIES).length + Object.keys(GAMES).length} SVG emblems`);

// Served as they are whatever the query; no extension, as the host's paths have none.
const json = (/** @type {unknown} */ data) => JSON.stringify(data, null, 2) + '\n';
await write(join(assets, 'local/youtube/v3/playlistItems'), json(playlistItems()));
await write(join(assets, 'local/youtube/v3/playlists'), json(playlists()));
console.log(`local/youtube/v3: ${VIDEOS.length} playlist items`);

// Rasterising again changes the bytes of pictures that did not change: redo only those asked for.
const only = process.argv.slice(2);
const wanted = jobs.filter((job) => only.length === 0 || only.some((w) => job.out.includes(w)));

const browser = await chromium.launch({
  executablePath: findChromium(),
});
try {
  const browserPage = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of wanted) await render(browserPage, job);
} finally {
  await browser.close();
}
