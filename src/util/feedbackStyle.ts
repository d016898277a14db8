/** The look of toasts and of the loading indicator, set once at start-up. */
export interface FeedbackStyle {
  fontSize: number;
  durationMs: number;
  textColor: string;
  backgroundColor: string;
  radius: number;
  /** Touches reach what is below while a toast is shown. */
  passThrough: boolean;
}

export const feedbackStyle: FeedbackStyle = {
  fontSize: 14,
  durationMs: 1000,
  textColor: '#FFFFFF',
  backgroundColor: 'rgba(0, 0, 0, 0.9)',
  radius: 41,
  passThrough: true,
};
