// A build's initial files: what index.html loads, and what those import statically, with
// their brotli size, counted as the build's "Initial total" does. Shared by the benchmarks.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

export interface Bundle {
  readonly files: number;
  readonly raw: number;
  readonly br: number;
}

/** A file's size once compressed as the host sends it. */
export const brotliSize = (data: Buffer): number =>
  brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;

export async function initialBundle(dist: string): Promise<Bundle> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const queue: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!ref || /^[a-z]+:/i.test(ref) || !/\.(?:m?js|css)$/.test(ref)) continue;
    if (/^<script/.test(tag) || /rel="(?:modulepreload|stylesheet)"/.test(tag)) {
      queue.push(ref.replace(/^\//, ''));
    }
  }
  const seen = new Set<string>();
  let raw = 0;
  let br = 0;
  while (queue.length) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const data = await readFile(join(dist, name));
    raw += data.length;
    // As the build counts it: files under 1 KiB as they are.
    br += data.length < 1024 ? data.length : brotliSize(data);
    if (!name.endsWith('.css')) {
      // Static imports only: `import"./x.js"` and `from"./x.js"`, never `import("./x.js")`.
      for (const m of data
        .toString('utf8')
        .matchAll(/(?:\bimport|\bfrom)\s*"\.\/([^"]+\.m?js)"/g)) {
        queue.push(join(dirname(name), m[1]).replace(/^\.\//, ''));
      }
    }
  }
  return { files: seen.size, raw, br };
}
