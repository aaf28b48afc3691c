// Runs tests (and the installed build's benchmark) against the Firebase emulators:
//   node scripts/dev/with-emulator.mjs auth       the auth adapter on the Auth emulator
//   node scripts/dev/with-emulator.mjs firestore  the access cases, the app's own queries and the
//                                                 store contract on firestore.rules; publicar
//   node scripts/dev/with-emulator.mjs e2e        the emulator build in a browser, on both
//   node scripts/dev/with-emulator.mjs bench      the emulator build's benchmark
//                                                 (scripts/bench/bench-firebase.ts), on both
// The Auth emulator comes from firebase-tools. The Firestore emulator is the Cloud SDK's
// launcher (cloud_firestore_emulator, which runs on the default Java), else firebase-tools'
// own JAR where it has one cached. Every wait is bounded; when an emulator cannot start,
// the run prints one "skipped" line and succeeds, so that CI never fails or hangs on it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePolicy } from '../lib/content-policy.mjs';

/**
 * @import { ChildProcess, StdioOptions } from 'node:child_process'
 * @typedef {'auth' | 'firestore' | 'e2e' | 'bench'} Kind
 * @typedef {'auth' | 'firestore'} EmulatorName
 * @typedef {Partial<Record<EmulatorName, string>>} Addresses
 * @typedef {{ readonly needs: readonly EmulatorName[]; test(addresses: Addresses): Promise<number> }} KindSpec
 * @typedef {[name: string, host: string, port: number]} PortEntry
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 60_000;
const TEST_TIMEOUT_MS = 300_000;
// The browser suite runs one worker against the shared emulators: minutes, and more on a loaded
// machine; each of its tests has its own bound in the Playwright configuration.
const BROWSER_TIMEOUT_MS = 1_800_000;
// The benchmark of the installed build: three runs of each size, seeded each time.
const BENCH_TIMEOUT_MS = 3_600_000;
const BUILD_TIMEOUT_MS = 600_000;
const PROJECT = 'demo-quintara';
// The projects that get the rules: the browser tests' and access cases', and the app-access
// suite's, which runs beside the access cases (src/testing/firestore-emulator.ts).
const RULES_PROJECTS = [PROJECT, 'demo-quintara-app'];
// The uid the tests give the operator, written over the rules' marker.
const TEST_OPERATOR_UID = 'QuintaraOperadorLocal0000001';
const RULES_MARKER = "'OPERATOR-UID-SET-AT-BUILD'";
const LAUNCHER = 'cloud_firestore_emulator';
const DEBIAN_SDK = '/usr/lib/google-cloud-sdk';

/** @type {Record<'auth' | 'firestore', readonly string[]>} */
const UNIT_SPECS = {
  auth: ['src/platform/auth/firebase-auth-client.emulator.spec.ts'],
  firestore: [
    'src/platform/store/access-rules.emulator.spec.ts',
    'src/platform/store/firebase-document-store.emulator.spec.ts',
    'src/services/app-access.emulator.spec.ts',
  ],
};

/** @type {Record<string, { host: string; port: number }>} */
const emulators = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')).emulators;
const addressOf = (/** @type {string} */ name) => `${emulators[name].host}:${emulators[name].port}`;

/**
 * The Cloud SDK's launcher: on PATH, in the Debian package's place, or under gcloud's root.
 * @param {NodeJS.ProcessEnv} env
 * @param {(path: string) => boolean} exists
 * @param {() => string | null} gcloudRoot
 * @returns {string | null}
 */
export function findLauncher(env = process.env, exists = existsSync, gcloudRoot = sdkRoot) {
  for (const dir of (env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    if (exists(join(dir, LAUNCHER))) return join(dir, LAUNCHER);
  }
  for (const root of [DEBIAN_SDK, gcloudRoot()]) {
    if (!root) continue;
    const path = join(root, 'platform', 'cloud-firestore-emulator', LAUNCHER);
    if (exists(path)) return path;
  }
  return null;
}

function sdkRoot() {
  try {
    return execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      timeout: 15_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** firebase-tools' downloaded JAR, which it starts itself. */
function cachedJar() {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return null;
  const jar = readdirSync(dir).find((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f));
  return jar ? join(dir, jar) : null;
}

/**
 * Starts a command in its own process group, so that the whole group can be stopped.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {StdioOptions} stdio
 * @returns {ChildProcess}
 */
function start(command, args, env = {}, stdio = 'pipe') {
  return spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', ...env },
  });
}

/**
 * @param {ChildProcess | undefined} child
 * @returns {Promise<void>}
 */
function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  // A child that never started has no process group to signal.
  if (child.pid === undefined) return Promise.resolve();
  const group = -child.pid;
  return new Promise((resolve) => {
    const kill = setTimeout(() => {
      try {
        process.kill(group, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

/**
 * Resolves true once `address` answers, false when the process exits or the time is up.
 * @param {ChildProcess} child
 * @param {string} address
 */
async function ready(child, address) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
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

/**
 * A started emulator, or the reason it could not start.
 * @param {EmulatorName} name
 * @returns {Promise<{ child: ChildProcess; address: string } | { child?: undefined; why: string }>}
 */
async function launch(name) {
  const address = addressOf(name);
  /** @type {ChildProcess} */
  let child;
  if (name === 'firestore') {
    const launcher = findLauncher();
    if (launcher) {
      const { host, port } = emulators['firestore'];
      child = start(launcher, ['start', `--host=${host}`, `--port=${port}`]);
    } else if (cachedJar()) {
      child = firebaseTools('firestore');
    } else {
      return { why: `no ${LAUNCHER} (google-cloud-cli-firestore-emulator) and no cached JAR` };
    }
  } else {
    child = firebaseTools(name);
  }
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  child.on('error', (e) => (output += `Error: ${e.message}\n`));
  if (await ready(child, address)) return { child, address };
  await stop(child);
  const error = output
    .split('\n')
    .map((line) => line.trim())
    .find((line) => /^(Error|Exception)\b/.test(line));
  const why =
    child.exitCode !== null
      ? `the ${name} emulator could not start`
      : `no answer on ${address} within ${START_TIMEOUT_MS / 1000} s`;
  return { why: error ? `${why}: ${error}` : why };
}

/** @param {EmulatorName} name */
function firebaseTools(name) {
  const firebase = join(ROOT, 'node_modules', '.bin', 'firebase');
  return start(firebase, ['emulators:start', '--only', name, '--project', PROJECT]);
}

/** firestore.rules with the tests' operator in place of the marker. */
function testRules() {
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  if (!rules.includes(RULES_MARKER)) throw new Error(`firestore.rules lacks ${RULES_MARKER}`);
  return rules.replace(RULES_MARKER, `'${TEST_OPERATOR_UID}'`);
}

/** @param {string} address */
async function loadRules(address) {
  const content = testRules();
  for (const project of RULES_PROJECTS) {
    const response = await fetch(
      `http://${address}/emulator/v1/projects/${project}:securityRules`,
      {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
        signal: AbortSignal.timeout(10_000),
      },
    );
    if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
  }
}

/*
 * The emulators' ports are fixed (firebase.json, and the emulator build has them built in):
 * two runs on one machine would share one emulator's state. A port still taken after a
 * short wait (the previous run's emulator may not have let it go yet) ends the run in one
 * line, before anything is started.
 */
const PORT_WAIT_MS = 8_000;

/**
 * Resolves with the [name, host, port] of `ports` that something already listens on.
 * @param {readonly PortEntry[]} ports
 */
export async function takenPorts(ports) {
  /** @type {PortEntry[]} */
  const taken = [];
  for (const [name, host, port] of ports) {
    const free = await new Promise((/** @type {(free: boolean) => void} */ resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen(port, host, () => server.close(() => resolve(true)));
    });
    if (!free) taken.push([name, host, port]);
  }
  return taken;
}

/**
 * Resolves with the ports of `ports` still taken once they are all free or `ms` has passed,
 * looking again every `every` ms.
 * @param {readonly PortEntry[]} ports
 */
export async function portsStillTaken(ports, ms = PORT_WAIT_MS, every = 250) {
  const deadline = Date.now() + ms;
  for (;;) {
    const taken = await takenPorts(ports);
    if (taken.length === 0 || Date.now() >= deadline) return taken;
    await new Promise((r) => setTimeout(r, Math.min(every, Math.max(0, deadline - Date.now()))));
  }
}

/**
 * The ports a run listens on: its emulators', firebase-tools' own, the served build's.
 * @param {Kind} kind
 */
function portsOf(kind) {
  /** @type {string[]} */
  const names = [...KINDS[kind].needs];
  // firebase-tools starts the Auth emulator with its hub and its log server.
  if (names.includes('auth')) names.push('hub', 'logging');
  const ports = names.map(
    (name) => /** @type {PortEntry} */ ([name, emulators[name].host, emulators[name].port]),
  );
  if (kind === 'e2e') {
    ports.push([
      'E2E_EMULATOR_PORT',
      '127.0.0.1',
      Number(process.env['E2E_EMULATOR_PORT'] ?? 4305),
    ]);
  }
  return ports;
}

/**
 * Runs a command to its end within `ms`; resolves with its exit code.
 * @param {string} label
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {number} ms
 * @returns {Promise<number>}
 */
async function run(label, command, args, env, ms) {
  const child = start(command, args, env, 'inherit');
  const timer = setTimeout(() => {
    console.error(`${label}: no result after ${ms / 1000} s, stopped.`);
    void stop(child);
  }, ms);
  const code = await new Promise((/** @type {(code: number) => void} */ resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (c) => resolve(c ?? 1));
  });
  clearTimeout(timer);
  return code;
}

const bin = (/** @type {string} */ name) => join(ROOT, 'node_modules', '.bin', name);

/** @type {Record<Kind, KindSpec>} */
const KINDS = {
  auth: { needs: ['auth'], test: (a) => unit('auth', { FIREBASE_AUTH_EMULATOR_HOST: a.auth }) },
  firestore: {
    needs: ['firestore'],
    async test(a) {
      const env = { FIRESTORE_EMULATOR_HOST: a.firestore };
      const specs = await unit('firestore', env);
      // The operator's command, on a project of its own (its admin access passes the rules).
      const command = await run(
        'publicar emulator test',
        process.execPath,
        ['--import', 'tsx', '--test', 'scripts/publicar/publicar.emulator.test.ts'],
        env,
        TEST_TIMEOUT_MS,
      );
      return specs || command;
    },
  },
  e2e: {
    needs: ['auth', 'firestore'],
    async test(a) {
      const built = await buildEmulatorApp(a);
      if (built !== 0) return built;
      return run(
        'emulator browser tests',
        bin('playwright'),
        ['test', '--config', 'playwright.emulator.config.ts', ...process.argv.slice(3)],
        { FIRESTORE_EMULATOR_HOST: a.firestore, FIREBASE_AUTH_EMULATOR_HOST: a.auth },
        BROWSER_TIMEOUT_MS,
      );
    },
  },
  bench: {
    needs: ['auth', 'firestore'],
    async test(a) {
      const built = await buildEmulatorApp(a);
      if (built !== 0) return built;
      return run(
        'bench:firebase',
        bin('tsx'),
        ['scripts/bench/bench-firebase.ts'],
        { FIRESTORE_EMULATOR_HOST: a.firestore, FIREBASE_AUTH_EMULATOR_HOST: a.auth },
        BENCH_TIMEOUT_MS,
      );
    },
  },
};

/**
 * Builds the configuration `emulator` into dist/quintara-emulator/ with a policy that lets
 * the page reach the two emulators at `a`, and nothing else outside.
 * @param {Addresses} a
 * @returns {Promise<number>} the build's exit code
 */
async function buildEmulatorApp(a) {
  const built = await run(
    'emulator build',
    bin('ng'),
    ['build', '--configuration', 'emulator'],
    {},
    BUILD_TIMEOUT_MS,
  );
  if (built === 0) {
    writePolicy(join(ROOT, 'dist', 'quintara-emulator', 'browser', 'index.html'), {
      'connect-src': [`http://${a.auth}`, `http://${a.firestore}`],
    });
  }
  return built;
}

/**
 * @param {'auth' | 'firestore'} kind
 * @param {Record<string, string | undefined>} env
 */
function unit(kind, env) {
  const includes = UNIT_SPECS[kind].map((spec) => `--include=${spec}`);
  return run(
    `${kind} emulator test`,
    bin('ng'),
    ['test', '--watch=false', ...includes],
    { ...env, TZ: 'America/Santo_Domingo' },
    TEST_TIMEOUT_MS,
  );
}

/**
 * @param {string | undefined} name
 * @returns {Promise<number>}
 */
async function main(name) {
  if (!name || !(name in KINDS)) {
    console.error(`Usage: node scripts/dev/with-emulator.mjs ${Object.keys(KINDS).join('|')}`);
    return 2;
  }
  const kind = /** @type {Kind} */ (name);
  const taken = await portsStillTaken(portsOf(kind));
  if (taken.length > 0) {
    const where = taken.map(([name, host, port]) => `${host}:${port} (${name})`).join(', ');
    const waited = PORT_WAIT_MS / 1000;
    console.error(
      `${kind} emulator test not run: ${where} still in use after ${waited} s, by another run?`,
    );
    return 1;
  }
  /** @type {ChildProcess[]} */
  const started = [];
  try {
    /** @type {Addresses} */
    const addresses = {};
    for (const name of KINDS[kind].needs) {
      const emulator = await launch(name);
      if (!emulator.child) {
        console.log(`${kind} emulator test skipped: ${emulator.why}`);
        return 0;
      }
      started.push(emulator.child);
      addresses[name] = emulator.address;
      if (name === 'firestore') await loadRules(emulator.address);
    }
    return await KINDS[kind].test(addresses);
  } finally {
    await Promise.all(started.map(stop));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv[2]));
}
