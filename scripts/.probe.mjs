/*
 * Signs in to the locally served app at phone size, opens the Leidsa screen and prints the
 * vertical extent of the first draw card and its footer parts.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
await p.goto('http://127.0.0.1:4360/');
await p.getByRole('button', { name: 'Google', exact: true }).click();
await p.getByRole('button', { name: /María/ }).click();
await p.getByRole('button', { name: 'Continuar' }).click();
await p.getByRole('alertdialog').waitFor({ state: 'detached' });
await p.locator('ion-item', { hasText: 'Leidsa' }).click();
// The page function below queries the DOM once without waiting, so a card must already be visible.
await p.locator('app-leidsa app-draw-card').first().waitFor();
console.log(await p.evaluate(() => {
  const c = document.querySelector('app-leidsa app-draw-card');
  // Edges are viewport pixels, rounded: 99.6 to 180.2 prints as 100-180.
  const r = (sel) => { const e = c.querySelector(sel); const b = e.getBoundingClientRect(); return sel + ' ' + Math.round(b.top) + '-' + Math.round(b.bottom); };
  return [r('ion-card'), r('.draw-foot'), r('.draw-actions'), r('.draw-actions ion-button')].join('\n');
}));
await b.close();
