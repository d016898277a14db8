/*
 * Asks a question on a card with a cancel and a confirm button. Confirming runs the caller's
 * callback and nothing else; cancelling closes the route unless the caller supplies its own
 * handler. There is no close icon.
 */
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import type { TipTwoBtnDialogProps } from '../dialogs';
import { primaryGradient, secondaryColor } from '../gradients';
import { MyButton } from '../MyButton';
import { DialogFrame, useDialogIds } from './DialogFrame';
import styles from './dialog.module.css';

/** A question with "取消" and a confirm button; the back action closes it. */
export function TipTwoBtnDialog(props: TipTwoBtnDialogProps) {
  const route = useRouteEntry();
  const ids = useDialogIds();
  // Just a missing title falls back to this text; an empty string is kept as it is.
  const title = props.title ?? '提示';
  // A given `onCancel` replaces the closing instead of running before it, so it must close the
  // dialog itself. The back action does not come through here.
  const cancel = props.onCancel ?? (() => AppNavigator.instance.closeRoute(route));
  return (
    <DialogFrame
      sideMargin={48}
      label={title}
      labelledBy={ids.title}
      describedBy={props.content !== '' ? ids.content : undefined}
      keyboardMotion="animated-on-old-android"
    >
      <div className={styles.two}>
        <h2 id={ids.title} className={styles.title}>
          {title}
        </h2>
        {props.content !== '' && (
          <p id={ids.content} className={styles.content}>
            {props.content}
          </p>
        )}
        <div className={styles.row}>
          <MyButton
            text={props.cancelText ?? '取消'}
            fontSize={14}
            minHeight={40}
            borderRadius={20}
            textColor={secondaryColor}
            border={{ width: 1, color: secondaryColor }}
            onPressed={cancel}
          />
          <MyButton
            text={props.confirmText}
            fontSize={14}
            fontWeight="bold"
            minHeight={40}
            borderRadius={20}
            gradient={primaryGradient}
            onPressed={props.onConfirm}
          />
        </div>
      </div>
    </DialogFrame>
  );
}
