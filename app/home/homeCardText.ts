/*
 * Types card navigation and turns a target into text, a dash for undefined.
 */
import type { MobileNavigationIntent } from '../core/navigation';
import { formatHomeNumber } from './homeSummaries';

export type Navigate = (intent: MobileNavigationIntent) => void;

export const targetText = (value: number | undefined) => (value === undefined ? '—' : formatHomeNumber(value));
