// The one way the app writes its error and warning lines, so tests can see what was logged and no
// caller writes to the console on its own. Callers pass messages and errors, never secrets.

export type LogLevel = 'error' | 'warn';

export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  if (level === 'error') console.error(message, ...(error === undefined ? [] : [error]));
  else console.warn(message, ...(error === undefined ? [] : [error]));
};

let sink: LogSink = consoleSink;

export const AppLog = {
  error(message: string, error?: unknown): void {
    sink('error', message, error);
  },
  warn(message: string, error?: unknown): void {
    sink('warn', message, error);
  },
  /** Sends every line to `next` instead of the console (tests collect them). */
  setSink(next: LogSink): void {
    sink = next;
  },
  reset(): void {
    sink = consoleSink;
  },
};
