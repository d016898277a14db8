import type { ClientAuthLogEntity } from '@/entity/memberEntities';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import tap from '@/widgets/tapTarget.module.css';
import styles from './ItemKorvinDeviceList.module.css';

/**
 * The labels bring their own full-width colon, so values are appended without a space.
 */
export const ItemKorvinDeviceTexts = {
  name: '设备名称：',
  address: '地点：',
  ip: 'IP：',
  logout: '退出登录',
} as const;

export interface ItemKorvinDeviceListProps {
  client: ClientAuthLogEntity;
  /** "退出登录" of this row. */
  onRemove: (client: ClientAuthLogEntity) => void;
}

/** One PC client signed in with the member account, with its own sign-out. */
export function ItemKorvinDeviceList(props: ItemKorvinDeviceListProps) {
  const { client } = props;
  return (
    <div className={styles.card}>
      <AssetImg name="default/icon_default_device" size={60} borderRadius={8} />
      <div className={styles.info}>
        <p className={styles.name}>{ItemKorvinDeviceTexts.name + nullSafe(client.computerName)}</p>
        <p className={styles.line}>{ItemKorvinDeviceTexts.address + nullSafe(client.computerAddressInfo)}</p>
        <p className={styles.line}>{ItemKorvinDeviceTexts.ip + nullSafe(client.computerIp)}</p>
        <p className={styles.line}>{nullSafe(client.createTime)}</p>
        <button type="button" className={`${styles.logout} ${tap.target}`} onClick={() => props.onRemove(client)}>
          {ItemKorvinDeviceTexts.logout}
        </button>
      </div>
    </div>
  );
}
