import { useEffect, useRef } from 'react';

import type { NotificationsPort, NotificationTap } from '../platform/notificationsTypes';
import {
  configureLocalNotificationPresentation,
  isMedicationNotificationData,
  isRoutineNotificationData,
} from '../profile/reminderTaps';
import type { AuthState } from './authState';
import type { MobileNavigationIntent } from '../core/navigation';

/**
 * Start-up step 1: reminder taps, the one that launched the app and every later one. A tap on
 * a reminder opens its screen in preview, without the gate; the same tap reported twice counts once.
 */
export function useReminderTaps(
  notifications: NotificationsPort,
  auth: Pick<AuthState, 'setPreviewMode' | 'setStartupAuthResolved'>,
  navigate: (intent: MobileNavigationIntent) => void,
) {
  const lastTapIdRef = useRef<string | undefined>(undefined);
  const { setPreviewMode, setStartupAuthResolved } = auth;

  useEffect(() => {
    let active = true;
    configureLocalNotificationPresentation(notifications);
    const handleTap = (tap: NotificationTap | null | undefined) => {
      if (!active || !tap) return;
      if (tap.identifier === lastTapIdRef.current) return;
      lastTapIdRef.current = tap.identifier;
      const medication = isMedicationNotificationData(tap.data);
      if (!medication && !isRoutineNotificationData(tap.data)) return;
      setPreviewMode(true);
      setStartupAuthResolved(true);
      navigate(medication ? { screen: 'profile', view: 'medications' } : 'home');
    };
    notifications.getLaunchTap().then(handleTap, () => undefined);
    const subscription = notifications.subscribeToTaps(handleTap);
    return () => {
      active = false;
      subscription.remove();
    };
  }, [navigate, notifications, setPreviewMode, setStartupAuthResolved]);
}
