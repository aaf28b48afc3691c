import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import { Observable } from 'rxjs';
import { AuthClient } from './auth-client';
import { Account } from '../../model/account';

/** The nine account properties of a Firebase user; the two times come from its metadata. */
export function accountOf(user: User): Account {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    creationTime: user.metadata.creationTime ?? '',
    lastSignInTime: user.metadata.lastSignInTime ?? '',
  };
}

/**
 * Firebase Authentication through the JS SDK, loaded on first use. The SDK keeps the
 * sign-in in IndexedDB and restores it at the next start.
 */
export class FirebaseAuthClient implements AuthClient {
  private auth?: Promise<Auth>;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    /** The Auth emulator's address ("http://127.0.0.1:9149"), for tests against it. */
    private readonly emulatorUrl?: string,
  ) {}

  private load(): Promise<Auth> {
    this.auth ??= Promise.all([import('firebase/auth'), this.app()]).then(([sdk, app]) => {
      try {
        // Not getAuth(): its popup/redirect helper loads an iframe that hangs in the
        // native web view, and the app signs in with a credential only.
        const auth = sdk.initializeAuth(app, {
          persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
        });
        if (this.emulatorUrl)
          sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
        return auth;
      } catch (error) {
        // Already initialised for this app elsewhere in the page: use that instance.
        if ((error as { code?: string }).code === 'auth/already-initialized') {
          return sdk.getAuth(app);
        }
        throw error;
      }
    });
    return this.auth;
  }

  /** Settles once the SDK has restored the previous run's sign-in (or found none). */
  async restored(): Promise<void> {
    const auth = await this.load();
    await auth.authStateReady();
  }

  authState(): Observable<Account | null> {
    return new Observable<Account | null>((subscriber) => {
      let closed = false;
      let stop: (() => void) | undefined;
      Promise.all([import('firebase/auth'), this.load()])
        .then(([sdk, auth]) => {
          if (closed) return;
          stop = sdk.onAuthStateChanged(
            auth,
            (user) => subscriber.next(user ? accountOf(user) : null),
            (error) => subscriber.error(error),
          );
        })
        .catch((error) => subscriber.error(error));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  async signInWithGoogleIdToken(idToken: string): Promise<Account> {
    const [sdk, auth] = await Promise.all([import('firebase/auth'), this.load()]);
    const credential = sdk.GoogleAuthProvider.credential(idToken);
    const result = await sdk.signInWithCredential(auth, credential);
    return accountOf(result.user);
  }

  async signOut(): Promise<void> {
    const [sdk, auth] = await Promise.all([import('firebase/auth'), this.load()]);
    await sdk.signOut(auth);
  }
}
