import { type KeyboardEvent, type ReactNode, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { Device } from '@/app/Device';
import { AppNavigator } from '@/routes/AppNavigator';
import { AssetImg } from '../AssetImg';
import styles from './dialog.module.css';
import { useKeyboardInset } from './keyboardInset';

export type KeyboardMotion = 'animated-on-old-android' | 'immediate';

interface DialogFrameProps {
  /** The card's margin to the screen's sides. */
  sideMargin: number;
  /** Read as the dialog's name when there is no visible title. */
  label: string;
  /** Id of the visible title, which then names the dialog. */
  labelledBy?: string;
  describedBy?: string;
  /** The close icon in the top-right corner, when given. */
  onCloseIcon?: () => void;
  keyboardMotion: KeyboardMotion;
  /** Element to focus first instead of the card itself. */
  initialFocus?: () => HTMLElement | null;
  /** Added to the card's own class (a dialog whose header reaches above the card). */
  className?: string;
  children: ReactNode;
}

const FOCUSABLE = 'button:not([disabled]), input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The white card every dialog is drawn on: a modal dialog for assistive technology that takes the
 * focus while it is shown and gives it back when it goes, and that moves up with the keyboard.
 */
export function DialogFrame(props: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);
  const initialFocus = useRef(props.initialFocus);
  const inset = useKeyboardInset();

  useLayoutEffect(() => {
    const previous = document.activeElement;
    const target = initialFocus.current?.() ?? card.current;
    target?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  // Old Android versions move the card with a short ease-in; newer ones follow the keyboard as it goes.
  const animated = props.keyboardMotion === 'animated-on-old-android' && Device.getAndroidSdkInt() <= 29;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      void AppNavigator.instance.systemBack();
      return;
    }
    if (event.key !== 'Tab' || card.current === null) return;
    const focusable = [...card.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === card.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={card}
      role="dialog"
      aria-modal="true"
      aria-label={props.labelledBy === undefined ? props.label : undefined}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      tabIndex={-1}
      className={`${styles.card} ${animated ? styles.keyboardEase : ''} ${props.className ?? ''}`}
      style={{ width: `calc(100% - ${props.sideMargin * 2}px)`, marginBottom: inset }}
      onKeyDown={onKeyDown}
    >
      {props.children}
      {props.onCloseIcon !== undefined && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onCloseIcon}>
          <AssetImg name="icon_close" size={24} />
        </button>
      )}
    </div>
  );
}

/** A stable id for a dialog's title or text. */
export function useDialogIds(): { title: string; content: string } {
  const id = useId();
  return { title: `${id}-title`, content: `${id}-content` };
}

/** Lets the dialog decide the system back action itself; the latest handler is used. */
export function useBackAction(route: { addWillPop(handler: () => boolean): () => void }, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      route.addWillPop(() => {
        latest.current();
        return false;
      }),
    [route],
  );
}
