/*
 * Draws the toast that `ToastUtil.state` currently holds, or an empty layer. The status container
 * stays in the page between toasts, so that assistive technology can announce a text that arrives
 * later.
 */
import { observer } from 'mobx-react-lite';
import { feedbackStyle } from '@/util/feedbackStyle';
import { ToastUtil } from '@/util/ToastUtil';
import styles from './ToastView.module.css';

/** The toast layer above every route; touches pass through it. */
export const ToastView = observer(function ToastView() {
  // Read while rendering, so that the observer redraws on a change.
  const toast = ToastUtil.state.current;
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toast !== undefined && (
        <div
          key={toast.id}
          className={styles.toast}
          style={{
            fontSize: feedbackStyle.fontSize,
            color: feedbackStyle.textColor,
            background: feedbackStyle.backgroundColor,
            borderRadius: feedbackStyle.radius,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
});
