// What the command's tests share: a dataset in a fresh folder, and the command run in this
// process or in one of its own.
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { AlertNotification } from './aviso';
import type { CommandEnv } from './env';
import { Setup, main } from './main';
import { STORED_LOTTO } from './test-fixtures';

export const SCRIPT = new URL('./main.ts', import.meta.url).pathname;
export const ZONE = 'America/Santo_Domingo';

export const ts = (iso: string) => ({ $timestamp: iso });

/** A dataset with Leidsa on the overview and one stored Loto draw, in a fresh folder. */
export function dataset(extra: object = {}) {
  const file = join(mkdtempSync(join(tmpdir(), 'publicar-')), 'dataset.json');
  writeFileSync(
    file,
    JSON.stringify({
      collections: {
        nameLoterias: {
          leidsa: {
            name: 'Leidsa',
            img: 'assets/img/logos/leidsa.svg',
            url: '/leidsa',
            created_at: ts('2026-12-20T21:55:00-04:00'),
          },
        },
        LeidsaLotto: {
          'LeidsaLotto-20261220': { ...STORED_LOTTO, created_at: ts('2026-12-20T00:00:00-04:00') },
        },
        ...extra,
      },
    }),
  );
  return file;
}

export const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** The instant the in-process runs take as now: noon of the last day of 2026 in the zone. */
export const NOW = Date.parse('2026-12-31T12:00:00-04:00');

/** The day `days` from today in the zone, as the command takes it. */
export function dayFromToday(days: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date(NOW))
    .split('-');
  const day = new Date(Date.UTC(+y, +m - 1, +d + days));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

/** Runs the command as the operator does, in a process of its own, with a bound on the wait. */
export async function cli(args: string[], env: CommandEnv = {}) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', SCRIPT, ...args],
      { env: { ...process.env, QUINTARA_TIME_ZONE: ZONE, ...env }, timeout: 60_000 },
    );
    return { status: 0, text: stdout + stderr };
  } catch (e) {
    const { code, stdout, stderr } = e as { code: number; stdout: string; stderr: string };
    return { status: code, text: stdout + stderr };
  }
}

/** Runs the command in this process at NOW (or as `setup` says); answers its status and what it printed. */
export async function run(args: string[], env: CommandEnv = {}, setup: Setup = {}) {
  const lines: string[] = [];
  const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  const status = await main(args, { QUINTARA_TIME_ZONE: ZONE, ...env }, out, {
    now: () => NOW,
    ...setup,
  });
  return { status, text: lines.join('\n') };
}

/** How the faked push service answers: a status and a body, after a delay if given. */
export interface PushAnswer {
  readonly status: number;
  readonly body: object | string;
  /** Milliseconds it takes to answer, after it has delivered. */
  readonly late?: number;
}

/**
 * The push service's REST endpoint, faked on a free port: records each request, and delivers
 * once per idempotency key, as the service does; answers `answer`.
 */
export async function fakePush(first: PushAnswer) {
  // The test may change how it answers between runs.
  const answer = { ...first };
  const requests: { method?: string; url?: string; auth?: string; body: AlertNotification }[] = [];
  const delivered = new Set<string>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const notification = JSON.parse(body) as AlertNotification;
      requests.push({
        method: req.method,
        url: req.url,
        auth: req.headers.authorization,
        body: notification,
      });
      delivered.add(notification.idempotency_key ?? `sin clave ${requests.length}`);
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      }, answer.late ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const env = {
    ONESIGNAL_APP_ID: '6f1c2d3e-0000-4000-8000-00000000abcd',
    ONESIGNAL_REST_API_KEY: 'clave-de-prueba',
    ONESIGNAL_API_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };
  const close = () => {
    server.closeAllConnections();
    return new Promise((r) => server.close(r));
  };
  return { requests, delivered, env, close, answer };
}
