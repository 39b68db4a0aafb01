/*
 * Keeps back handlers in one array per fake and, on a simulated press, asks them from newest to
 * oldest until one returns true.
 */
import type { BackButtonPort, BackPressHandler } from './backButtonTypes';

export interface FakeBackButton extends BackButtonPort {
  /** Simulates a hardware back press; true when some handler consumed it. */
  press(): boolean;
  handlerCount(): number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: BackPressHandler[] = [];
  return {
    addBackHandler(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        // Without this check, a repeated removal would splice at -1 and drop another handler.
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (let index = handlers.length - 1; index >= 0; index -= 1) {
        if (handlers[index]()) return true;
      }
      return false;
    },
    handlerCount: () => handlers.length,
  };
}
