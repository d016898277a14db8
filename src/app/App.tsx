import { observer } from 'mobx-react-lite';
import { type MouseEvent, Suspense } from 'react';
import { NavigatorView } from '@/app/NavigatorView';
import { lockState } from '@/page/lock/lockState';
import { lazyComponent } from '@/routes/lazyScreen';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { ToastView } from '@/widgets/ToastView';
import styles from './App.module.css';
import { appLifecycle } from './appLifecycle';
import { laterCodeState, loadLaterCode } from './laterCodeLoader';
import { PhoneFrame } from './PhoneFrame';

const LockScreen = lazyComponent(() => import('@/page/lock/LockScreen').then((m) => m.LockScreen));

const PopupHost = lazyComponent(() => loadLaterCode().then((m) => m.PopupHost));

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

/**
 * The screens, the stack's dialogs and popups. While the app is locked they are out of sight and of
 * the accessibility tree (kept mounted so no state is lost); at a locked start they are not drawn at all.
 */
const Screens = observer(function Screens() {
  const lock = lockState();
  if (!lock.screensShown) return null;
  return (
    <div className="app-screens" hidden={lock.locked} inert={lock.locked}>
      <NavigatorView />
      {laterCodeState.loaded && (
        <Suspense fallback={null}>
          <PopupHost />
        </Suspense>
      )}
    </div>
  );
});

export const App = observer(function App() {
  return (
    <PhoneFrame>
      {appLifecycle.exited ? (
        <div className={styles.exited}>{EXITED_TEXT}</div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents: only taps move the keyboard focus away; keys move it themselves
        // biome-ignore lint/a11y/noStaticElementInteractions: the root only takes the focus away from an input
        <div className="app-root" onClick={unfocusOnTap}>
          <Screens />
          {lockState().locked && (
            <Suspense fallback={<div className={styles.lockCover} />}>
              <LockScreen />
            </Suspense>
          )}
          <LoadingOverlay />
          <ToastView />
        </div>
      )}
    </PhoneFrame>
  );
});
