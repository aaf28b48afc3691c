// Serves the production build for the browser tests: files as they are, index.html for
// app routes. No dependency, so it runs wherever node does.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'dist',
  'quintara-local',
  'browser',
);
// E2E_DIST points at another build, for a run that must not share the working tree's dist/.
const root = resolve(process.env.E2E_DIST ?? defaultRoot);
const host = '127.0.0.1';
const port = Number(process.env.E2E_PORT ?? 4300);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The file a request path names, or null when it would leave the build folder. */
function fileFor(pathname) {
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

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendFile(req, res, file) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundles could be cached for long; tests want every run to see the latest build.
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

if (!(await isFile(join(root, 'index.html')))) {
  console.error(`No build in ${root}: run "npx ng build" first.`);
  process.exit(1);
}

const server = createServer(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed');
    return;
  }
  const { pathname } = new URL(req.url ?? '/', `http://${host}`);
  const file = fileFor(pathname);
  if (!file) {
    send(res, 400, 'Bad path');
    return;
  }
  if (await isFile(file)) {
    sendFile(req, res, file);
  } else if (extname(pathname) === '') {
    // An app route such as /menu/first: the app's router takes it from here.
    sendFile(req, res, join(root, 'index.html'));
  } else {
    send(res, 404, 'Not found');
  }
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://${host}:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
