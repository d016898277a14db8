import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type MouseEvent, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './PopupHost.module.css';
import { PopupWindow } from './PopupWindow';

const CONTROL =
  'button, a, input, textarea, select, label, [role="button"], [role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"], [role="option"]';

/**
 * A tap on a control of the popup belongs to that control, which closes the popup itself when it
 * should; letting it reach the layer as well would also close a popup the control has just opened.
 */
function onLayerTap(event: MouseEvent<HTMLDivElement>) {
  const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
  if (control !== null && event.currentTarget.contains(control)) return;
  PopupWindow.hint();
}

/** The layer of the anchored popup: a tap anywhere on it, outside the popup's own controls, closes the popup. */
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
        <div className={styles.catcher} onClick={onLayerTap} onKeyDown={onKeyDown}>
          <div key={shown.id} className={styles.content} style={{ left: shown.left, top: shown.top }}>
            {shown.content}
          </div>
        </div>
      )}
    </div>
  );
});
