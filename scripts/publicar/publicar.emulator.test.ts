// The operator's command on the Firestore emulator: the written draw read back through the
// app's own Firebase store adapter, as the company screen's query reads it.
//   FIRESTORE_EMULATOR_HOST=127.0.0.1:9168 tsx --test scripts/publicar/publicar.emulator.test.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { firstValueFrom } from 'rxjs';
import type { DrawRecord, LotteryEntry } from '../../src/model/draw-record';
import { LOTTO, LOTTO_PREMIOS, STORED_LOTTO } from './test-fixtures';

/**
 * Unset, the suite below is skipped and none of the helpers run, which is why `host!` further down
 * can take a value for granted.
 */
const host = process.env['FIRESTORE_EMULATOR_HOST'];
const PROJECT = 'demo-quintara-publicar';
const ZONE = 'America/Santo_Domingo';
/**
 * Given to `main` in place of `process.env`, so runs in this process see just these settings. With
 * no --dataset among their options, FIRESTORE_EMULATOR_HOST is what makes `openStore` choose
 * Firestore.
 */
const env = { FIRESTORE_EMULATOR_HOST: host, GCLOUD_PROJECT: PROJECT, QUINTARA_TIME_ZONE: ZONE };

if (!host)
  console.log('publicar on the Firestore emulator: skipped (FIRESTORE_EMULATOR_HOST is not set)');

/** Every wait on the emulator has a bound. */
const bounded = <T>(promise: Promise<T>, what: string) =>
  Promise.race<T>([
    promise,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in 20 s`)), 20_000).unref(),
    ),
  ]);

/** Empties the emulator's database and stores Leidsa, dated by the Loto draw of the 20th, and that draw. */
async function seed(extra: Record<string, object> = {}) {
  const { initializeApp: adminApp, deleteApp: deleteAdmin } = await import('firebase-admin/app');
  const { getFirestore: adminStore, Timestamp } = await import('firebase-admin/firestore');
  // The emulator's own endpoint drops every document of the project. It must finish before the
  // documents below are written, or it could take them away too.
  await bounded(
    fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
    'clearing the emulator',
  );
  process.env['FIRESTORE_EMULATOR_HOST'] = host;
  // As the command does: no question to the cloud's metadata server, and no warning about it.
  process.env['METADATA_SERVER_DETECTION'] ??= 'none';
  const admin = adminApp({ projectId: PROJECT }, `seed-${Date.now()}`);
  const db = adminStore(admin);
  const at = (iso: string) => Timestamp.fromDate(new Date(iso));
  // Company and draw start on the same date. `extra` comes last: a new path adds a document, and a
  // path already listed replaces that document whole, which is how the --borrar test dates Leidsa
  // in 2062.
  const docs: Record<string, object> = {
    'nameLoterias/leidsa': {
      name: 'Leidsa',
      url: '/leidsa',
      img: 'x',
      created_at: '2026-12-20T00:00:00-04:00',
    },
    'LeidsaLotto/LeidsaLotto-20261220': {
      ...STORED_LOTTO,
      created_at: '2026-12-20T00:00:00-04:00',
    },
    ...extra,
  };
  await bounded(
    Promise.all(
      Object.entries(docs).map(([path, doc]) => {
        // The dates are written above as texts with their offset and stored as Timestamps, the
        // type that date ordering and day ranges compare against.
        const { created_at, ...rest } = doc as { created_at: string };
        return db.doc(path).set({ ...rest, created_at: at(created_at) });
      }),
    ),
    'seeding',
  );
  // The caller owns the admin app behind this and must call `close`; tests that need only the
  // stored data close it at once.
  return {
    /** The ids of a collection's documents, and a document's `created_at` as an ISO text. */
    ids: async (collection: string) =>
      (await bounded(db.collection(collection).get(), 'reading')).docs.map((d) => d.id).sort(),
    // Gives undefined for a missing document or field. The text is in UTC, so midnight at -04:00
    // reads 04:00.
    stamp: async (path: string) =>
      (await bounded(db.doc(path).get(), 'reading')).get('created_at')?.toDate().toISOString(),
    close: () => deleteAdmin(admin),
  };
}

/** The instant the runs take as now: noon of the last day of 2026 in the players' zone. */
const NOW = Date.parse('2026-12-31T12:00:00-04:00');

/** A run of the command in this process: its status and what it printed. */
async function run(args: string[]) {
  // Importing `main` runs nothing: its last block acts only when the file is the script that was
  // started.
  const { main } = await import('./main');
  const lines: string[] = [];
  // Both channels go into one list, so `text` keeps the order in which lines were printed but
  // cannot tell errors from normal output.
  const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  const status = await bounded(main(args, env, out, { now: () => NOW }), args.join(' '));
  return { status, text: lines.join('\n') };
}

describe(
  'publicar on the Firestore emulator',
  { skip: !host && 'FIRESTORE_EMULATOR_HOST is not set' },
  () => {
    it('writes the draw at local midnight, named after the newest one, and the app reads it back', async () => {
      const { main } = await import('./main');
      const { initializeApp, deleteApp } = await import('firebase/app');
      const { connectFirestoreEmulator, getFirestore, terminate } =
        await import('firebase/firestore');
      const { FirebaseDocumentStore } =
        await import('../../src/platform/store/firebase-document-store');

      await (await seed()).close();

      const lines: string[] = [];
      const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
      const args = ['LeidsaLotto', '23/12/2026', LOTTO];
      const at = { now: () => NOW };
      // The same arguments run twice: the first publishes, the second finds the day taken and ends
      // with 1. `lines` gathers both runs' output.
      assert.equal(await bounded(main(args, env, out, at), 'publishing'), 0, lines.join('\n'));
      assert.equal(await bounded(main(args, env, out, at), 'publishing again'), 1);
      assert.match(lines.join('\n'), /LeidsaLotto-20261223 ya existe/);

      const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'reader');
      const db = getFirestore(app);
      // The client SDK wants host and port apart, the port as a number, and must be pointed at the
      // emulator before the first query.
      const [emulatorHost, port] = host!.split(':');
      connectFirestoreEmulator(db, emulatorHost, Number(port));
      try {
        const store = new FirebaseDocumentStore(async () => db);
        // `watch` is a live stream; `firstValueFrom` takes its first value and unsubscribes.
        const draws = await bounded(
          firstValueFrom(
            store.watch<DrawRecord>({
              collection: 'LeidsaLotto',
              orderBy: { field: 'created_at', direction: 'asc' },
            }),
          ),
          'reading the draws',
        );
        assert.deepEqual(
          draws.map((d) => d.id),
          ['LeidsaLotto-20261220', 'LeidsaLotto-20261223'],
        );
        const written = draws[1];
        // What the company screen's picked day looks for: midnight of the 23rd in the players' zone.
        assert.equal(written.created_at?.seconds, Date.parse('2026-12-23T00:00:00-04:00') / 1000);
        // No --nombre or --logo was given: name and logo come from the seeded draw.
        assert.deepEqual(
          [written.name, written.img, written.premios],
          ['Loto Leidsa', 'assets/img/logos/LeidsaLotto.svg', LOTTO_PREMIOS],
        );
        const [company] = await bounded(
          firstValueFrom(
            store.watch<LotteryEntry>({
              collection: 'nameLoterias',
              orderBy: { field: 'created_at', direction: 'desc' },
            }),
          ),
          'reading the companies',
        );
        // The company was seeded on the 20th; publishing moved it to the new draw's very instant.
        assert.equal(company.created_at?.seconds, written.created_at?.seconds);
      } finally {
        await terminate(db);
        await deleteApp(app);
      }
    });

    it('--borrar deletes the draw and puts the company back in one batch; --archivo writes all or nothing', async () => {
      // Leidsa's date is that of its newest draw, in 2062, so deleting that draw has to bring the
      // company back to the 20th of December 2026.
      const store = await seed({
        'LeidsaLotto/LeidsaLotto-20621224': {
          ...STORED_LOTTO,
          created_at: '2062-12-24T00:00:00-04:00',
        },
        'nameLoterias/leidsa': {
          name: 'Leidsa',
          url: '/leidsa',
          img: 'x',
          created_at: '2062-12-24T00:00:00-04:00',
        },
      });
      try {
        // Without --si nothing is deleted and the status is 1; both draws are still there.
        const shown = await run(['--borrar', 'LeidsaLotto', '24/12/2062']);
        assert.equal(shown.status, 1);
        assert.equal((await store.ids('LeidsaLotto')).length, 2);

        const done = await run(['--borrar', 'LeidsaLotto', '24/12/2062', '--si']);
        assert.equal(done.status, 0, done.text);
        assert.deepEqual(await store.ids('LeidsaLotto'), ['LeidsaLotto-20261220']);
        assert.equal(await store.stamp('nameLoterias/leidsa'), '2026-12-20T04:00:00.000Z');

        const dir = mkdtempSync(join(tmpdir(), 'publicar-'));
        const bad = join(dir, 'mala.txt');
        // The first line is valid and the second is not, since this game takes no --mes. The ids
        // afterwards show that the valid line was not written either.
        writeFileSync(
          bad,
          `LeidsaLotto 22/12/2026 "${LOTTO}"\nLeidsaLotto 23/12/2026 "${LOTTO}" --mes Marzo\n`,
        );
        const refused = await run(['--archivo', bad]);
        assert.equal(refused.status, 1);
        assert.match(refused.text, /línea 2: LeidsaLotto, --mes: se esperaba nada/);
        assert.deepEqual(await store.ids('LeidsaLotto'), ['LeidsaLotto-20261220']);

        const good = join(dir, 'noche.txt');
        writeFileSync(
          good,
          `# la noche\nLeidsaLotto 22/12/2026 "${LOTTO}"\nLeidsaLotto 23/12/2026 "${LOTTO}"\n`,
        );
        const written = await run(['--archivo', good]);
        assert.equal(written.status, 0, written.text);
        assert.deepEqual(await store.ids('LeidsaLotto'), [
          'LeidsaLotto-20261220',
          'LeidsaLotto-20261222',
          'LeidsaLotto-20261223',
        ]);
        // Of the two draws written together, the later one dates the company.
        assert.equal(await store.stamp('nameLoterias/leidsa'), '2026-12-23T04:00:00.000Z');

        const review = await run(['--revisar']);
        assert.equal(review.status, 0, review.text);
      } finally {
        await store.close();
      }
    });

    it('takes a day’s draws from its midnight up to, not including, the next one', async () => {
      // These two sit exactly on neighbouring midnights, so the end of the 22nd is the start of
      // the 23rd. With an inclusive end, the 23rd's draw would count as a second one of the 22nd,
      // in the way of --reemplazar and within reach of --borrar.
      const store = await seed({
        'LeidsaLotto/LeidsaLotto-20261222': { ...STORED_LOTTO, created_at: '2026-12-22T00:00:00-04:00' },
        'LeidsaLotto/LeidsaLotto-20261223': { ...STORED_LOTTO, created_at: '2026-12-23T00:00:00-04:00' },
      });
      try {
        const replaced = await run(['LeidsaLotto', '22/12/2026', LOTTO, '--reemplazar']);
        assert.equal(replaced.status, 0, replaced.text);
        const done = await run(['--borrar', 'LeidsaLotto', '22/12/2026', '--si']);
        assert.equal(done.status, 0, done.text);
        assert.deepEqual(await store.ids('LeidsaLotto'), ['LeidsaLotto-20261220', 'LeidsaLotto-20261223']);
      } finally {
        await store.close();
      }
    }); // prettier-ignore

    it('speaks Spanish only, with no warning or trace, as a command of its own', async () => {
      await (await seed()).close();
      // A real process goes through the block at the end of main.ts, with the computer's clock and
      // separate output streams. `execFile` rejects on a non-zero exit, so reaching the assertions
      // already proves status 0.
      const result = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'scripts/publicar/main.ts', '--ultimos', 'LeidsaLotto'],
        { env: { ...process.env, ...env }, timeout: 60_000 },
      );
      assert.match(
        result.stdout,
        /^LeidsaLotto\/LeidsaLotto-20261220 +Loto Leidsa 20\/12\/2026: 01 02/,
      );
      // Anything a library warned about on its own would show up here, past the `out` that the
      // other tests hand to `main`.
      assert.equal(result.stderr, '');
    });
  },
);
