// How a view that must be laid out but never seen is kept out of sight on the phone: see-through
// (the rehearsal's stage adds no height and takes no touches besides).
import type { ViewStyle } from 'react-native';

export const OUT_OF_SIGHT: ViewStyle = { opacity: 0 };
