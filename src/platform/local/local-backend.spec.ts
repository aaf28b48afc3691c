import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/fakes';
import { LocalAuthClient, localIdToken } from '../auth/local-auth-client';
import { MemoryPersistence } from '../store/local-document-store';
import { LocalBackend } from './local-backend';
import { GAME_COLLECTIONS, gameEntry, premiosKeys } from '../../services/game-catalog';
import { DEMO_DAYS, LOCAL_OPERATOR_UID } from './demo-dataset';
import { TestBed } from '@angular/core/testing';

const location = (href: string) => new URL(href) as unknown as Location;

describe('LocalBackend', () => {
  it('seeds the demo data relative to today when nothing is stored', async () => {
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
    expect(all['usuarios'][LOCAL_OPERATOR_UID]['uid']).toBe(LOCAL_OPERATOR_UID);
    expect(backend.accounts().some((a) => a.uid === LOCAL_OPERATOR_UID)).toBe(true);
  });

  it('keeps what is stored instead of seeding again', async () => {
    const backend = new LocalBackend({
      persistence: new MemoryPersistence({ c: { a: { x: 1 } } }),
      storage: new MemoryStorage(),
      location: null,
    });
    await backend.ready;
    expect(backend.store.snapshot()).toEqual({ c: { a: { x: 1 } } });
  });

  it('replaces everything with ?dataset=, and keeps the stored data when it fails', async () => {
    const json = {
      collections: { nameLoterias: { x: { name: 'Solo' } } },
      accounts: [{ uid: 'u1', displayName: 'Uno' }],
    };
    const ok = new LocalBackend({
      persistence: new MemoryPersistence({ old: { a: {} } }),
      storage: new MemoryStorage(),
      location: location('http://localhost/?dataset=/d.json'),
      fetch: (async () => new Response(JSON.stringify(json))) as typeof fetch,
    });
    await ok.ready;
    expect(ok.store.snapshot()).toEqual({ nameLoterias: { x: { name: 'Solo' } } });
    expect(ok.accounts().map((a) => a.uid)).toEqual(['u1']);

    const errors: unknown[] = [];
    const failed = new LocalBackend({
      persistence: new MemoryPersistence({ old: { a: {} } }),
      storage: new MemoryStorage(),
      location: location('http://localhost/?dataset=/missing.json'),
      fetch: (async () => new Response('nope', { status: 404 })) as typeof fetch,
      log: (_m, e) => errors.push(e),
    });
    await failed.ready;
    expect(failed.store.snapshot()).toEqual({ old: { a: {} } });
    expect(errors).toHaveLength(1);
  });

  describe('accounts', () => {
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

      const second = auth(storage);
      expect((await firstValueFrom(second.authState()))?.uid).toBe('u1');
      await second.signOut();
      expect(await firstValueFrom(auth(storage).authState())).toBeNull();
    });

    it('refuses a token for an unknown account', async () => {
      await expect(
        auth(new MemoryStorage()).signInWithGoogleIdToken(localIdToken('nobody')),
      ).rejects.toThrow();
    });
  });
});
