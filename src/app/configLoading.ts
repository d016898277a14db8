import { APP_FEEDBACK_STYLE, feedbackStyle } from '@/util/feedbackStyle';

/** Sets the global look of toasts and of the loading indicator. */
export function configLoading(): void {
  Object.assign(feedbackStyle, APP_FEEDBACK_STYLE);
}
