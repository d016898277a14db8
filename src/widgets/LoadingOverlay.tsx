import { observer } from 'mobx-react-lite';
import { LoadingView } from '@/util/LoadingView';
import styles from './LoadingOverlay.module.css';

/** The blocking loading overlay: absorbs touches, a tap takes it away. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  const loading = LoadingView.singleton;
  if (!loading.showing) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only swallows touches; a tap anywhere dismisses it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the overlay takes no keyboard focus
    <div className={styles.layer} onClick={() => loading.dismiss()} aria-busy="true" data-testid="loading-overlay">
      <div className={styles.box} role="progressbar" aria-label="加载中">
        <svg className={styles.spinner} viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="8" fill="none" stroke="#FF6600" strokeWidth="4" strokeDasharray="36 64" />
        </svg>
      </div>
    </div>
  );
});
