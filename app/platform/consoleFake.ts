import type { ConsoleLogPort } from './consoleTypes';

export type FakeConsole = ConsoleLogPort & {
  /** The values of every `info` call, in order. */
  readonly infoCalls: unknown[][];
  /** Everything written, as one JSON text, for scanning in tests. */
  writtenText(): string;
};

export function createFakeConsole(): FakeConsole {
  const infoCalls: unknown[][] = [];
  return {
    infoCalls,
    info(...values) {
      infoCalls.push(values);
    },
    writtenText() {
      return JSON.stringify(infoCalls);
    },
  };
}
