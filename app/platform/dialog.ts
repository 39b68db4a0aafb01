/*
 * Turns the native two-button alert into a promise. The confirming button resolves it to true; the
 * cancel button, or dismissing the alert, resolves it to false.
 */
import { Alert } from 'react-native';

import type { DialogPort } from './dialogTypes';

export const dialog: DialogPort = {
  confirm({ title, message, cancelText, confirmText, destructive }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
