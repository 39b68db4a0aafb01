/*
 * Keeps the messages in call order in `shown` instead of displaying them.
 */
import type { ToastPort } from './toastTypes';

export interface FakeToast extends ToastPort {
  readonly shown: string[];
}

export function createFakeToast(): FakeToast {
  const shown: string[] = [];
  return { shown, showToast: (text) => void shown.push(text) };
}
