/*
 * Runs FirebaseAuthClient through a whole sign-in and sign-out against a running Auth emulator.
 * One subscription to authState records each state in an array, and stateCount lets the test pause
 * until that array is long enough. The order matters: the restored null must arrive before the
 * sign-in, and the account before the sign-out, because the checks read states by index.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { Subscription } from 'rxjs';
import { ACCOUNT_FIELDS, Account } from '../../model/account';
import { FirebaseAuthClient } from './firebase-auth-client';

/** Set by `npm run test:auth-emulator` once the emulator answers; absent, the suite skips. */
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const host = env?.['FIREBASE_AUTH_EMULATOR_HOST'];

describe.skipIf(!host)('FirebaseAuthClient on the Auth emulator (npm run test:auth-emulator)', () => {
  it('signs in with a Google credential, reports the nine properties, and signs out', async () => {
    const app = initializeApp(
      { apiKey: 'demo-api-key', projectId: 'demo-quintara', authDomain: 'demo-quintara.firebaseapp.com' },
      'auth-emulator',
    );
    const client = new FirebaseAuthClient(async () => app, `http://${host}`);
    const states: (Account | null)[] = [];
    const waiters: (() => void)[] = [];
    const sub: Subscription = client.authState().subscribe((s) => {
      states.push(s);
      // splice(0) empties the queue before the checks run, so a check that is still short of its
      // count queues itself again for the next state.
      waiters.splice(0).forEach((w) => w());
    });
    // Resolves once at least n states have arrived, at once if they already have. With one state
    // recorded, stateCount(2) queues its check; the next state makes the length 2, which clears
    // the timer and resolves.
    const stateCount = (n: number) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no sign-in state ${n}: ${JSON.stringify(states)}`)), 10_000);
        const check = () => (states.length >= n ? (clearTimeout(timer), resolve()) : waiters.push(check));
        check();
      });
    try {
      await stateCount(1);
      expect(states[0]).toBeNull();

      // The emulator takes an unsigned Google id token: its claims stand for the account.
      const idToken = JSON.stringify({
        sub: `google-${Date.now()}`,
        email: 'ana.gomez@example.com',
        email_verified: true,
        name: 'Ana Gómez',
        picture: 'https://lh3.example.com/ana.jpg',
      });
      const account = await client.signInWithGoogleIdToken(idToken);
      // Comparing the sorted names catches an extra property too, which toMatchObject below would
      // let through.
      expect(Object.keys(account).sort()).toEqual([...ACCOUNT_FIELDS].sort());
      expect(account).toMatchObject({
        displayName: 'Ana Gómez',
        email: 'ana.gomez@example.com',
        photoURL: 'https://lh3.example.com/ana.jpg',
        phoneNumber: null,
        emailVerified: true,
        isAnonymous: false,
      });
      expect(account.uid).toMatch(/^\w{20,}$/);
      for (const time of [account.creationTime, account.lastSignInTime]) {
        expect(Number.isNaN(Date.parse(time))).toBe(false);
      }
      await stateCount(2);
      expect(states[1]).toEqual(account);

      await client.signOut();
      await stateCount(3);
      expect(states[2]).toBeNull();
    } finally {
      // Runs after a failed check as well, so the listener and the named app do not outlive the
      // test.
      sub.unsubscribe();
      await deleteApp(app);
    }
  }, 30_000);
}); // prettier-ignore
