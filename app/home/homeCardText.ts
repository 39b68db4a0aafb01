import type { MobileNavigationIntent } from '../shell/navigation';
import { formatHomeNumber } from './homeSummaries';

export type Navigate = (intent: MobileNavigationIntent) => void;

export const targetText = (value: number | undefined) => (value === undefined ? '—' : formatHomeNumber(value));
