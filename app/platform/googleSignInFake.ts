import type {
  NativeGoogleSignIn,
  NativeGoogleSignInConfiguration,
  NativeGoogleSignInResult,
  NativeGoogleTokens,
} from './googleSignInTypes';

type Outcome<T> = { value: T } | { error: unknown };

export type FakeGoogleSignInOptions = {
  /** Failure of the Play services check. */
  playServicesError?: unknown;
  /** What the interactive sign-in yields or throws; by default a success with `idToken`. */
  signIn?: Outcome<NativeGoogleSignInResult>;
  /** What the silent sign-in yields or throws; `null` leaves the operation out. */
  signInSilently?: Outcome<NativeGoogleSignInResult> | null;
  /** What the token call yields or throws; `null` leaves the operation out. */
  getTokens?: Outcome<NativeGoogleTokens> | null;
  idToken?: string;
};

export type FakeGoogleSignIn = NativeGoogleSignIn & {
  /** The names of the operations called, in order. */
  readonly calls: string[];
  readonly configurations: NativeGoogleSignInConfiguration[];
  readonly playServicesOptions: { showPlayServicesUpdateDialog: boolean }[];
};

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
}

export function createFakeGoogleSignIn(options: FakeGoogleSignInOptions = {}): FakeGoogleSignIn {
  const idToken = options.idToken ?? 'fake-google-id-token';
  const success: Outcome<NativeGoogleSignInResult> = { value: { type: 'success', data: { idToken } } };
  const calls: string[] = [];
  const configurations: NativeGoogleSignInConfiguration[] = [];
  const playServicesOptions: { showPlayServicesUpdateDialog: boolean }[] = [];
  const fake: FakeGoogleSignIn = {
    calls,
    configurations,
    playServicesOptions,
    configure(configuration) {
      calls.push('configure');
      configurations.push(configuration);
    },
    hasPlayServices(checkOptions) {
      calls.push('hasPlayServices');
      playServicesOptions.push(checkOptions);
      return options.playServicesError === undefined
        ? Promise.resolve(true)
        : Promise.reject(options.playServicesError);
    },
    signIn() {
      calls.push('signIn');
      return settle(options.signIn ?? success);
    },
    signOut() {
      calls.push('signOut');
      return Promise.resolve(null);
    },
  };
  if (options.signInSilently !== null) {
    const outcome = options.signInSilently ?? success;
    fake.signInSilently = () => {
      calls.push('signInSilently');
      return settle(outcome);
    };
  }
  if (options.getTokens !== null) {
    const outcome = options.getTokens ?? { value: { idToken } };
    fake.getTokens = () => {
      calls.push('getTokens');
      return settle(outcome);
    };
  }
  return fake;
}
