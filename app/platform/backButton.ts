/*
 * Hands handlers to React Native's hardware back event, where returning true stops the default
 * back action.
 */
import { BackHandler } from 'react-native';

import type { BackButtonPort } from './backButtonTypes';

export const backButton: BackButtonPort = {
  addBackHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
