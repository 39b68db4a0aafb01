// The browser has no status bar of the app's own to colour or to tone.
import type { AppStatusBarProps } from './statusBarTypes';

export function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}
