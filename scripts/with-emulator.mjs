// Runs a test against a Firebase emulator (firebase-tools, offline, its UI off):
//   node scripts/with-emulator.mjs auth       the auth adapter on the Auth emulator
//   node scripts/with-emulator.mjs firestore  the access cases on firestore.rules
// Every wait is bounded; when the emulator cannot start (the Firestore one needs Java 21+
// and a JAR that firebase-tools downloads at first use), the test is skipped with one line
// and the run succeeds, so that CI never fails or hangs on it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;
const TEST_TIMEOUT_MS = 180_000;
const PROJECT = 'demo-quintara';
// The uid the access cases give the operator, written over the rules' marker.
const CASES_OPERATOR_UID = 'QuintaraOperadorLocal0000001';
const RULES_MARKER = "'OPERATOR-UID-SET-AT-BUILD'";

const KINDS = {
  auth: { spec: 'src/platform/auth/firebase-auth-client.emulator.spec.ts', env: 'FIREBASE_AUTH_EMULATOR_HOST' },
  firestore: { spec: 'src/platform/store/access-rules.emulator.spec.ts', env: 'FIRESTORE_EMULATOR_HOST' },
}; // prettier-ignore

const kind = process.argv[2];
if (!(kind in KINDS)) {
  console.error(`Usage: node scripts/with-emulator.mjs ${Object.keys(KINDS).join('|')}`);
  process.exit(2);
}
const { host, port } = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')).emulators[
  kind
];
const address = `${host}:${port}`;

/** A Java 21 or newer: JAVA_HOME, else the newest one installed beside the default. */
function javaPath() {
  if (process.env.JAVA_HOME) return join(process.env.JAVA_HOME, 'bin');
  const jvm = '/usr/lib/jvm';
  if (!existsSync(jvm)) return null;
  const found = readdirSync(jvm)
    .map((name) => ({ name, version: Number(/(?:^|-)(\d{2})(?:-|$)/.exec(name)?.[1] ?? 0) }))
    .filter((j) => j.version >= 21 && existsSync(join(jvm, j.name, 'bin', 'java')))
    .sort((a, b) => b.version - a.version)[0];
  return found ? join(jvm, found.name, 'bin') : null;
}

function skip(reason) {
  console.log(`${kind} emulator test skipped: ${reason}`);
}

/** Loads firestore.rules into the emulator, with the cases' operator in place of the marker. */
async function loadRules() {
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const content = rules.replace(RULES_MARKER, `'${CASES_OPERATOR_UID}'`);
  const response = await fetch(`http://${address}/emulator/v1/projects/${PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Starts a command in its own process group, so that the whole group can be stopped. */
function start(command, args, env = {}, stdio = 'pipe') {
  const java = javaPath();
  const path = java ? `${java}:${process.env.PATH}` : process.env.PATH;
  return spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio,
    env: { ...process.env, PATH: path, NO_UPDATE_NOTIFIER: '1', ...env },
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
const emulator = start(firebase, ['emulators:start', '--only', kind, '--project', PROJECT]);
let output = '';
emulator.stdout.on('data', (d) => (output += d));
emulator.stderr.on('data', (d) => (output += d));
emulator.on('error', (e) => (output += String(e)));

let code = 0;
try {
  if (!(await ready(emulator))) {
    const error = output
      .split('\n')
      .find((line) => /^Error:/.test(line.trim()))
      ?.trim();
    const why =
      emulator.exitCode !== null
        ? 'the emulator could not start'
        : `no answer on ${address} within ${START_TIMEOUT_MS / 1000} s`;
    skip(error ? `${why}: ${error}` : why);
  } else {
    if (kind === 'firestore') await loadRules();
    const test = start(
      join(ROOT, 'node_modules', '.bin', 'ng'),
      ['test', '--watch=false', `--include=${KINDS[kind].spec}`],
      { [KINDS[kind].env]: address, TZ: 'America/Santo_Domingo' },
      'inherit',
    );
    const timer = setTimeout(() => {
      console.error(`${kind} emulator test: no result after ${TEST_TIMEOUT_MS / 1000} s, stopped.`);
      stop(test);
    }, TEST_TIMEOUT_MS);
    code = await new Promise((resolve) => test.once('exit', (c) => resolve(c ?? 1)));
    clearTimeout(timer);
  }
} finally {
  await stop(emulator);
}
process.exit(code);
