import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { NavigatorView } from '@/app/NavigatorView';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { PopupHost } from '@/widgets/popup/PopupHost';
import { ToastView } from '@/widgets/ToastView';
import styles from './App.module.css';
import { appLifecycle } from './appLifecycle';
import { PhoneFrame } from './PhoneFrame';

const EXITED_TEXT = '已退出Korvin安全助手';

const INTERACTIVE = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/**
 * A tap that reaches the root takes the keyboard focus away from an input. Only a tap: a finger
 * that goes down to scroll the form leaves the keyboard up.
 */
function unfocusOnTap(event: MouseEvent<HTMLDivElement>) {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (!focused.matches('input, textarea, [contenteditable="true"]')) return;
  if (event.target instanceof Element && event.target.closest(INTERACTIVE) !== null) return;
  focused.blur();
}

export const App = observer(function App() {
  return (
    <PhoneFrame>
      {appLifecycle.exited ? (
        <div className={styles.exited}>{EXITED_TEXT}</div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents: only taps move the keyboard focus away; keys move it themselves
        // biome-ignore lint/a11y/noStaticElementInteractions: the root only takes the focus away from an input
        <div className="app-root" onClick={unfocusOnTap}>
          <NavigatorView />
          <PopupHost />
          <LoadingOverlay />
          <ToastView />
        </div>
      )}
    </PhoneFrame>
  );
});
