/*
 * Checks accountOf on a hand-made user, then the client's first state on a real SDK app where
 * nobody has signed in. Neither test needs a server.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FirebaseAuthClient, accountOf } from './firebase-auth-client';

describe('FirebaseAuthClient', () => {
  it('maps a Firebase user to the nine account properties, times from its metadata', () => {
    // The literal carries providerData and refreshToken on purpose: toEqual fails if accountOf
    // lets either through. It is only part of a User, hence the cast through unknown.
    const user = {
      uid: 'u1',
      displayName: 'Ana',
      email: 'ana@example.com',
      photoURL: null,
      phoneNumber: null,
      emailVerified: true,
      isAnonymous: false,
      metadata: {
        creationTime: 'Wed, 26 Dec 2018 04:00:00 GMT',
        lastSignInTime: 'Thu, 27 Dec 2018 04:00:00 GMT',
      },
      providerData: [],
      refreshToken: 'secret',
    } as unknown as User;
    expect(accountOf(user)).toEqual({
      uid: 'u1',
      displayName: 'Ana',
      email: 'ana@example.com',
      photoURL: null,
      phoneNumber: null,
      emailVerified: true,
      isAnonymous: false,
      creationTime: 'Wed, 26 Dec 2018 04:00:00 GMT',
      lastSignInTime: 'Thu, 27 Dec 2018 04:00:00 GMT',
    });
  });

  it('reports no account on a fresh app, from the real SDK', async () => {
    const app = initializeApp(
      { projectId: 'demo-quintara-auth', apiKey: 'demo-api-key', appId: '1:0:web:0' },
      'auth-spec',
    );
    try {
      const client = new FirebaseAuthClient(async () => app);
      // firstValueFrom unsubscribes after the first state, so the SDK listener is gone before the
      // app is deleted.
      expect(await firstValueFrom(client.authState())).toBeNull();
    } finally {
      await deleteApp(app);
    }
  });
});
