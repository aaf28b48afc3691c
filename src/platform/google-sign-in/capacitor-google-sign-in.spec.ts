/*
 * Checks what `CapacitorGoogleSignIn` passes to the plug-in and what it makes of each answer, with
 * a fake handed in through the loader so that no native code runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGoogleSignIn } from './capacitor-google-sign-in';

/**
 * The spy is returned too, so a case can read its arguments or make it reject.
 */
function withResult(result: unknown) {
  const signInWithGoogle = vi.fn(async () => result);
  // The fake answers whatever a case needs, typed or not.
  const plugin = new CapacitorGoogleSignIn(async () => ({ signInWithGoogle }) as never);
  return { plugin, signInWithGoogle };
}

/**
 * `webClientId` and `offline` must not reach the plug-in: the first case compares the whole
 * argument.
 */
const options = { scopes: 'profile email', webClientId: 'client', offline: true };

describe('CapacitorGoogleSignIn', () => {
  it('asks for the scopes as a list, leaving the Firebase sign-in to the JS SDK', async () => {
    const { plugin, signInWithGoogle } = withResult({ credential: { idToken: 'tok' } });
    expect(await plugin.login(options)).toEqual({ idToken: 'tok' });
    expect(signInWithGoogle).toHaveBeenCalledWith({
      scopes: ['profile', 'email'],
      skipNativeAuth: true,
    });
  });

  it('fails when the plug-in gives no id token', async () => {
    const { plugin } = withResult({ credential: null, user: null });
    await expect(plugin.login(options)).rejects.toThrow();
  });

  it('fails with the plug-in error when the chooser is cancelled', async () => {
    const { plugin, signInWithGoogle } = withResult(null);
    // Rejects once, before the null result matters; the plug-in's message has to come through
    // `login`.
    signInWithGoogle.mockRejectedValueOnce(new Error('The user canceled the sign-in flow.'));
    await expect(plugin.login(options)).rejects.toThrow('canceled');
  });
});
