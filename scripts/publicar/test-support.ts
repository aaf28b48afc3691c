// What the command's tests share: a dataset in a fresh folder, and the command run in this
// process or in one of its own.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { CommandEnv } from './env';
import { main } from './main';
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

/** The day `days` from today in the zone, as the command takes it. */
export function dayFromToday(days: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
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

/** Runs the command in this process; answers its status and what it printed. */
export async function run(args: string[], env: CommandEnv = {}) {
  const lines: string[] = [];
  const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  const status = await main(args, { QUINTARA_TIME_ZONE: ZONE, ...env }, out);
  return { status, text: lines.join('\n') };
}
