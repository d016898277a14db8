import styles from './DeviceCurrentTag.module.css';
import { DeviceTexts } from './deviceTexts';

/** The dark corner label of the device the gateway itself is signed in under. */
export function DeviceCurrentTag() {
  return <span className={styles.tag}>{DeviceTexts.currentTag}</span>;
}
