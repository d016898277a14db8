import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense } from 'react';
import { ScreenBoundary } from '@/base/ScreenBoundary';
import { ScreenFallback } from '@/widgets/ScreenFallback';
import { AppNavigator } from './AppNavigator';
import type { DialogKind, DialogPropsMap } from './dialogProps';
import type { RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import styles from './RouteStackView.module.css';
import { isKnownRoute, type RouteName, RouteNames } from './routeNames';

/** The screen of every route; a route the app does not know shows the unknown route's screen. */
export type ScreenTable = Readonly<Record<RouteName, ComponentType>>;

/** The component of every dialog kind, drawn with the props it was opened with. */
export type DialogTable = { readonly [K in DialogKind]: ComponentType<DialogPropsMap[K]> };

function screenOf(screens: ScreenTable, entry: RouteEntry) {
  return isKnownRoute(entry.name) ? screens[entry.name] : screens[RouteNames.unknown];
}

const PageRoute = observer(function PageRoute(props: {
  screens: ScreenTable;
  entry: RouteEntry;
  covered: boolean;
  animate: boolean;
}) {
  const { screens, entry, covered, animate } = props;
  const Screen = screenOf(screens, entry);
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

function MissingDialog() {
  return null;
}

const DialogRoute = observer(function DialogRoute(props: {
  dialogs: DialogTable;
  entry: RouteEntry;
  covered: boolean;
}) {
  const { dialogs, entry, covered } = props;
  const dialog = entry.dialog!;
  // The props were checked against the kind where the dialog was opened.
  const DialogView = (dialogs[dialog.kind] as ComponentType<object> | undefined) ?? MissingDialog;
  const onBarrier = () => {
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

/**
 * Draws the route stack with the screens and dialogs the app lists: every route stays mounted, only
 * the top screen and the dialogs above it show.
 */
export const RouteStackView = observer(function RouteStackView(props: { screens: ScreenTable; dialogs: DialogTable }) {
  const { screens, dialogs } = props;
  const stack = AppNavigator.instance.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (!stack[i].isDialog) {
      topPage = i;
      break;
    }
  }
  return (
    <>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.isDialog ? (
            <DialogRoute dialogs={dialogs} entry={entry} covered={index < topPage} />
          ) : (
            <PageRoute screens={screens} entry={entry} covered={index < topPage} animate={index > 0} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
});
