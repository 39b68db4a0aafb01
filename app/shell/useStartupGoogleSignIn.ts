import { useEffect, useEffectEvent } from 'react';

import type { NativeGoogleSignIn } from '../platform/googleSignInTypes';
import type { ApiClient } from '../core/apiClient';
import type { AuthState } from './authState';
import { SIGN_IN_POLICIES } from './finishSignIn';
import type { GoogleSignInConfig } from './googleSignInConfig';
import type { GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';
import { authenticateWithGoogleOnDemand } from './googleSignInOnDemand';
import { ROOT_TEXTS } from './rootTexts';
import { readSessionFromReply } from '../core/sessionReply';
import type { SignInFlows } from './useSignInFlows';

/**
 * Start-up step 7: a silent Google sign-in when nothing was restored. Looked at again whenever
 * the session or the start-up flags change; acts only once restoring is done, without a session,
 * before the start-up sign-in settled and outside preview.
 */
export function useStartupGoogleSignIn(options: {
  apiClient: ApiClient;
  auth: AuthState;
  finish: SignInFlows['finish'];
  googleConfig: GoogleSignInConfig;
  googleSignIn?: NativeGoogleSignIn;
  diagnostics: (event: GoogleSignInDiagnosticEvent) => void;
  now: () => Date;
}) {
  const { apiClient, auth, googleConfig } = options;
  const { session, sessionHydrated, startupAuthResolved, previewMode } = auth;

  // The attempt itself reads the latest helpers; only the flags above decide when it runs.
  const start = useEffectEvent(() => {
    const { beginAttempt, isCurrent, setStatus, setStartupAuthResolved, setGoogleSignInLoading } = auth;
    if (!googleConfig.configured) {
      setStartupAuthResolved(true);
      setStatus(ROOT_TEXTS.googleNotConfigured);
      return () => undefined;
    }
    let active = true;
    const token = beginAttempt();
    setGoogleSignInLoading(true);
    setStatus(ROOT_TEXTS.googleSilentChecking);
    (async () => {
      try {
        const reply = await authenticateWithGoogleOnDemand(apiClient, {
          config: googleConfig,
          diagnostics: options.diagnostics,
          mode: 'silent',
          googleSignIn: options.googleSignIn,
        });
        if (!active || !isCurrent(token)) return;
        const next = readSessionFromReply(reply, options.now());
        const { adopted } = await options.finish(next, token, SIGN_IN_POLICIES.startupGoogle, () => active);
        if (adopted) setStatus(ROOT_TEXTS.googleRestored);
      } catch {
        if (active && isCurrent(token)) setStatus(ROOT_TEXTS.googleSilentFailed);
      } finally {
        setGoogleSignInLoading(false);
        if (active && isCurrent(token)) setStartupAuthResolved(true);
      }
    })();
    return () => {
      active = false;
    };
  });

  useEffect(() => {
    if (!sessionHydrated || session || startupAuthResolved || previewMode) return;
    return start();
  }, [apiClient, googleConfig, previewMode, session, sessionHydrated, startupAuthResolved]);
}
