import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LocalBackend } from '../local/local-backend';
import { AuthClient } from './auth-client';
import { Account } from '../../model/account';

const TOKEN_PREFIX = 'local-google-id-token:';

/** The id token the demo account chooser hands out for an account. */
export function localIdToken(uid: string): string {
  return TOKEN_PREFIX + uid;
}

/** Accounts of the local dataset; the sign-in is restored at the next start. */
@Injectable()
export class LocalAuthClient implements AuthClient {
  private readonly backend = inject(LocalBackend);
  private readonly state = new ReplaySubject<Account | null>(1);

  constructor() {
    // Ready never fails: the local store catches its own start-up failures.
    void this.backend.ready.then(() => this.state.next(this.backend.account()));
  }

  authState(): Observable<Account | null> {
    return this.state.asObservable();
  }

  async signInWithGoogleIdToken(idToken: string): Promise<Account> {
    await this.backend.ready;
    const uid = idToken.startsWith(TOKEN_PREFIX) ? idToken.slice(TOKEN_PREFIX.length) : '';
    const account = this.backend.accounts().find((a) => a.uid === uid);
    if (!account) throw new Error('auth/invalid-credential');
    const signedIn: Account = { ...account, lastSignInTime: new Date().toUTCString() };
    this.backend.setSignedIn(signedIn);
    this.state.next(signedIn);
    return signedIn;
  }

  async signOut(): Promise<void> {
    await this.backend.ready;
    this.backend.setSignedIn(null);
    this.state.next(null);
  }
}
