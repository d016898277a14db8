/*
 * Renders the observable route stack from the bottom up, each entry inside a context that hands
 * its component its own route. Screens are looked up in the route table by name and dialogs in the
 * dialog table by kind, each within its own ScreenBoundary and Suspense. Entries below the topmost
 * screen stay mounted but are marked covered and inert.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense } from 'react';
import { ScreenBoundary } from '@/base/ScreenBoundary';
import { ScreenFallback } from '@/widgets/ScreenFallback';
import { AppNavigator } from './AppNavigator';
import { dialogTable } from './dialogTable';
import type { RouteEntry } from './Navigator';
import styles from './NavigatorView.module.css';
import { RouteContext } from './RouteContext';
import { isKnownRoute, RouteNames } from './routeNames';
import { routePage } from './routeTable';

/**
 * The check also narrows the name from a plain string to a key of the table.
 */
function screenOf(entry: RouteEntry) {
  return isKnownRoute(entry.name) ? routePage[entry.name] : routePage[RouteNames.unknown];
}

const PageRoute = observer(function PageRoute(props: { entry: RouteEntry; covered: boolean; animate: boolean }) {
  const { entry, covered, animate } = props;
  const Screen = screenOf(entry);
  // Using covered || undefined leaves the attributes out altogether while the route is in view.
  return (
    <div
      className={`${styles.page} ${animate ? styles.enter : ''} ${covered ? styles.covered : ''}`}
      data-route={entry.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <ScreenBoundary name={entry.name}>
        <Suspense fallback={<ScreenFallback />}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    </div>
  );
});

/**
 * Drawn for a kind without a component in the table: the dialog's barrier still appears, with
 * nothing on it.
 */
function MissingDialog() {
  return null;
}

const DialogRoute = observer(function DialogRoute(props: { entry: RouteEntry; covered: boolean }) {
  const { entry, covered } = props;
  // Holds because NavigatorView passes only entries whose isDialog is true.
  const dialog = entry.dialog!;
  // The props were checked against the kind where the dialog was opened.
  const DialogView = (dialogTable[dialog.kind] as ComponentType<object> | undefined) ?? MissingDialog;
  const onBarrier = () => {
    // Closes this very entry, not whatever is on top, and its opener's promise resolves with
    // undefined.
    if (dialog.options.barrierDismissible) AppNavigator.instance.closeRoute(entry);
  };
  return (
    <div
      className={`${styles.dialog} ${covered ? styles.covered : ''}`}
      data-dialog-route={dialog.options.name ?? ''}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <div
        className={styles.barrier}
        style={dialog.options.barrierColor === undefined ? undefined : { background: dialog.options.barrierColor }}
        onClick={onBarrier}
        aria-hidden="true"
      />
      <ScreenBoundary name={`dialog ${dialog.kind}`}>
        <Suspense fallback={<ScreenFallback />}>
          <DialogView {...dialog.props} />
        </Suspense>
      </ScreenBoundary>
    </div>
  );
});

/** Draws the route stack: every route stays mounted, only the top screen and the dialogs above it show. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = AppNavigator.instance.stack;
  // Stays -1 when the stack has no screen, and then nothing is covered. With '/main',
  // '/account/desc' and a dialog it becomes 1: index 0 is covered, while 1 and 2 show.
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (!stack[i].isDialog) {
      topPage = i;
      break;
    }
  }
  // Keyed by entry id, so two routes of the same name keep separate component state. The bottom
  // route gets no enter animation.
  return (
    <>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.isDialog ? (
            <DialogRoute entry={entry} covered={index < topPage} />
          ) : (
            <PageRoute entry={entry} covered={index < topPage} animate={index > 0} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
});
