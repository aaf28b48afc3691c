import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The signed-in account as the authentication client reports it. */
export interface Account {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  /** The client's own date-and-time text, shown unformatted. */
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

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

export const ACCOUNT_FIELDS = [
  'uid',
  'displayName',
  'email',
  'photoURL',
  'phoneNumber',
  'emailVerified',
  'isAnonymous',
  'creationTime',
  'lastSignInTime',
] as const satisfies readonly (keyof Account)[];

/** A plain copy holding exactly the nine properties, whatever else the source carries. */
export function copyAccount(source: Account): Account {
  const out: Record<string, unknown> = {};
  for (const key of ACCOUNT_FIELDS) out[key] = source[key];
  return out as unknown as Account;
}
