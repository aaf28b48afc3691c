// Whether the build ships a picture: the logos a draw may name by their address in the app.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './env';

const PICTURE = /\.(svg|png|jpe?g|webp|gif)$/i;

/** Whether `img` names a picture the build ships: a file under src/assets, without "." or "..". */
export function shipped(img: string): boolean {
  const parts = img.split('/');
  if (parts[0] !== 'assets' || parts.some((p) => p === '' || p === '.' || p === '..')) return false;
  if (!/^[\w./-]+$/.test(img) || !PICTURE.test(img)) return false;
  const file = join(ROOT, 'src', ...parts);
  return existsSync(file) && statSync(file).isFile();
}
