import { InjectionToken } from '@angular/core';

export interface GoogleLoginOptions {
  /** Space-separated, as "profile email". */
  readonly scopes: string;
  readonly webClientId: string;
  readonly offline: boolean;
}

export interface GoogleLoginResult {
  readonly idToken: string;
}

/** The native Google sign-in: shows the account chooser, rejects when it is cancelled. */
export interface GoogleSignInPlugin {
  login(options: GoogleLoginOptions): Promise<GoogleLoginResult>;
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignInPlugin>('GoogleSignInPlugin');
