// What the app needs of its reminders from the first moment: how they show while it is open, and
// which of the taps it is told of are its own. Scheduling lives in `./localReminders`.
import type { NotificationsPort } from '../platform/notificationsTypes';

export const MEDICATION_NOTIFICATION_KIND = 'kalvio-medication';
export const ROUTINE_NOTIFICATION_KIND = 'kalvio-routine';

export function configureLocalNotificationPresentation(notifications: NotificationsPort): void {
  notifications.setForegroundPresentation({ showAlert: true, playSound: true, setBadge: false });
}

export function hasKind(data: unknown, kind: string): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind;
}

export function isMedicationNotificationData(data: unknown): boolean {
  return hasKind(data, MEDICATION_NOTIFICATION_KIND);
}

export function isRoutineNotificationData(data: unknown): boolean {
  return hasKind(data, ROUTINE_NOTIFICATION_KIND);
}
