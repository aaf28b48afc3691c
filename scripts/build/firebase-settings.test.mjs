import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  NOT_DEPLOYABLE,
  SETTINGS_FILE,
  buildConfigurationProblems,
  emulatorBuildFiles,
  firebaseSources,
  settingsProblems,
} from './firebase-settings.mjs';
import { extendPolicy } from '../lib/content-policy.mjs';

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

  // Settings as parsed JSON, changed field by field.
  /** @type {[string, (settings: any) => unknown, string][]} */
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
  const withFirebase = (/** @type {(configuration: any) => unknown} */ change) => {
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

/*
 * The build scripts as package.json and firebase.json run them, after the compile step, on a
 * copy of the project whose build output is a small fixture.
 */
describe('only a checked build is built and deployed', () => {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  const ADMIN_CHUNK = 'chunk-ADMIN.js';

  /** The project's build scripts and files, with `browser` as the built folder. */
  /** @param {Record<string, string>} browser */
  function project(browser) {
    const dir = mkdtempSync(join(tmpdir(), 'quintara-project-'));
    mkdirSync(join(dir, 'scripts', 'build'), { recursive: true });
    for (const name of readdirSync(join(root, 'scripts', 'build')).filter((n) => n.endsWith('.mjs'))) {
      cpSync(join(root, 'scripts', 'build', name), join(dir, 'scripts', 'build', name));
    }
    cpSync(join(root, 'scripts', 'lib'), join(dir, 'scripts', 'lib'), { recursive: true });
    for (const file of ['angular.json', 'firestore.rules', 'ngsw-config.json', 'src/environments/firebase.settings.example.json']) {
      cpSync(join(root, file), join(dir, file));
    }
    writeFileSync(join(dir, SETTINGS_FILE), JSON.stringify(valid()));
    compile(dir, browser);
    // The packages its steps use.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    return dir;
  } // prettier-ignore

  /**
   * What `ng build` leaves, in a fresh folder: `browser` beside a small app.
   * @param {string} dir
   * @param {Record<string, string>} browser
   */
  function compile(dir, browser) {
    const files = {
      'index.html': `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; connect-src 'self'; frame-src 'self'"></head><body><script src="main-A.js" type="module"></script></body></html>`,
      'main-A.js': 'import("./chunk-login.js");',
      'chunk-login.js': 'const a=1;export{a as LoginPageModule};',
    };
    // What the build says of its chunks' sources.
    const stats = { outputs: { 'chunk-login.js': { inputs: { 'src/pages/login/login.module.ts': {} } } } };
    for (const out of ['dist/quintara-local', 'dist/quintara-firebase']) {
      rmSync(join(dir, out, 'browser'), { recursive: true, force: true });
      mkdirSync(join(dir, out, 'browser'), { recursive: true });
      writeFileSync(join(dir, out, 'stats.json'), JSON.stringify(stats));
      for (const [name, text] of Object.entries({ ...files, ...browser })) writeFileSync(join(dir, out, 'browser', name), text);
    }
  } // prettier-ignore

  /** The npm script's steps but the compile, or a predeploy hook, run in `dir`. */
  /**
   * @param {string} dir
   * @param {string} commands
   */
  function run(dir, commands) {
    const steps = commands.split(' && ').filter((c) => !/\bng build\b/.test(c));
    const r = spawnSync('sh', ['-c', steps.join(' && ')], {
      cwd: dir,
      env: { ...process.env, PROJECT_DIR: dir },
      encoding: 'utf8',
    });
    return { code: r.status, output: r.stdout + r.stderr };
  }

  const predeploy = () => [firebaseJson.hosting.predeploy].flat().join(' && ');
  const admin = { [ADMIN_CHUNK]: 'x.headers["X-Firebase-Client"]=`fire-admin/${v}`' };

  it('npm run build refuses a build carrying the operator\'s tools, naming the chunk', () => {
    const dir = project(admin);
    try {
      const { code, output } = run(dir, pkg.scripts.build);
      assert.notEqual(code, 0);
      assert.match(output, new RegExp(`${ADMIN_CHUNK}: the Admin SDK`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }); // prettier-ignore

  it("the Firebase build's release refuses it too, and writes nothing to deploy", () => {
    const dir = project(admin);
    try {
      const { code, output } = run(dir, pkg.scripts['build:firebase']);
      assert.notEqual(code, 0);
      assert.match(output, new RegExp(`${ADMIN_CHUNK}: the Admin SDK`));
      assert.ok(!existsSync(join(dir, 'dist/quintara-firebase/firestore.rules')));
      assert.notEqual(run(dir, predeploy()).code, 0, 'an unreleased folder is not deployed');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hosting deploys the released folder only, unchanged and with nothing added', () => {
    const dir = project({});
    const browser = join(dir, 'dist/quintara-firebase/browser');
    try {
      assert.equal(run(dir, predeploy()).code, 1, 'not released yet');
      const built = run(dir, pkg.scripts['build:firebase']);
      assert.equal(built.code, 0, built.output);
      const ok = run(dir, predeploy());
      assert.equal(ok.code, 0, ok.output);

      const main =
        /src="([^"]+)"/.exec(readFileSync(join(browser, 'index.html'), 'utf8'))?.[1] ?? '';
      writeFileSync(join(browser, main), `${readFileSync(join(browser, main), 'utf8')}// changed`);
      assert.match(run(dir, predeploy()).output, /has changed since its release/);
      compile(dir, {});
      assert.equal(run(dir, pkg.scripts['build:firebase']).code, 0);
      assert.equal(run(dir, predeploy()).code, 0);
      writeFileSync(join(browser, ADMIN_CHUNK), admin[ADMIN_CHUNK]);
      const refused = run(dir, predeploy());
      assert.notEqual(refused.code, 0);
      assert.match(refused.output, /has changed since its release/);
      assert.match(refused.output, new RegExp(`${ADMIN_CHUNK} holds the Admin SDK`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('hosting headers', () => {
  it('every response, the page, an app path, a bundle and a picture, says nosniff, no framing and the referrer policy', async () => {
    const { hostingRules, headersFor } = await import('../lib/serve-dist.mjs');
    const rules = hostingRules(join(root, 'firebase.json'));
    for (const path of ['/', '/index.html', '/menu/first/tabs/resultados', '/main-ABC.js', '/styles-X.css', '/media/font.woff2', '/assets/img/logos/leidsa.svg', '/favicon.png']) {
      const headers = headersFor(rules, path);
      assert.equal(headers['X-Content-Type-Options'], 'nosniff', path);
      assert.equal(headers['Content-Security-Policy'], "frame-ancestors 'none'", path);
      assert.equal(headers['Referrer-Policy'], 'strict-origin-when-cross-origin', path);
    }
  }); // prettier-ignore
});
