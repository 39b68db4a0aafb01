// In the browser, a see-through element still counts as shown (to the page's find-by-sight and to
// automation alike); `visibility: hidden` is laid out and its text shaped, but never shown.
import type { ViewStyle } from 'react-native';

export const OUT_OF_SIGHT = { opacity: 0, visibility: 'hidden' } as unknown as ViewStyle;
