// The console log; the app writes only at the information level.
export interface ConsoleLogPort {
  info(...values: unknown[]): void;
}
