import { GoogleAuthentication, loadGoogleAuthentication } from '../capacitor/plugins';
import { GoogleLoginOptions, GoogleLoginResult, GoogleSignInPlugin } from './google-sign-in';

/**
 * The native Google sign-in through '@capacitor-firebase/authentication'. The plug-in only
 * fetches the Google credential (skipNativeAuth): the Firebase sign-in itself is the JS
 * SDK's, so that the auth client owns the session. The plug-in reads the web client id from
 * the native project's Google services file, and has no offline-access option, so those
 * two options have nothing to go to.
 */
export class CapacitorGoogleSignIn implements GoogleSignInPlugin {
  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<GoogleAuthentication> = loadGoogleAuthentication,
  ) {}

  async login(options: GoogleLoginOptions): Promise<GoogleLoginResult> {
    const { signInWithGoogle } = await this.loadPlugin();
    const result = await signInWithGoogle({
      scopes: options.scopes.split(/\s+/).filter((scope) => scope !== ''),
      skipNativeAuth: true,
    });
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('Google sign-in gave no id token');
    return { idToken };
  }
}
