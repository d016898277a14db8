import { AssetImg } from './AssetImg';
import styles from './EmptyView.module.css';

/** The picture and text of an empty list. */
export function EmptyView(props: { text: string }) {
  return (
    <div className={styles.empty}>
      <AssetImg name="default/icon_empty" size={140} />
      <p className={styles.text}>{props.text}</p>
    </div>
  );
}
