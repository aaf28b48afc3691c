// The app's own modules that the operator's scripts share with it, loaded from src/.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);

const src = (path) => new URL(`../src/${path}`, import.meta.url).href;

export const catalog = await import(src('model/game-catalog.ts'));
export const calendar = await import(src('model/calendar.ts'));
export const { shareText, SHARE_SIGNATURE } = await import(src('model/share-text.ts'));
export const { companyPath } = await import(src('app/route-paths.ts'));
export const alerts = await import(src('model/alerts.ts'));
