// Serves the production build as the web host does, for the browser tests and the load
// benchmark: the hosting headers and rewrites of firebase.json, brotli or gzip for text.
// No dependency, so it runs wherever node does.
//
//   node scripts/lib/serve-dist.mjs      (E2E_PORT, E2E_DIST to change the port or the build)
import { readFileSync } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
/**
 * What the server reads of a request and writes to its response, alike on HTTP/1.1 and HTTP/2.
 * @typedef {{ readonly method?: string; readonly url?: string; readonly headers: import('node:http').IncomingHttpHeaders }} Request
 * @typedef {{
 *   writeHead(status: number, headers?: Record<string, string | number>): unknown;
 *   end(): unknown;
 *   end(data: string | Buffer): unknown;
 *   setHeader(name: string, value: string): unknown;
 *   readonly headersSent: boolean;
 *   destroy(): unknown;
 * }} Response
 */
import { createSecureServer } from 'node:http2';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The local build: the browser tests and the benchmarks run in local mode.
const defaultRoot = join(repo, 'dist', 'quintara-local', 'browser');
const host = '127.0.0.1';

/** @type {Readonly<Record<string, string>>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
// Pictures and fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.+^${}()|[\]\\]/g, '\\$&');

/**
 * A hosting glob as a regular expression: `**` any depth, `*` and `?` within a segment,
 * `@(a|b)` one of, and `!(a|b)` as a segment's last part: the rest of the segment, unless
 * it matches one of them (the rewrite's `!(*.*)`, a last segment without a dot). Paths are
 * matched without their leading slash.
 */
/** @param {string} glob */
export function globToRegExp(glob) {
  return new RegExp('^' + globSource(glob.replace(/^\//, ''), glob) + '$');
}

/**
 * @param {string} text
 * @param {string} glob
 * @returns {string}
 */
function globSource(text, glob) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (text.startsWith('**/', i)) {
      out += '(?:.*/)?';
      i += 2;
    } else if (text.startsWith('**', i)) {
      out += '.*';
      i += 1;
    } else if (c === '*') out += '[^/]*';
    else if (c === '?') out += '[^/]';
    else if (text.startsWith('@(', i) || text.startsWith('!(', i)) {
      const end = text.indexOf(')', i);
      if (end < 0) throw new Error(`Unclosed ${c}( in ${glob}`);
      const options = text.slice(i + 2, end).split('|');
      if (c === '@') out += '(?:' + options.map(escapeRegExp).join('|') + ')';
      else {
        // Only where the segment ends: what follows could take back part of what it refused.
        if (end + 1 < text.length && text[end + 1] !== '/') {
          throw new Error(`Unsupported pattern in ${glob}: !(…) must end a segment`);
        }
        const refused = options.map((/** @type {string} */ o) => globSource(o, glob)).join('|');
        out += `(?!(?:${refused})(?:/|$))[^/]*`;
      }
      i = end;
    } else if (c === '+' && text[i + 1] === '(') {
      throw new Error(`Unsupported pattern in ${glob}`);
    } else out += escapeRegExp(c);
  }
  return out;
}

/**
 * @typedef {{ readonly match: RegExp; readonly headers: readonly { key: string; value: string }[] }} HeaderRule
 * @typedef {{ readonly match: RegExp; readonly destination: string }} Rewrite
 * @typedef {{ readonly headers: readonly HeaderRule[]; readonly rewrites: readonly Rewrite[] }} HostingRules
 * @typedef {{ source: string; headers: { key: string; value: string }[] }} HeaderEntry
 * @typedef {{ source: string; destination: string }} RewriteEntry
 */

/**
 * The hosting section of firebase.json, read once: header rules and rewrites.
 * @returns {HostingRules}
 */
export function hostingRules(file = join(repo, 'firebase.json')) {
  /** @type {{ headers?: HeaderEntry[]; rewrites?: RewriteEntry[] }} */
  const hosting = JSON.parse(readFileSync(file, 'utf8')).hosting ?? {};
  return {
    headers: (hosting.headers ?? []).map((rule) => ({
      match: globToRegExp(rule.source),
      headers: rule.headers,
    })),
    rewrites: (hosting.rewrites ?? []).map((rule) => ({
      match: globToRegExp(rule.source),
      destination: rule.destination,
    })),
  };
}

/**
 * The headers for a request path: every rule that matches, a later one overriding.
 * @param {HostingRules} rules
 * @param {string} pathname
 */
export function headersFor(rules, pathname) {
  const path = pathname.replace(/^\//, '');
  /** @type {Record<string, string>} */
  const out = {};
  for (const rule of rules.headers) {
    if (!rule.match.test(path)) continue;
    for (const { key, value } of rule.headers) out[key] = value;
  }
  return out;
}

/**
 * The file a request path names, or null when it would leave the build folder.
 * @param {string} root
 * @param {string} pathname
 */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** @param {string} file */
async function fileStat(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * The client's best encoding of ours: brotli, then gzip, else none.
 * @param {Request} req
 * @returns {Encoding | null}
 */
function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * @typedef {'br' | 'gzip'} Encoding
 * @typedef {(file: string, size: number, mtime: number, encoding: Encoding | null) => Promise<Buffer>} Bodies
 * @typedef {{ readonly warmed: Promise<unknown>; readonly url: string; close(): Promise<void> }} Served
 */

/**
 * Starts serving `root` and resolves once it listens. Compressed bodies are made once per
 * file and kept; the whole build is compressed in the background at start, so that the
 * first page load does not wait for it.
 * @param {{ root?: string; port?: number; rules?: HostingRules; tls?: { key: Buffer; cert: Buffer } }} [options]
 * @returns {Promise<Served>}
 */
export async function serveDist({ root = defaultRoot, port, rules = hostingRules(), tls } = {}) {
  root = resolve(root);
  if (!(await fileStat(join(root, 'index.html')))) {
    throw new Error(`No build in ${root}: run "npx ng build" first.`);
  }
  /** @type {Map<string, Promise<Buffer>>} */
  const bodies = new Map();

  /** @type {Bodies} */
  function body(file, size, mtime, encoding) {
    const key = `${encoding}:${file}:${size}:${mtime}`;
    let made = bodies.get(key);
    if (!made) {
      made = readFile(file).then((raw) => {
        if (encoding === 'br') {
          return brotli(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          });
        }
        return encoding === 'gzip' ? gzipped(raw, { level: 9 }) : raw;
      });
      made.catch(() => bodies.delete(key));
      bodies.set(key, made);
    }
    return made;
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} pathname
   * @param {string} file
   * @param {import('node:fs').Stats} info
   */
  async function sendFile(req, res, pathname, file, info) {
    const ext = extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(ext) ? encodingFor(req) : null;
    const etag = `W/"${info.size.toString(36)}-${Math.round(info.mtimeMs).toString(36)}"`;
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      ETag: etag,
      ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
      ...headersFor(rules, pathname),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const data = await body(file, info.size, info.mtimeMs, encoding);
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(data);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    const { pathname } = new URL(req.url ?? '/', `http://${host}`);
    const file = fileFor(root, pathname);
    if (!file) {
      send(res, 400, 'Bad path');
      return;
    }
    const info = await fileStat(file);
    if (info) {
      await sendFile(req, res, pathname, file, info);
      return;
    }
    // An app route such as /menu/first: the app's router takes it from here.
    const rewrite = rules.rewrites.find((r) => r.match.test(pathname.replace(/^\//, '')));
    const target = rewrite && fileFor(root, rewrite.destination);
    const targetInfo = target && (await fileStat(target));
    if (targetInfo) await sendFile(req, res, pathname, target, targetInfo);
    else {
      // As the host answers a missing file: its path's headers, the cache's included (a
      // missing hashed name is never a file of a later release, so its 404 may be kept).
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        ...headersFor(rules, pathname),
      });
      if (req.method === 'HEAD') res.end();
      else res.end('Not found');
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  const listener = (req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, 'Server error');
    });
  };
  // With a key and certificate, HTTP/2 as the host speaks it (HTTP/1.1 still answers).
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, listener)
    : createServer(listener);
  // A browser keeps its connections open; closing ends them, so the port is free at once.
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await /** @type {Promise<void>} */ (
    new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, ok);
    })
  );
  const warmed = warm(root, body).catch(() => undefined);
  return {
    /** Resolves once every text file has its compressed bodies. */
    warmed,
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((ok) => {
          server.close(() => ok());
          for (const socket of sockets) socket.destroy();
        })
      ),
  };
}

/**
 * Compresses every text file of the build ahead of its first request, a few at a time.
 * @param {string} root
 * @param {Bodies} body
 */
async function warm(root, body) {
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && COMPRESSIBLE.has(extname(e.name).toLowerCase()))
    .map((e) => join(e.parentPath, e.name));
  // The biggest first: they take longest and are the ones a first load needs.
  const infos = (
    await Promise.all(files.map(async (f) => ({ file: f, info: await fileStat(f) })))
  ).flatMap(({ file, info }) => (info ? [{ file, info }] : []));
  infos.sort((a, b) => b.info.size - a.info.size);
  for (const { file, info } of infos) {
    /** @type {Encoding[]} */
    const encodings = ['br', 'gzip'];
    await Promise.all(encodings.map((e) => body(file, info.size, info.mtimeMs, e)));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // E2E_DIST points at another build, for a run that must not share the working tree's dist/.
  const root = process.env['E2E_DIST'] ?? defaultRoot;
  const port = Number(process.env['E2E_PORT'] ?? 4300);
  try {
    const { url } = await serveDist({ root, port });
    console.log(`Serving ${resolve(root)} at ${url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
}
