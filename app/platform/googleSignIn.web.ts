import type { NativeGoogleSignIn } from './googleSignInTypes';

function notAvailable(): Promise<never> {
  return Promise.reject(new Error('Google Sign-In is not available on web.'));
}

// The browser build has no native Google sign-in: the Play services check fails.
export function loadNativeGoogleSignIn(): NativeGoogleSignIn {
  return {
    configure() {},
    hasPlayServices: notAvailable,
    signIn: notAvailable,
  };
}
