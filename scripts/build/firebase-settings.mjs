// The Firebase build's guard and finishing step.
//   node scripts/build/firebase-settings.mjs check    before `ng build --configuration firebase`
//   node scripts/build/firebase-settings.mjs release  after it
//   node scripts/build/firebase-settings.mjs stamp    last, once the worker's manifest is written
// `check` fails when the settings file is missing, or a field is missing, unknown, still the
// example's placeholder or not of its form; it names the file and the fields, never a value.
// `release` writes the deployed rules (the operator's uid in place of the marker) and the
// Content-Security-Policy of the Firebase build (the backend's and the horoscope's hosts),
// after checking that the build holds nothing of the operator's command. `stamp` checks the
// finished folder again and stamps its files. They refuse the emulator test build: it must never reach a host or a phone.
//   node scripts/build/firebase-settings.mjs deployable   hosting's predeploy (firebase.json)
// refuses a hosted folder that was not released, or has changed since its release.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePolicy } from '../lib/content-policy.mjs';
import { buildFiles, checkBuild, findOperatorCode } from './operator-only.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SETTINGS_FILE = 'src/environments/firebase.settings.json';
const EXAMPLE_FILE = 'src/environments/firebase.settings.example.json';
const OUTPUT = 'dist/quintara-firebase';
const RULES_MARKER = "'OPERATOR-UID-SET-AT-BUILD'";
// Written into the emulator test build (src/environments/environment.emulator.ts).
export const NOT_DEPLOYABLE = 'quintara-emulator-test-build-not-deployable';
const FIREBASE_ENVIRONMENT = 'src/environments/environment.firebase.ts';
// Beside the hosted folder, so that it is not published: what the release checked.
const RELEASE_STAMP = 'release.json';

const unitId = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * The deployment's settings, once checked; the forms below read them before, through `?.`.
 * @typedef {{
 *   backendConfig: Record<'apiKey' | 'authDomain' | 'databaseURL' | 'projectId' | 'storageBucket' | 'messagingSenderId' | 'appId', string>;
 *   videoApiKey: string; playlistId: string; pushAppId: string; pushSenderId: string; webClientId: string;
 *   bannerUnitId: string; interstitialUnitId: string; rewardedUnitId: string; horoscopeUrl: string; operatorUid: string;
 * }} Settings
 * @typedef {RegExp | ((value: string, settings: Settings) => boolean)} Form
 * @typedef {{ fileReplacements?: { with: string }[]; outputPath?: string }} BuildConfiguration
 * @typedef {{ projects?: Record<string, { architect?: { build?: { configurations?: Record<string, BuildConfiguration> } } } | undefined> }} AngularJson
 */

/**
 * Each field's form; a function of the whole settings where fields must agree.
 * @type {Readonly<Record<string, Form>>}
 */
const FORMS = {
  'backendConfig.apiKey': /^[A-Za-z0-9_-]{39}$/,
  'backendConfig.authDomain': (v, s) => v === `${s.backendConfig?.projectId}.firebaseapp.com`,
  'backendConfig.databaseURL': (v, s) =>
    new RegExp(`^https://${escape(s.backendConfig?.projectId)}(-default-rtdb)?\\.firebaseio\\.com/?$`).test(v),
  // Firebase's own form of a project id.
  'backendConfig.projectId': /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
  'backendConfig.storageBucket': (v, s) =>
    [`${s.backendConfig?.projectId}.appspot.com`, `${s.backendConfig?.projectId}.firebasestorage.app`].includes(v),
  'backendConfig.messagingSenderId': /^\d{12}$/,
  'backendConfig.appId': (v, s) =>
    new RegExp(`^1:${escape(s.backendConfig?.messagingSenderId)}:web:[0-9a-f]{16}$`).test(v),
  videoApiKey: /^[A-Za-z0-9_-]{39}$/,
  playlistId: /^[A-Za-z0-9_-]{34}$/,
  pushAppId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  pushSenderId: (v, s) => v === s.backendConfig?.messagingSenderId,
  webClientId: (v, s) =>
    new RegExp(`^${escape(s.backendConfig?.messagingSenderId)}-[a-z0-9]{32}\\.apps\\.googleusercontent\\.com$`).test(v),
  bannerUnitId: unitId,
  interstitialUnitId: (v, s) => unitId.test(v) && publisher(v) === publisher(s.bannerUnitId),
  rewardedUnitId: (v, s) => unitId.test(v) && publisher(v) === publisher(s.bannerUnitId),
  horoscopeUrl: (v) => {
    try {
      const url = new URL(v);
      return url.protocol === 'https:' && url.pathname === '/tyaas/' && !url.search && !url.hash;
    } catch {
      return false;
    }
  },
  operatorUid: /^[A-Za-z0-9]{28}$/,
}; // prettier-ignore

/** @param {unknown} text */
function escape(text) {
  return String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** @param {unknown} id */
function publisher(id) {
  return String(id).split('/')[0];
}

/**
 * @param {unknown} settings
 * @param {string} path
 * @returns {unknown}
 */
function read(settings, path) {
  return path
    .split('.')
    .reduce(
      (/** @type {unknown} */ o, k) =>
        o && typeof o === 'object' ? /** @type {Record<string, unknown>} */ (o)[k] : undefined,
      settings,
    );
}

/**
 * @param {unknown} value
 * @returns {string[]}
 */
function leaves(value, prefix = '') {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [prefix];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

/**
 * What is wrong with `settings`, one line per field, naming fields and never values.
 * @param {unknown} settings
 * @param {unknown} example
 */
export function settingsProblems(settings, example) {
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    return ['the file must hold one JSON object'];
  }
  /** @type {string[]} */
  const problems = [];
  for (const field of leaves(settings)) {
    if (!(field in FORMS)) problems.push(`${field}: not a setting of the app`);
  }
  for (const [field, form] of Object.entries(FORMS)) {
    const value = read(settings, field);
    if (value === undefined) problems.push(`${field}: missing`);
    else if (typeof value !== 'string') problems.push(`${field}: must be a text`);
    else if (value === read(example, field))
      problems.push(`${field}: still the example's placeholder`);
    else if (
      !(typeof form === 'function'
        ? form(value, /** @type {Settings} */ (settings))
        : form.test(value))
    ) {
      problems.push(`${field}: not of the expected form`);
    }
  }
  return problems;
}

/**
 * @param {string} file
 * @returns {unknown}
 */
function readJson(file) {
  return JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
}

/**
 * The settings, or an exit naming the file and what is wrong with it.
 * @returns {Settings}
 */
function loadSettings() {
  /** @type {(lines: string[]) => never} */
  const fail = (lines) => {
    console.error(`Firebase build: ${SETTINGS_FILE} ${lines[0]}`);
    for (const line of lines.slice(1)) console.error(`  - ${line}`);
    process.exit(1);
  };
  if (!existsSync(join(ROOT, SETTINGS_FILE))) {
    fail([`is missing. Copy ${EXAMPLE_FILE} to it and fill in the deployment's values.`]);
  }
  /** @type {unknown} */
  let settings;
  try {
    settings = readJson(SETTINGS_FILE);
  } catch {
    fail(['is not valid JSON.']);
  }
  const problems = settingsProblems(settings, readJson(EXAMPLE_FILE));
  if (problems.length) fail(['has fields to fix:', ...problems]);
  return /** @type {Settings} */ (settings);
}

/**
 * What keeps `ng build --configuration firebase` from being anything but the deployment's
 * build: its environment, its output folder. Empty when all is well.
 * @param {AngularJson} angular
 */
export function buildConfigurationProblems(angular) {
  const config = Object.values(angular.projects ?? {})
    .map((project) => project?.architect?.build?.configurations?.['firebase'])
    .find(Boolean);
  if (!config) return ['angular.json has no firebase build configuration'];
  /** @type {string[]} */
  const problems = [];
  const replaced = (config.fileReplacements ?? []).map((r) => r.with);
  if (replaced.length !== 1 || replaced[0] !== FIREBASE_ENVIRONMENT) {
    problems.push(`the firebase configuration must use ${FIREBASE_ENVIRONMENT} alone`);
  }
  if (config.outputPath !== OUTPUT)
    problems.push(`the firebase configuration must write ${OUTPUT}`);
  return problems;
}

/**
 * The files of a built folder that carry the emulator build's marker.
 * @param {string} dir
 */
export function emulatorBuildFiles(dir) {
  /** @type {string[]} */
  const found = [];
  for (const file of buildFiles(dir)) {
    if (readFileSync(file, 'utf8').includes(NOT_DEPLOYABLE)) found.push(relative(ROOT, file));
  }
  return found;
}

/** What the Firebase build loads beyond the local build: the backend, sign-in, the horoscope. */
/** @param {Pick<Settings, 'backendConfig' | 'horoscopeUrl'>} settings */
export function firebaseSources(settings) {
  const authDomain = `https://${settings.backendConfig.authDomain}`;
  return {
    'connect-src': [
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      // The video playlist (YouTube Data API).
      'https://www.googleapis.com',
      new URL(settings.horoscopeUrl).origin,
    ],
    // Google sign-in on the web (the plug-in's browser flow).
    'script-src': ['https://apis.google.com'],
    'frame-src': [authDomain, 'https://accounts.google.com'],
  };
}

/** @param {readonly string[]} lines */
function refuseTestBuild(lines) {
  if (!lines.length) return;
  console.error('Firebase build: refused, this is not the deployable build:');
  for (const line of lines) console.error(`  - ${line}`);
  process.exit(1);
}

function release() {
  const settings = loadSettings();
  const out = join(ROOT, OUTPUT);
  refuseTestBuild([
    ...buildConfigurationProblems(/** @type {AngularJson} */ (readJson('angular.json'))),
    ...emulatorBuildFiles(join(out, 'browser')).map((f) => `${f} is the emulator test build`),
  ]);
  // Nothing of the operator's command may ship: its SDKs and keys stay on the operator's computer.
  checkBuild(out);
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  if (rules.split(RULES_MARKER).length !== 2) {
    throw new Error(`firestore.rules must hold the marker ${RULES_MARKER} exactly once`);
  }
  writeFileSync(
    join(out, 'firestore.rules'),
    rules.replace(RULES_MARKER, `'${settings.operatorUid}'`),
  );

  writePolicy(join(out, 'browser', 'index.html'), firebaseSources(settings));
  console.log(`Firebase build: wrote ${OUTPUT}/firestore.rules and the build's security policy.`);
}

/**
 * Stamps the released folder as it will be hosted. A step of its own: the worker's manifest
 * hashes index.html, so it is written after the release's policy and before the stamp.
 */
function stamp() {
  const out = join(ROOT, OUTPUT);
  refuseTestBuild(
    emulatorBuildFiles(join(out, 'browser')).map((f) => `${f} is the emulator test build`),
  );
  checkBuild(out);
  if (!existsSync(join(out, 'firestore.rules'))) {
    throw new Error(`${OUTPUT} was not released: run npm run build:firebase`);
  }
  writeFileSync(
    join(out, RELEASE_STAMP),
    JSON.stringify({ browser: folderDigest(join(out, 'browser')) }) + '\n',
  );
  console.log(`Firebase build: stamped ${OUTPUT}/browser for hosting.`);
}

/**
 * One digest of every file of a folder, names and contents, at any depth.
 * @param {string} dir
 */
export function folderDigest(dir) {
  const hash = createHash('sha256');
  /** @param {string} at */
  const walk = (at) => {
    for (const entry of readdirSync(join(dir, at), { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        hash
          .update(`${path}\0`)
          .update(readFileSync(join(dir, path)))
          .update('\0');
    }
  };
  walk('');
  return hash.digest('hex');
}

/**
 * Why a Firebase build folder may not be deployed: not released (so never checked), changed
 * since its release, the emulator test build, or carrying the operator's tools. Empty when
 * it may.
 * @param {string} out
 */
export function deployProblems(out) {
  const browser = join(out, 'browser');
  if (!existsSync(browser)) return [`${relative(ROOT, browser)} is missing: run npm run build:firebase`];
  const stamp = join(out, RELEASE_STAMP);
  /** @type {string[]} */
  const problems = [];
  if (!existsSync(stamp)) problems.push(`${relative(ROOT, out)} was not released: run npm run build:firebase`);
  else if (JSON.parse(readFileSync(stamp, 'utf8')).browser !== folderDigest(browser)) {
    problems.push(`${relative(ROOT, browser)} has changed since its release: run npm run build:firebase`);
  }
  problems.push(...emulatorBuildFiles(browser).map((f) => `${f} is the emulator test build`));
  problems.push(...findOperatorCode(out).map((f) => `${f.file} holds ${f.what}`));
  return problems;
} // prettier-ignore

const command = process.argv[2];
if (import.meta.url === `file://${process.argv[1]}`) {
  if (command === 'check') {
    refuseTestBuild(
      buildConfigurationProblems(/** @type {AngularJson} */ (readJson('angular.json'))),
    );
    loadSettings();
    console.log(`Firebase build: ${SETTINGS_FILE} is complete.`);
  } else if (command === 'release') {
    release();
  } else if (command === 'stamp') {
    stamp();
  } else if (command === 'deployable') {
    const problems = deployProblems(join(ROOT, OUTPUT));
    if (problems.length) {
      console.error('Firebase hosting: refused, only a released Firebase build is deployed:');
      for (const line of problems) console.error(`  - ${line}`);
      process.exit(1);
    }
    console.log(`Firebase hosting: ${OUTPUT}/browser is the released build.`);
  } else {
    console.error('Usage: node scripts/build/firebase-settings.mjs check|release|stamp|deployable');
    process.exit(2);
  }
}
