import { Colors } from '@/res/colors';
import { feedbackStyle } from '@/util/feedbackStyle';
import { TOAST_DURATION_MS } from '@/util/ToastUtil';

/** Toasts and the loading indicator: centred, size 14, one second, white on black, radius 41. */
export function configLoading(): void {
  Object.assign(feedbackStyle, {
    fontSize: 14,
    durationMs: TOAST_DURATION_MS,
    textColor: Colors.white,
    backgroundColor: Colors.toastBackground,
    radius: 41,
    passThrough: true,
  });
}
