/* eslint-disable import/no-duplicates -- the linter resolves both bindings to the browser file */
import { loadNativeGoogleSignIn as loadPhoneGoogleSignIn } from './googleSignIn';
import { loadNativeGoogleSignIn as loadBrowserGoogleSignIn } from './googleSignIn.web';

describe('the phone binding of Google sign-in', () => {
  it('loads the native library on first use only, and once', () => {
    // The block gets its own module registry, so the binding's cached client starts out undefined
    // whatever the other tests have loaded.
    jest.isolateModules(() => {
      let loads = 0;
      // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can count in a local variable.
      // It has to be registered before the library is first required.
      jest.doMock('@react-native-google-signin/google-signin', () => {
        loads += 1;
        return { GoogleSignin: {} };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the binding
      const binding: typeof import('./googleSignIn') = require('./googleSignIn');
      // Requiring the binding must not run the factory yet; only the call below may.
      expect(loads).toBe(0);
      const first = binding.loadNativeGoogleSignIn();
      expect(loads).toBe(1);
      // The same object comes back because the binding caches it, so the count stays at 1.
      expect(binding.loadNativeGoogleSignIn()).toBe(first);
      expect(loads).toBe(1);
    });
    // Keeps the counting factory from serving later requires of the library.
    jest.dontMock('@react-native-google-signin/google-signin');
  });

  it('hands the library results through', async () => {
    const native = loadPhoneGoogleSignIn();
    native.configure({ scopes: ['openid', 'email', 'profile'], webClientId: 'web-id', offlineAccess: false });
    await expect(native.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(true);
    const result = await native.signIn();
    expect(result.type).toBe('success');
    expect(typeof result.data?.idToken).toBe('string');
    expect(native.signInSilently).toBeDefined();
    expect(native.getTokens).toBeDefined();
  });
});

describe('the browser binding of Google sign-in', () => {
  it('reports that Google sign-in is not available, at the Play services check', async () => {
    const native = loadBrowserGoogleSignIn();
    // Configuring is an empty operation in the browser, so a caller first meets the failure at the
    // check below.
    expect(() => native.configure({ scopes: [], webClientId: 'x', offlineAccess: false })).not.toThrow();
    await expect(native.hasPlayServices({ showPlayServicesUpdateDialog: true })).rejects.toThrow(
      'not available on web',
    );
    // Left out rather than rejecting, so callers can test for its presence.
    expect(native.signInSilently).toBeUndefined();
  });
});
