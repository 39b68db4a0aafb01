import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { BackButtonPort } from '../platform/backButtonTypes';
import { useLatestState } from './authState';
import {
  createHomeNavigationLocation,
  popMobileNavigationLocation,
  pushMobileNavigationLocation,
  resolveMobileNavigationIntent,
  type MobileNavigationIntent,
  type MobileNavigationLocation,
} from '../core/navigation';

/**
 * The location drawn and its back stack, and the operations on them. They read the latest
 * location at once, so two navigations in one turn build on each other.
 */
export function useRootNavigation(scrollViewRef?: RefObject<ScrollView | null>) {
  const [location, locationRef, showLocation] = useLatestState<MobileNavigationLocation>(createHomeNavigationLocation);
  const [backStack, backStackRef, setBackStack] = useLatestState<MobileNavigationLocation[]>([]);

  const resetToHome = useCallback(() => {
    setBackStack([]);
    showLocation(createHomeNavigationLocation());
  }, [setBackStack, showLocation]);

  const navigate = useCallback(
    (intent: MobileNavigationIntent) => {
      const current = locationRef.current;
      const next = resolveMobileNavigationIntent(current, intent);
      setBackStack(next.screen === 'home' ? [] : pushMobileNavigationLocation(backStackRef.current, current, next));
      showLocation(next);
    },
    [backStackRef, locationRef, setBackStack, showLocation],
  );

  const goBack = useCallback((): boolean => {
    if (locationRef.current.screen === 'home') return false;
    const popped = popMobileNavigationLocation(backStackRef.current);
    if (!popped) {
      resetToHome();
      return true;
    }
    setBackStack(popped.history);
    showLocation(popped.location);
    return true;
  }, [backStackRef, locationRef, resetToHome, setBackStack, showLocation]);

  const consumeRecipeIntent = useCallback(() => {
    const { recipeIntent, ...rest } = locationRef.current;
    if (recipeIntent) showLocation(rest);
  }, [locationRef, showLocation]);

  const consumeLectureIntent = useCallback(() => {
    const { lectureIntent, ...rest } = locationRef.current;
    if (lectureIntent) showLocation(rest);
  }, [locationRef, showLocation]);

  const scrollToTop = useCallback(() => {
    scrollViewRef?.current?.scrollTo({ y: 0, animated: false });
  }, [scrollViewRef]);

  // The main scroll view returns to the top when the screen or a section changes.
  useEffect(() => {
    scrollToTop();
  }, [location.screen, location.trackingSection, location.wellnessSection, scrollToTop]);

  return {
    location,
    backStack,
    navigate,
    goBack,
    resetToHome,
    consumeRecipeIntent,
    consumeLectureIntent,
    scrollToTop,
  };
}

export type RootNavigation = ReturnType<typeof useRootNavigation>;

/**
 * The hardware back button: one handler for the whole run, installed at start, so that the
 * handlers screens install for their inner views later are asked before it. Under the
 * questionnaire and the gate the press is left to the system.
 */
export function useRootBackButton(
  backButton: BackButtonPort,
  faces: { onboardingActive: boolean; authGateVisible: boolean },
  goBack: () => boolean,
) {
  const facesRef = useRef(faces);
  useEffect(() => {
    facesRef.current = faces;
  });
  useEffect(
    () =>
      backButton.addBackHandler(() => {
        const { onboardingActive, authGateVisible } = facesRef.current;
        if (onboardingActive || authGateVisible) return false;
        return goBack();
      }),
    [backButton, goBack],
  );
}
