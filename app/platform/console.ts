/*
 * Passes each `info` call to the global console, arguments unchanged.
 */
import type { ConsoleLogPort } from './consoleTypes';

export const platformConsole: ConsoleLogPort = {
  info(...values) {
    console.info(...values);
  },
};
