import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  NOT_DEPLOYABLE,
  SETTINGS_FILE,
  buildConfigurationProblems,
  emulatorBuildFiles,
  extendPolicy,
  firebaseSources,
  settingsProblems,
} from './firebase-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const example = JSON.parse(
  readFileSync(join(root, 'src/environments/firebase.settings.example.json'), 'utf8'),
);

/** Settings of a made-up deployment, every field in its form. */
function valid() {
  return {
    backendConfig: {
      apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW',
      authDomain: 'quintara-prod.firebaseapp.com',
      databaseURL: 'https://quintara-prod.firebaseio.com',
      projectId: 'quintara-prod',
      storageBucket: 'quintara-prod.appspot.com',
      messagingSenderId: '987654321098',
      appId: '1:987654321098:web:0a1b2c3d4e5f6a7b',
    },
    videoApiKey: 'AIzaSyZ9y8X7w6V5u4T3s2R1q0PoNmLkJiHgFeD',
    playlistId: 'PLa1B2c3D4e5F6g7H8i9J0kLmNoPqRsTuV',
    pushAppId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    pushSenderId: '987654321098',
    webClientId: '987654321098-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
    bannerUnitId: 'ca-app-pub-1234567890123456/1111111111',
    interstitialUnitId: 'ca-app-pub-1234567890123456/2222222222',
    rewardedUnitId: 'ca-app-pub-1234567890123456/3333333333',
    horoscopeUrl: 'https://horoscopo.example.org/tyaas/',
    operatorUid: 'AbCdEfGhIjKlMnOpQrStUvWxYz12',
  };
}

describe('Firebase settings check', () => {
  it('accepts a complete deployment', () => {
    assert.deepEqual(settingsProblems(valid(), example), []);
  });

  it("names every field still holding the example's placeholder", () => {
    const problems = settingsProblems(example, example);
    assert.ok(problems.includes("operatorUid: still the example's placeholder"));
    assert.ok(problems.includes("backendConfig.apiKey: still the example's placeholder"));
    assert.equal(problems.length, 17);
  });

  const cases = [
    ['a missing field', (s) => delete s.operatorUid, 'operatorUid: missing'],
    ['a field of another type', (s) => (s.pushSenderId = 987654321098), 'pushSenderId: must be a text'],
    ['an unknown field', (s) => (s.backendConfig.measurementId = 'G-1'), 'backendConfig.measurementId: not a setting of the app'],
    ['a short uid', (s) => (s.operatorUid = 'abc'), 'operatorUid: not of the expected form'],
    ['a horoscope over http', (s) => (s.horoscopeUrl = 'http://horoscopo.example.org/tyaas/'), 'horoscopeUrl: not of the expected form'],
    ['a horoscope with a query', (s) => (s.horoscopeUrl = 'https://h.example.org/tyaas/?x=1'), 'horoscopeUrl: not of the expected form'],
    ['another project number in the client id', (s) => (s.webClientId = s.webClientId.replace('987', '123')), 'webClientId: not of the expected form'],
    ['an auth domain of another project', (s) => (s.backendConfig.authDomain = 'other.firebaseapp.com'), 'backendConfig.authDomain: not of the expected form'],
    ['ad units of two publishers', (s) => (s.rewardedUnitId = 'ca-app-pub-6543210987654321/3333333333'), 'rewardedUnitId: not of the expected form'],
  ]; // prettier-ignore
  for (const [name, change, problem] of cases) {
    it(`refuses ${name}`, () => {
      const settings = valid();
      change(settings);
      assert.deepEqual(settingsProblems(settings, example), [problem]);
    });
  }

  it('fails the build naming the missing file, and prints no value', { skip: existsSync(join(root, SETTINGS_FILE)) && 'a settings file is present' }, () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/build/firebase-settings.mjs'), 'check'], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, new RegExp(`${SETTINGS_FILE} is missing`));
  }); // prettier-ignore
});

describe('Firebase build security policy', () => {
  it('adds the backend, sign-in and horoscope sources to the local policy', () => {
    const policy = "default-src 'self'; connect-src 'self' data:; script-src 'self'; frame-src https://www.youtube.com";
    const out = extendPolicy(policy, firebaseSources(valid()));
    const connect = out.split('; ').find((d) => d.startsWith('connect-src'));
    assert.equal(
      connect,
      "connect-src 'self' data: https://firestore.googleapis.com https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://www.googleapis.com https://horoscopo.example.org",
    );
    assert.match(out, /frame-src https:\/\/www\.youtube\.com https:\/\/quintara-prod\.firebaseapp\.com/);
    assert.throws(() => extendPolicy("default-src 'self'", { 'connect-src': ['x'] }), /connect-src/);
  }); // prettier-ignore
});

describe('the emulator test build is never released', () => {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const withFirebase = (change) => {
    const copy = structuredClone(angular);
    change(copy.projects.quintara.architect.build.configurations.firebase);
    return copy;
  };

  it('accepts the firebase configuration as it is, and refuses it pointed elsewhere', () => {
    assert.deepEqual(buildConfigurationProblems(angular), []);
    const emulatorEnv = withFirebase((c) => (c.fileReplacements[0].with = 'src/environments/environment.emulator.ts'));
    assert.match(buildConfigurationProblems(emulatorEnv).join(), /environment\.firebase\.ts alone/);
    const otherFolder = withFirebase((c) => (c.outputPath = 'dist/quintara-emulator'));
    assert.match(buildConfigurationProblems(otherFolder).join(), /must write dist\/quintara-firebase/);
  }); // prettier-ignore

  it("finds the emulator build's marker in a built folder, at any depth", () => {
    const dir = mkdtempSync(join(tmpdir(), 'quintara-build-'));
    try {
      mkdirSync(join(dir, 'media'));
      writeFileSync(join(dir, 'index.html'), '<html></html>');
      writeFileSync(join(dir, 'main.js'), 'const a = 1;');
      assert.deepEqual(emulatorBuildFiles(dir), []);
      writeFileSync(join(dir, 'media', 'chunk.js'), `const k = "${NOT_DEPLOYABLE}-api-key";`);
      assert.deepEqual(emulatorBuildFiles(dir).map((f) => f.split('/').slice(-2).join('/')), ['media/chunk.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }); // prettier-ignore

  it('keeps hosting and Capacitor off the emulator build', () => {
    const hosting = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')).hosting.public;
    const capacitor = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
    assert.equal(hosting, 'dist/quintara-firebase/browser');
    assert.match(capacitor, /webDir: 'dist\/quintara-firebase\/browser'/);
    const emulatorEnv = readFileSync(
      join(root, 'src/environments/environment.emulator.ts'),
      'utf8',
    );
    assert.ok(emulatorEnv.includes(NOT_DEPLOYABLE), 'the emulator environment carries the marker');
  });
});
