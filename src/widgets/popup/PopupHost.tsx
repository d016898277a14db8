import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './PopupHost.module.css';
import { PopupWindow } from './PopupWindow';

/** The layer of the anchored popup: a tap anywhere on it closes the popup. */
export const PopupHost = observer(function PopupHost() {
  const layer = useRef<HTMLDivElement>(null);
  const shown = PopupWindow.state.current;

  useEffect(() => {
    // The layer spans the app's column, so anchors are measured against its own box.
    const parent = layer.current?.parentElement ?? undefined;
    PopupWindow.state.host = parent;
    return () => {
      if (PopupWindow.state.host === parent) PopupWindow.state.host = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    if (shown === undefined) return;
    const previous = document.activeElement;
    layer.current
      ?.querySelector<HTMLElement>('button, [role="menuitem"], [tabindex="0"]')
      ?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [shown]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') PopupWindow.hint();
  };

  return (
    <div ref={layer} className={shown === undefined ? styles.idle : styles.layer} data-testid="popup-layer">
      {shown !== undefined && (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the menu only closes it; Escape does the same from the keyboard
        <div className={styles.catcher} onClick={() => PopupWindow.hint()} onKeyDown={onKeyDown}>
          <div key={shown.id} className={styles.content} style={{ left: shown.left, top: shown.top }}>
            {shown.content}
          </div>
        </div>
      )}
    </div>
  );
});
