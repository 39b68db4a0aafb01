/*
 * Shows a message through Android's own toast, for its short duration.
 */
import { ToastAndroid } from 'react-native';

import type { ToastPort } from './toastTypes';

export const toast: ToastPort = {
  showToast(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
};
