import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { Account } from '../../model/account';

export interface AuthClient {
  /**
   * The sign-in state: first the account restored from the previous run (or null), then
   * every sign-in and sign-out, for as long as it is subscribed.
   */
  authState(): Observable<Account | null>;
  /** Signs in with a Google id token; resolves with the signed-in account. */
  signInWithGoogleIdToken(idToken: string): Promise<Account>;
  signOut(): Promise<void>;
}

export const AUTH_CLIENT = new InjectionToken<AuthClient>('AuthClient');
