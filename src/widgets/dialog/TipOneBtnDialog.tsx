/*
 * Draws a notice card with an optional title, content, a button and a hint. The close icon and the
 * system back action share one `close` function, while the button runs `onButton` alone, so the
 * caller decides whether pressing it ends the dialog.
 */
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import type { TipOneBtnDialogProps } from '../dialogs';
import { primaryGradient } from '../gradients';
import { MyButton } from '../MyButton';
import { MRichText } from '../richText/MRichText';
import { DialogFrame, useBackAction, useDialogIds } from './DialogFrame';
import styles from './dialog.module.css';

/** A notice with one button; the close icon and the back action run `onClose` when given. */
export function TipOneBtnDialog(props: TipOneBtnDialogProps) {
  const route = useRouteEntry();
  const ids = useDialogIds();
  // With `onClose` given the route is not closed here; that callback has to do it, or the dialog
  // stays.
  const close = () => {
    if (props.onClose !== undefined) props.onClose();
    else AppNavigator.instance.closeRoute(route);
  };
  // The handler registered here refuses the default pop, so the back action does no more than
  // `close` does.
  useBackAction(route, close);
  // An empty title makes the content the card's accessible name.
  const title = props.title ?? '';
  // Hiding the title removes the heading, but a non-empty title still names the card through its
  // label.
  const showTitle = props.hideTitle !== true;
  const hasContent = props.content !== '';
  return (
    <DialogFrame
      sideMargin={35}
      label={title !== '' ? title : props.content}
      labelledBy={showTitle && title !== '' ? ids.title : undefined}
      describedBy={hasContent ? ids.content : undefined}
      onCloseIcon={close}
      keyboardMotion="animated-on-old-android"
    >
      <div className={`${styles.one} ${showTitle ? '' : styles.oneNoTitle}`}>
        {showTitle && (
          <h2 id={ids.title} className={styles.title}>
            {title}
          </h2>
        )}
        {hasContent && (
          <div id={ids.content} className={styles.content} style={{ textAlign: props.contentAlign ?? 'center' }}>
            {props.highlights === undefined ? (
              props.content
            ) : (
              <MRichText text={props.content} configs={props.highlights} />
            )}
          </div>
        )}
        <div className={styles.oneButton}>
          <MyButton
            block
            text={props.buttonText}
            fontWeight="bold"
            fontSize={16}
            minHeight={48}
            borderRadius={26}
            gradient={props.buttonGradient ?? primaryGradient}
            onPressed={props.onButton}
          />
        </div>
        {props.hint !== undefined && props.hint !== '' && <p className={styles.hint}>{props.hint}</p>}
      </div>
    </DialogFrame>
  );
}
