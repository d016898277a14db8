import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { AssetImg } from './AssetImg';
import styles from './MyAppBar.module.css';

export interface MyAppBarProps {
  title?: string;
  /** White unless given. */
  backgroundColor?: string;
  /**
   * The back arrow: a function runs instead of the default, `true` runs the system back action
   * (so a screen's own back handling applies); no arrow when absent.
   */
  back?: true | (() => void);
  /** Drawn at the right edge. */
  trailing?: ReactNode;
  style?: CSSProperties;
}

/** The title bar of a screen: centred bold title, optional back arrow, no automatic leading element. */
export function MyAppBar(props: MyAppBarProps) {
  const back = props.back;
  const onBack = back === undefined ? undefined : back === true ? () => void AppNavigator.instance.systemBack() : back;
  return (
    <header className={styles.bar} style={{ background: props.backgroundColor ?? '#FFFFFF', ...props.style }}>
      <div className={styles.row}>
        {onBack !== undefined && (
          <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
            <AssetImg name="icon_back" size={24} />
          </button>
        )}
        <h1 className={styles.title}>{props.title ?? ''}</h1>
        {props.trailing !== undefined && <div className={styles.trailing}>{props.trailing}</div>}
      </div>
    </header>
  );
}
