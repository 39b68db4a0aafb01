import { useEffect, useRef, useState } from 'react';

import type { LinksPort } from '../platform/linksTypes';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { AuthState } from './authState';
import {
  parseMobileSocialAuthCallbackUrl,
  readPendingMobileSocialAuthAttempt,
  redeemMobileSocialAuthCallback,
} from './browserSignIn';
import { SIGN_IN_POLICIES } from './finishSignIn';
import { resolveLectureNavigationIntent } from '../core/lectureLinks';
import type { MobileNavigationIntent } from '../core/navigation';
import { ROOT_TEXTS } from './rootTexts';
import { readSessionFromReply } from '../core/sessionReply';
import type { SignInFlows } from './useSignInFlows';

/**
 * Start-up steps 2 and 3: browser sign-in returns and lecture links, from the launch link and
 * from every later link. `initialUrlChecked` goes on once the launch link has been handled.
 *
 * `counterBeforeLaunchLink` is the attempt counter as it stood before the launch link was
 * handled; the restore of the stored session compares against it, so a sign-in adopted from the
 * launch link overtakes the restore instead of being undone by an older stored copy.
 */
export function useIncomingLinks(options: {
  links: LinksPort;
  secureStore: SecureStore;
  apiClient: ApiClient;
  auth: AuthState;
  finish: SignInFlows['finish'];
  navigate: (intent: MobileNavigationIntent) => void;
  now: () => Date;
}) {
  const { links, secureStore, apiClient, auth, finish, navigate, now } = options;
  const { counter, beginAttempt, isCurrent, setStatus, setExternalStatus, setHandoffToken } = auth;
  const { setStartupAuthResolved } = auth;
  const [initialUrlChecked, setInitialUrlChecked] = useState(false);
  const lastBrowserTokenRef = useRef<string | undefined>(undefined);
  const counterBeforeLaunchLink = useRef(counter.current);

  useEffect(() => {
    let active = true;
    const readPending = () =>
      readPendingMobileSocialAuthAttempt({ secureStore, now: () => now().getTime() }).catch(() => null);

    const showStatus = (text: string | undefined) => {
      if (text) setStatus(text);
      setExternalStatus(text);
    };

    const handleSignInReturn = async (link: string, fromLaunch: boolean) => {
      const callback = parseMobileSocialAuthCallbackUrl(link);
      if (!callback || callback.handoffToken === lastBrowserTokenRef.current) return;
      const handled = callback.handoffToken;
      lastBrowserTokenRef.current = handled;
      const noted = counter.current;
      const pending = await readPending();
      if (!active) return;
      if (!pending) {
        // Not started here, or too old: the user confirms the token by hand on Connections.
        setHandoffToken(handled);
        setStartupAuthResolved(true);
        navigate('connect');
        showStatus(ROOT_TEXTS.linkNotStartedHere);
        return;
      }
      if (counter.current !== noted) return;
      const token = beginAttempt();
      showStatus(ROOT_TEXTS.finishingBrowserSignIn);
      let next: AuthSession;
      try {
        const reply = await redeemMobileSocialAuthCallback(apiClient, link, pending.handoffVerifier);
        if (!active || !isCurrent(token) || !reply) return;
        next = readSessionFromReply(reply, now());
      } catch {
        // Forgetting the token lets the same link be tried again, unless a newer link came meanwhile.
        if (lastBrowserTokenRef.current === handled) lastBrowserTokenRef.current = undefined;
        if (active && isCurrent(token)) {
          // Nothing was adopted, so the stored session may still be restored.
          if (fromLaunch) counterBeforeLaunchLink.current = token;
          setStartupAuthResolved(true);
          showStatus(ROOT_TEXTS.browserSignInFailed);
        }
        return;
      }
      const { adopted, saved } = await finish(next, token, SIGN_IN_POLICIES.browser, () => active);
      // Adopting the session also forgot the pending attempt, now spent.
      if (!adopted) return;
      setStatus(
        next.nextStep === 'onboarding'
          ? ROOT_TEXTS.signedInFillPlan
          : saved
            ? ROOT_TEXTS.browserSignInDone
            : ROOT_TEXTS.signedInNotSaved,
      );
      setExternalStatus(undefined);
    };

    const handleLectureLink = (link: string) => {
      const intent = resolveLectureNavigationIntent(link);
      if (intent && active) navigate({ ...intent, screen: 'lectures' });
    };

    const handleLaunchLink = async (link: string | null) => {
      if (link) handleLectureLink(link);
      if (link && parseMobileSocialAuthCallbackUrl(link)) return handleSignInReturn(link, true);
      // No return to claim it: a pending attempt past its lifetime is removed now, not kept for good.
      await readPending();
    };

    links
      .getLaunchLink()
      .catch(() => null)
      .then(handleLaunchLink)
      .catch(() => undefined)
      .finally(() => {
        if (active) setInitialUrlChecked(true);
      });
    const subscription = links.subscribeToLinks((link) => {
      handleLectureLink(link);
      void handleSignInReturn(link, false);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, [
    apiClient,
    beginAttempt,
    counter,
    finish,
    isCurrent,
    links,
    navigate,
    now,
    secureStore,
    setExternalStatus,
    setHandoffToken,
    setStartupAuthResolved,
    setStatus,
  ]);

  return { initialUrlChecked, counterBeforeLaunchLink };
}
