import { Colors } from '@/res/colors';

/**
 * The look of toasts and of the loading indicator. How long a toast stays is `TOAST_DURATION_MS`;
 * touches pass through the toast layer by its stylesheet.
 */
export interface FeedbackStyle {
  fontSize: number;
  textColor: string;
  backgroundColor: string;
  radius: number;
}

/** Centred, size 14, white on black at 90 %, radius 41. */
export const APP_FEEDBACK_STYLE: Readonly<FeedbackStyle> = {
  fontSize: 14,
  textColor: Colors.white,
  backgroundColor: Colors.toastBackground,
  radius: 41,
};

/** The style in use; start-up sets it with `configLoading()`. */
export const feedbackStyle: FeedbackStyle = { ...APP_FEEDBACK_STYLE };
