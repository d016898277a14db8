/*
 * Renders one device as a table of label and value rows, followed by a button that asks to revoke
 * it. The record comes from the logic object rather than from a request made here, and missing
 * values show as "--". Whether the device is the gateway's own decides both the tag under the
 * table and the button's colours. A press goes to the logic in either case, so refusing to remove
 * that device is decided there.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { getDeviceName } from '@/entity/steamDeviceEntities';
import { DeviceCurrentTag } from '@/item/DeviceCurrentTag';
import { deviceIconName, shownOrDash } from '@/item/deviceTexts';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { AccountLoginLogDescLogic } from './AccountLoginLogDescLogic';
import styles from './AccountLoginLogDescPage.module.css';

export const AccountLoginLogDescPageTexts = {
  title: 'Steam已授权设备记录',
  type: '设备类型:',
  name: '设备名称:',
  platform: '操作系统:',
  authorisedAt: '授权时间:',
  lastSeenAt: '上次登录时间:',
  lastSeenCity: '上次登录地点:',
  lastSeenIp: '上次登录IP:',
  remove: '取消此设备的授权',
  note: '如果不是您本人登录，请立即取消此设备的授权(取消后，此设备无法登录账号)',
} as const;

const T = AccountLoginLogDescPageTexts;

/** Orange for a device that can be removed; the gateway's own is drawn grey. */
const REMOVABLE = { text: '#B84A00', border: '#FF6600' };
const KEPT = { text: '#767676', border: '#CCCCCC' };

/** One authorised device: what Steam knows of it, and the way to revoke it. */
export const AccountLoginLogDescPage = observer(function AccountLoginLogDescPage() {
  const logic = useLogic(AccountLoginLogDescLogic);
  const { device } = logic;
  // LastSeen may be absent, hence the optional reads below; its three rows then show "--".
  const seen = device.LastSeen;
  // The labels double as React keys further down, so two rows must not share one. OSPlatform is
  // compared with undefined instead of being tested for truth, so a platform of 0 prints "0" and
  // not "--".
  const rows: [string, string][] = [
    [T.type, shownOrDash(device.DeviceType)],
    [T.name, shownOrDash(getDeviceName(device))],
    [T.platform, device.OSPlatform === undefined ? '--' : String(device.OSPlatform)],
    [T.authorisedAt, DateTimeUtils.formatDateTime(device.DeviceTime)],
    [T.lastSeenAt, DateTimeUtils.formatDateTime(seen?.Time)],
    [T.lastSeenCity, shownOrDash(seen?.City)],
    [T.lastSeenIp, shownOrDash(seen?.IP)],
  ];
  // isCurrent is optional, and a record that was never marked counts as removable. Only the
  // colours differ: the button is not disabled for the gateway's own device.
  const colours = device.isCurrent === true ? KEPT : REMOVABLE;
  return (
    <div className={styles.page}>
      <MyAppBar title={T.title} back />
      <MyScrollView className={styles.scroll}>
        <AssetImg name={deviceIconName(device)} size={72} borderRadius={16} className={styles.icon} />
        <div className={styles.card}>
          <dl className={styles.table}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.label}>{label}</dt>
                <dd className={styles.value}>{value}</dd>
              </div>
            ))}
          </dl>
          {device.isCurrent === true && <DeviceCurrentTag />}
        </div>
        <MyButton
          text={T.remove}
          fontSize={15}
          textColor={colours.text}
          border={{ width: 1, color: colours.border }}
          backgroundColor="#FFFFFF"
          minHeight={44}
          borderRadius={22}
          block
          className={styles.remove}
          onPressed={() => logic.askRemoveDevice()}
        />
        <p className={styles.note}>{T.note}</p>
      </MyScrollView>
    </div>
  );
});
