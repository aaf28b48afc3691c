// Whether the build ships a picture: the logos a draw may name by their address in the app.
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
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

/**
 * The address a typed --logo stands for: an https address or an app address ("assets/…") as
 * typed; else a picture file read from the operator's folder, which must lie in src/assets
 * and is stored by its app address. Anything else is left for the check to refuse, a file
 * by its absolute path.
 */
export function logoAddress(typed: string, cwd: string): string {
  if (/^https:\/\//.test(typed) || shipped(typed)) return typed;
  const assets = join(ROOT, 'src', 'assets');
  const inside = relative(assets, resolve(cwd, typed));
  const file = resolve(cwd, typed);
  if (typed.startsWith('assets/') || /^[a-z]+:/i.test(typed)) return typed;
  if (inside.startsWith('..') || inside === '') return file;
  const address = ['assets', ...inside.split(sep)].join('/');
  return shipped(address) ? address : file;
}
