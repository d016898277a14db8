/*
 * Draws one device as a single button: type icon, three text lines and, where it applies, the
 * current-device tag. The wording and the icon choice come from deviceTexts, so the row just lays
 * them out and passes its device to onTap on a click.
 */
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { AssetImg } from '@/widgets/AssetImg';
import { DeviceCurrentTag } from './DeviceCurrentTag';
import { deviceIconName, deviceRowLines } from './deviceTexts';
import styles from './ItemLoginLogList.module.css';

export interface ItemLoginLogListProps {
  device: SteamDeviceEntity;
  onTap: (device: SteamDeviceEntity) => void;
}

/** One authorised device in the device list; tapping it opens its detail. */
export function ItemLoginLogList(props: ItemLoginLogListProps) {
  const { device } = props;
  const lines = deviceRowLines(device);
  // The whole card is the button, so its lines are spans, because HTML allows no block elements
  // inside a button. The tag needs isCurrent to be exactly true; an absent flag draws none.
  return (
    <button type="button" className={styles.card} onClick={() => props.onTap(device)}>
      <AssetImg name={deviceIconName(device)} size={44} borderRadius={10} className={styles.icon} />
      <span className={styles.lines}>
        <span className={styles.line}>{lines.platform}</span>
        <span className={styles.line}>{lines.name}</span>
        <span className={styles.line}>{lines.time}</span>
      </span>
      {device.isCurrent === true && <DeviceCurrentTag />}
    </button>
  );
}
