// Cuts the display fonts down to the letters the login card writes with them, so the
// first screen fetches a few KiB instead of whole alphabets. Sources: the @fontsource
// packages (SIL Open Font License 1.1, licences beside the fonts in src/assets/fonts).
//
//   node scripts/build/subset-fonts.mjs      (again whenever a text below changes)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const fonts = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'fonts');

// [package file, shipped name, the texts shown in it (src/pages/login/login.page.html)]
/** @type {[source: string, name: string, texts: string[]][]} */
const FONTS = [
  [
    '@fontsource/lobster/files/lobster-latin-400-normal.woff2',
    'Lobster.woff2',
    ['Quintara Loterias'],
  ],
  [
    '@fontsource/courgette/files/courgette-latin-400-normal.woff2',
    'courgette.woff2',
    ['Entrar via'],
  ],
];

await mkdir(fonts, { recursive: true });
for (const [source, name, texts] of FONTS) {
  const full = await readFile(require.resolve(source));
  // Every letter once; the space keeps its advance width.
  const letters = [...new Set(texts.join(' '))].sort().join('');
  const subset = await subsetFont(full, letters, { targetFormat: 'woff2' });
  await writeFile(join(fonts, name), subset);
  console.log(
    `${name}: ${JSON.stringify(letters)}  ${(full.length / 1024).toFixed(1)} -> ${(subset.length / 1024).toFixed(1)} KiB`,
  );
}
