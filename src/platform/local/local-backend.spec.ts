/*
 * Checks how a local backend starts and whom it lets read or write. Each test builds a
 * LocalBackend on in-memory persistence and storage, waits for `ready`, then compares the store's
 * snapshot or its live queries with what is expected. The first groups follow the choice of
 * starting data: a dataset, what is stored, or the demo. The later ones follow the signed-in
 * account, whose uid stays in storage between starts and decides what the access rules allow.
 */
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/fakes';
import { LocalAuthClient, localIdToken } from '../auth/local-auth-client';
import { MemoryPersistence } from '../store/local-document-store';
import { LocalBackend } from './local-backend';
import { GAME_COLLECTIONS, gameEntry, premiosKeys } from '../../model/game-catalog';
import { DEMO_ACCOUNTS, DEMO_DAYS, buildDemoDataset } from './demo-dataset';
import { LOCAL_OPERATOR_UID } from './local-operator';
import { Deliveries } from '../../testing/document-store.contract';
import { StoreSnapshot } from '../store/local-document-store';
import { TestBed } from '@angular/core/testing';

/**
 * A URL has the `href`, `origin` and `search` that the dataset code reads from a Location, so the
 * cast is enough here.
 */
const location = (href: string) => new URL(href) as unknown as Location;

describe('LocalBackend', () => {
  it('seeds the demo data relative to today when nothing is stored', async () => {
    // Months count from 0, so this is 23 December. The time of 15:30 matters: a draw stamped with
    // the current time instead of midnight would fail the check on hours and minutes below.
    const today = new Date(2026, 11, 23, 15, 30);
    const backend = new LocalBackend({
      persistence: new MemoryPersistence(),
      storage: new MemoryStorage(),
      location: null,
      today: () => today,
    });
    await backend.ready;
    const all = backend.store.snapshot();
    for (const game of GAME_COLLECTIONS) {
      const draws = Object.values(all[game]);
      expect(draws).toHaveLength(DEMO_DAYS);
      for (const d of draws) {
        // Every demo draw is stamped at a local midnight, so a picked day finds it.
        const at = new Date((d['created_at'] as { seconds: number }).seconds * 1000);
        expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([0, 0, 0]);
        // Both lists of keys are sorted because only their content counts, not the order in which
        // the draw was built.
        expect(Object.keys(d['premios'] as object).sort()).toEqual(
          premiosKeys(gameEntry(game)).sort(),
        );
      }
    }
    expect(
      Object.values(all['nameLoterias'])
        .map((e) => e['url'])
        .sort(),
    ).toEqual(['/americana', '/leidsa', '/loteka', '/nacional', '/real']);
    // The operator has to exist twice under the same uid, as a document in 'usuarios' and as an
    // account that can sign in.
    expect(all['usuarios'][LOCAL_OPERATOR_UID]['uid']).toBe(LOCAL_OPERATOR_UID);
    expect(backend.accounts().some((a) => a.uid === LOCAL_OPERATOR_UID)).toBe(true);
  });

  it('keeps what is stored instead of seeding again', async () => {
    // A stored snapshot makes the backend's seeding callback return null, so the store keeps what
    // it loaded. The collection name is made up, so any demo collection mixed in would show in the
    // comparison.
    const backend = new LocalBackend({
      persistence: new MemoryPersistence({ c: { a: { x: 1 } } }),
      storage: new MemoryStorage(),
      location: null,
    });
    await backend.ready;
    expect(backend.store.snapshot()).toEqual({ c: { a: { x: 1 } } });
  });

  const DATASET = {
    collections: { nameLoterias: { x: { name: 'Solo' } } },
    accounts: [{ uid: 'u1', displayName: 'Uno' }],
  };

  it('replaces everything with ?dataset=', async () => {
    const ok = new LocalBackend({
      persistence: new MemoryPersistence({ old: { a: {} } }),
      storage: new MemoryStorage(),
      location: location('http://localhost/?dataset=/d.json'),
      fetch: (async () => new Response(JSON.stringify(DATASET))) as typeof fetch,
    });
    await ok.ready;
    // The comparison is with the whole snapshot: the stored 'old' collection must be gone, not
    // merged with the dataset.
    expect(ok.store.snapshot()).toEqual({ nameLoterias: { x: { name: 'Solo' } } });
    expect(ok.accounts().map((a) => a.uid)).toEqual(['u1']);
  });

  // Every failure keeps what is stored and says why; a 404 carries a dataset that would load.
  it.each([
    ['a failed download', '/d.json', () => new Response(JSON.stringify(DATASET), { status: 404 }), /HTTP 404 for \/d\.json/],
    ['a body that is not JSON', '/d.json', () => new Response('nope'), /not valid JSON/],
    ['a dataset it refuses', '/d.json', () => new Response(JSON.stringify({ accounts: [] })), /un dataset necesita un objeto "collections"/],
    ['a fetch that fails (no network, a refused redirect)', '/d.json', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['an address on another origin, never fetched', 'https://otro.example/d.json', () => new Response(JSON.stringify(DATASET)), /own origin/],
    ['the app’s page in place of a file not known yet', '/d.json', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }), /answered a web page, not JSON/],
  ])('keeps the stored data after %s, and logs and shows the reason', async (_case, address, answer, reason) => {
    // These three lists gather over both calls of `start`, so the checks for exactly one error and
    // one report must come before the second call, which adds its own.
    const errors: unknown[] = [];
    const fetched: string[] = [];
    const reports: string[] = [];
    const start = async (stored?: StoreSnapshot) => {
      const backend = new LocalBackend({
        persistence: new MemoryPersistence(stored),
        storage: new MemoryStorage(),
        location: location(`http://localhost/?dataset=${address}`),
        fetch: (async (url: string) => (fetched.push(url), answer())) as typeof fetch,
        log: (_m, e) => errors.push(e),
        report: (m) => reports.push(m),
      });
      await backend.ready;
      return backend.store.snapshot();
    };
    expect(await start({ old: { a: { kept: true } } })).toEqual({ old: { a: { kept: true } } });
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(reason);
    expect(reports).toHaveLength(1);
    // The report quotes the address as it was typed in the query, not the resolved one: '/d.json',
    // without the origin.
    expect(reports[0].startsWith(`No se pudo cargar el dataset ${address}: `)).toBe(true);
    expect(reports[0]).toMatch(reason);
    // datasetAddress throws on a foreign origin before the backend reaches its fetch, so no
    // request may be recorded. The other cases stay on the page's origin and do fetch.
    if (address.startsWith('https:')) expect(fetched).toEqual([]);
    // Nothing stored: the store stays empty, and the demo does not pass for the dataset.
    expect(await start()).toEqual({});
  }); // prettier-ignore

  it('never reseeds over stored data: an unreadable store, an empty one, a bad document', async () => {
    // Collects every snapshot written back through `replaceAll` in the three starts below; it must
    // still be empty at the end.
    const saved: unknown[] = [];
    // Object.assign puts `load` and `replaceAll` on the instance, where they take the place of the
    // class's own, so each case decides what loading gives.
    const persistence = (load: () => Promise<StoreSnapshot | null>): MemoryPersistence =>
      Object.assign(new MemoryPersistence(), {
        load,
        replaceAll: async (s: StoreSnapshot) => void saved.push(s),
      });
    const start = async (p: MemoryPersistence) => {
      const b = new LocalBackend({ persistence: p, storage: new MemoryStorage(), location: null, log: () => undefined });
      await b.ready;
      return b.store.snapshot();
    };

    // Unreadable: the demo runs in memory, and nothing is written over what is stored.
    const unreadable = await start(persistence(() => Promise.reject(new Error('broken'))));
    expect(Object.keys(unreadable)).toContain('nameLoterias');
    // Readable but empty: it stays empty.
    expect(await start(persistence(async () => ({})))).toEqual({});
    // One document the store cannot hold costs only itself.
    const bad = { c: { good: { x: 1 }, bad: { __reserved__: 1 } } } as StoreSnapshot;
    expect(await start(persistence(async () => bad))).toEqual({ c: { good: { x: 1 } } });
    expect(saved).toEqual([]);
  }); // prettier-ignore

  it('fetches a dataset without following redirects, past the service worker', async () => {
    // Keeps the options of each request. Comparing the whole list afterwards also proves that the
    // dataset is fetched only once.
    const calls: RequestInit[] = [];
    const backend = new LocalBackend({
      persistence: new MemoryPersistence(),
      storage: new MemoryStorage(),
      location: location('http://localhost/?dataset=/d.json'),
      fetch: (async (_url: string, init: RequestInit) => {
        calls.push(init);
        return new Response(JSON.stringify({ collections: {} }));
      }) as typeof fetch,
    });
    await backend.ready;
    expect(calls).toEqual([
      { credentials: 'same-origin', redirect: 'error', headers: { 'ngsw-bypass': '1' } },
    ]);
  });

  describe('access rules for the signed-in account', () => {
    // The first demo account must not be the operator: the refusals expected below depend on it.
    const USER = { ...DEMO_ACCOUNTS[0] };
    const OPERATOR = DEMO_ACCOUNTS.find((a) => a.uid === LOCAL_OPERATOR_UID)!;

    // The session uid has to be in storage before the backend is built, since it is read while the
    // store loads. It must also belong to an account of the dataset, or restoredUid gives null and
    // nobody is signed in.
    async function backendWith(signedIn: string | null) {
      const storage = new MemoryStorage();
      if (signedIn) storage.setItem('quintara.local.session', signedIn);
      const backend = new LocalBackend({
        persistence: new MemoryPersistence(),
        storage,
        location: null,
        log: () => undefined,
        dataset: buildDemoDataset(new Date(2026, 11, 23)),
      });
      await backend.ready;
      return backend;
    }

    it('judges queries for the account restored at start, before any sign-in event', async () => {
      const backend = await backendWith(USER.uid);
      // Without a filter the query asks for every user and is refused, while the one narrowed to
      // the operator's uid is allowed to the same account.
      const all = new Deliveries(backend.store.watch({ collection: 'usuarios' }));
      const own = new Deliveries(
        backend.store.watch({ collection: 'usuarios', where: [{ field: 'uid', value: LOCAL_OPERATOR_UID }] }),
      );
      expect(await all.failure()).toMatchObject({ code: 'permission-denied' });
      expect((await own.nth(1)).map((r) => r['id'])).toEqual([LOCAL_OPERATOR_UID]);
    }); // prettier-ignore

    it('ends the live queries a sign-out closes, and judges later ones for the new account', async () => {
      const backend = await backendWith(OPERATOR.uid);
      const rooms = new Deliveries(backend.store.watch({ collection: 'usuarios', orderBy: { field: 'uid', direction: 'desc' } }));
      const admin = new Deliveries(backend.store.admin.watch({ collection: 'usuarios' }));
      // Both queries must have delivered once before the sign-out. The failure that follows then
      // comes from judging a live query again, not from its first check.
      await rooms.nth(1);
      await admin.nth(1);

      backend.setSignedIn(null);
      expect(await rooms.failure()).toMatchObject({ code: 'permission-denied' });
      await expect(backend.store.add('mensajes', { from: OPERATOR.uid, to: USER.uid, msj: 'x', CreatedAt: new Date() })).rejects.toMatchObject({ code: 'permission-denied' });

      backend.setSignedIn(USER);
      // The same kind of message that was refused while signed out now passes, because its `from`
      // is the signed-in account.
      await expect(backend.store.add('mensajes', { from: USER.uid, to: OPERATOR.uid, msj: 'x', CreatedAt: new Date() })).resolves.toBeTruthy();
      // Repeats the operator's earlier query for an ordinary account, which is refused the full
      // list.
      const again = new Deliveries(backend.store.watch({ collection: 'usuarios', orderBy: { field: 'uid', direction: 'desc' } }));
      expect(await again.failure()).toMatchObject({ code: 'permission-denied' });
      // The admin view (the operator's console) is never judged.
      expect(admin.failed).toBe(false);
    }); // prettier-ignore
  });

  describe('accounts', () => {
    // Each call stands for a new start of the app: a new backend and a new client, with only
    // `storage` carried over. The dataset option replaces the accounts every time but leaves the
    // stored session uid alone.
    function auth(storage: MemoryStorage) {
      const backend = new LocalBackend({
        persistence: new MemoryPersistence(),
        storage,
        location: null,
        dataset: {
          collections: {},
          accounts: [
            {
              uid: 'u1',
              displayName: 'Uno',
              email: null,
              photoURL: null,
              phoneNumber: null,
              emailVerified: false,
              isAnonymous: false,
              creationTime: 'a',
              lastSignInTime: 'b',
            },
          ],
        },
      });
      // The testing module cannot be configured again once something was injected from it, so a
      // second call within one test needs this reset first.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: LocalBackend, useValue: backend }, LocalAuthClient],
      });
      return TestBed.inject(LocalAuthClient);
    }

    it('restores the sign-in at the next start, until sign-out', async () => {
      const storage = new MemoryStorage();
      const first = auth(storage);
      expect(await firstValueFrom(first.authState())).toBeNull();
      await first.signInWithGoogleIdToken(localIdToken('u1'));

      // Nothing but the shared storage links this client to the first, so 'u1' can only come from
      // there.
      const second = auth(storage);
      expect((await firstValueFrom(second.authState()))?.uid).toBe('u1');
      await second.signOut();
      // A third start on the same storage shows that the sign-out also cleared what was kept, not
      // just the state in memory.
      expect(await firstValueFrom(auth(storage).authState())).toBeNull();
    });

    it('refuses a token for an unknown account', async () => {
      // The token is made as in the test above; only its uid differs, and it matches no account of
      // the dataset.
      await expect(
        auth(new MemoryStorage()).signInWithGoogleIdToken(localIdToken('nobody')),
      ).rejects.toThrow();
    });
  });
});
