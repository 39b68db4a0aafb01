import type { NativeGoogleSignIn } from './googleSignInTypes';

type GoogleSignInLibrary = typeof import('@react-native-google-signin/google-signin');

let loaded: NativeGoogleSignIn | undefined;

// The native module is required on first use only, so start-up does not pay for it.
export function loadNativeGoogleSignIn(): NativeGoogleSignIn {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    const { GoogleSignin } = require('@react-native-google-signin/google-signin') as GoogleSignInLibrary;
    loaded = {
      configure: (configuration) => GoogleSignin.configure(configuration),
      hasPlayServices: (options) => GoogleSignin.hasPlayServices(options),
      signIn: () => GoogleSignin.signIn(),
      signInSilently: () => GoogleSignin.signInSilently(),
      getTokens: () => GoogleSignin.getTokens(),
      signOut: () => GoogleSignin.signOut(),
    };
  }
  return loaded;
}
