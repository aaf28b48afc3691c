import { GoogleLoginResult, GoogleSignInPlugin } from './google-sign-in';

/** Where a test puts the Google account the next sign-in stands for. */
export const EMULATOR_GOOGLE_ACCOUNT_KEY = 'quintara.emulator.googleAccount';

/**
 * The test build's stand-in for the native Google sign-in: the Auth emulator takes an
 * unsigned id token whose claims are the account, so this hands it the claims a test left
 * in localStorage ({ sub, email, email_verified, name, picture }). No account there is a
 * cancelled chooser.
 */
export class EmulatorGoogleSignIn implements GoogleSignInPlugin {
  constructor(private readonly storage: Pick<Storage, 'getItem'> = localStorage) {}

  async login(): Promise<GoogleLoginResult> {
    const claims = this.storage.getItem(EMULATOR_GOOGLE_ACCOUNT_KEY);
    if (!claims) throw new Error('The user cancelled the sign-in flow.');
    return { idToken: claims };
  }
}
