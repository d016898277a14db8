import { getDeviceName, type SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { AssetImg } from '@/widgets/AssetImg';
import { DeviceCurrentTag } from './DeviceCurrentTag';
import { deviceIconName, deviceRowLines, shownOrDash } from './deviceTexts';
import styles from './ItemDeviceList.module.css';

export const ItemDeviceTexts = {
  /** What the tick box is called for screen readers: "选择" and the device's name. */
  tick: (name: string) => `选择${name}`,
} as const;

export interface ItemDeviceListProps {
  device: SteamDeviceEntity;
  /** The tick box was tapped. */
  onTap: (device: SteamDeviceEntity) => void;
}

/** One device of the binding wizard's device review, with a tick box to choose it for removal. */
export function ItemDeviceList(props: ItemDeviceListProps) {
  const { device } = props;
  const lines = deviceRowLines(device);
  // Only a device known not to be the gateway's own may be ticked.
  const tickable = device.isCurrent === false;
  const selected = device.isSelected === true;
  return (
    <div className={styles.plate}>
      <AssetImg name={deviceIconName(device)} size={40} borderRadius={20} className={styles.icon} />
      <span className={styles.lines}>
        <span className={styles.line}>{lines.platform}</span>
        <span className={`${styles.line} ${styles.cut}`}>{lines.name}</span>
        <span className={styles.line}>{lines.time}</span>
      </span>
      {tickable && (
        <button
          type="button"
          aria-pressed={selected}
          aria-label={ItemDeviceTexts.tick(shownOrDash(getDeviceName(device)))}
          className={styles.tick}
          onClick={() => props.onTap(device)}
        >
          <AssetImg name={selected ? 'checkbox/icon_checkbox_selected' : 'checkbox/icon_checkbox_normal'} size={20} />
        </button>
      )}
      {device.isCurrent === true && <DeviceCurrentTag />}
    </div>
  );
}
