// Runs the Firebase auth adapter's test against the Firebase Auth emulator (firebase-tools,
// offline, its UI off). Every wait is bounded; when the emulator cannot start, the test is
// skipped with one line and the run succeeds, so that CI never fails or hangs on it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;
const TEST_TIMEOUT_MS = 180_000;
const SPEC = 'src/platform/auth/firebase-auth-client.emulator.spec.ts';

const { host, port } = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')).emulators.auth;
const address = `${host}:${port}`;

function skip(reason) {
  console.log(`Auth emulator test skipped: ${reason}`);
}

/** Starts a command in its own process group, so that the whole group can be stopped. */
function start(command, args, env = {}, stdio = 'pipe') {
  return spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', ...env },
  });
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    process.kill(-child.pid, 'SIGTERM');
  });
}

/** Resolves true once the emulator answers, false when it exits or the time is up. */
async function ready(emulator) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (emulator.exitCode !== null) return false;
    try {
      const response = await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1_000) });
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const firebase = join(ROOT, 'node_modules', '.bin', 'firebase');
const emulator = start(firebase, [
  'emulators:start',
  '--only',
  'auth',
  '--project',
  'demo-quintara',
]);
let output = '';
emulator.stdout.on('data', (d) => (output += d));
emulator.stderr.on('data', (d) => (output += d));
emulator.on('error', (e) => (output += String(e)));

let code = 0;
try {
  if (!(await ready(emulator))) {
    const last = output.trim().split('\n').slice(-3).join(' | ');
    skip(
      `the emulator did not answer on ${address} within ${START_TIMEOUT_MS / 1000} s${last ? ` (${last})` : ''}`,
    );
  } else {
    const test = start(
      join(ROOT, 'node_modules', '.bin', 'ng'),
      ['test', '--watch=false', `--include=${SPEC}`],
      { FIREBASE_AUTH_EMULATOR_HOST: address, TZ: 'America/Santo_Domingo' },
      'inherit',
    );
    const timer = setTimeout(() => {
      console.error(`Auth emulator test: no result after ${TEST_TIMEOUT_MS / 1000} s, stopped.`);
      stop(test);
    }, TEST_TIMEOUT_MS);
    code = await new Promise((resolve) => test.once('exit', (c) => resolve(c ?? 1)));
    clearTimeout(timer);
  }
} finally {
  await stop(emulator);
}
process.exit(code);
