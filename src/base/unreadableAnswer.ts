// The one way an answer the app cannot read is reported: the log line, and the toast while the
// screen that asked is still shown. The action runner, the load runner and the request helpers
// outside a controller all report through here.
import { AppLog } from '@/util/AppLog';
import { errorText } from '@/util/errorText';
import { ToastUtil } from '@/util/ToastUtil';

/** How an answer that cannot be read is worded: a text, or how to word it from the error. */
export type UnreadableWording = string | ((error: unknown) => string);

/** How an answer that cannot be read is reported. */
export interface UnreadableReport {
  /** The log line's text. */
  logAs: string;
  /** `warn` for what the screen does well enough without. */
  level?: 'error' | 'warn';
  /** The toast; the error's own text when absent, none when false (a load the user never asked for). */
  unreadable?: UnreadableWording | false;
}

/** The toast's text for an answer that cannot be read. */
export function unreadableText(wording: UnreadableWording | undefined, error: unknown): string {
  if (typeof wording === 'function') return wording(error);
  return wording ?? errorText(error);
}

/** Logs an answer that could not be read and, while its screen is still `shown`, toasts why. */
export function reportUnreadable(error: unknown, report: UnreadableReport, shown = true): void {
  if (report.level === 'warn') AppLog.warn(report.logAs, error);
  else AppLog.error(report.logAs, error);
  if (shown && report.unreadable !== false) ToastUtil.show(unreadableText(report.unreadable, error));
}
