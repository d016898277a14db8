// The one way the app writes its error, warning and debug lines, so tests can see what was logged and no
// caller writes to the console on its own. Callers pass messages and errors, never secrets.

export type LogLevel = 'error' | 'warn' | 'debug';

export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  const extra = error === undefined ? [] : [error];
  if (level === 'error') console.error(message, ...extra);
  else if (level === 'warn') console.warn(message, ...extra);
  else console.debug(message, ...extra);
};

let sink: LogSink = consoleSink;

export const AppLog = {
  error(message: string, error?: unknown): void {
    sink('error', message, error);
  },
  warn(message: string, error?: unknown): void {
    sink('warn', message, error);
  },
  /** A line for developers only, of something the app recovers from on its own. */
  debug(message: string, error?: unknown): void {
    sink('debug', message, error);
  },
  /** Sends every line to `next` instead of the console (tests collect them). */
  setSink(next: LogSink): void {
    sink = next;
  },
  reset(): void {
    sink = consoleSink;
  },
};
