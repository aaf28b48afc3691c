// The operator's command on the Firestore emulator: the written draw read back through the
// app's own Firebase store adapter, as the company screen's query reads it.
//   FIRESTORE_EMULATOR_HOST=127.0.0.1:9168 tsx --test scripts/publicar/publicar.emulator.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstValueFrom } from 'rxjs';
import type { DrawRecord, LotteryEntry } from '../../src/model/draw-record';
import { LOTTO, LOTTO_PREMIOS, STORED_LOTTO } from './test-fixtures';

const host = process.env['FIRESTORE_EMULATOR_HOST'];
const PROJECT = 'demo-quintara-publicar';
const ZONE = 'America/Santo_Domingo';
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

describe(
  'publicar on the Firestore emulator',
  { skip: !host && 'FIRESTORE_EMULATOR_HOST is not set' },
  () => {
    it('writes the draw at local midnight, named after the newest one, and the app reads it back', async () => {
      const { main } = await import('./main');
      const { initializeApp: adminApp, deleteApp: deleteAdmin } =
        await import('firebase-admin/app');
      const { getFirestore: adminStore, Timestamp } = await import('firebase-admin/firestore');
      const { initializeApp, deleteApp } = await import('firebase/app');
      const { connectFirestoreEmulator, getFirestore, terminate } =
        await import('firebase/firestore');
      const { FirebaseDocumentStore } =
        await import('../../src/platform/store/firebase-document-store');

      await bounded(
        fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
          method: 'DELETE',
        }),
        'clearing the emulator',
      );
      process.env['FIRESTORE_EMULATOR_HOST'] = host;
      const admin = adminApp({ projectId: PROJECT }, 'seed');
      const seed = adminStore(admin);
      await bounded(
        Promise.all([
          seed.doc('nameLoterias/leidsa').set({
            name: 'Leidsa',
            url: '/leidsa',
            img: 'x',
            created_at: Timestamp.fromDate(new Date('2026-12-20T21:55:00-04:00')),
          }),
          seed.doc('LeidsaLotto/LeidsaLotto-20261220').set({
            ...STORED_LOTTO,
            created_at: Timestamp.fromDate(new Date('2026-12-20T00:00:00-04:00')),
          }),
        ]),
        'seeding',
      );
      await deleteAdmin(admin);

      const lines: string[] = [];
      const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
      const args = ['LeidsaLotto', '23/12/2026', LOTTO];
      assert.equal(await bounded(main(args, env, out), 'publishing'), 0, lines.join('\n'));
      assert.equal(await bounded(main(args, env, out), 'publishing again'), 1);
      assert.match(lines.join('\n'), /LeidsaLotto-20261223 ya existe/);

      const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'reader');
      const db = getFirestore(app);
      const [emulatorHost, port] = host!.split(':');
      connectFirestoreEmulator(db, emulatorHost, Number(port));
      try {
        const store = new FirebaseDocumentStore(async () => db);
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
        assert.equal(company.created_at?.seconds, written.created_at?.seconds);
      } finally {
        await terminate(db);
        await deleteApp(app);
      }
    });
  },
);
