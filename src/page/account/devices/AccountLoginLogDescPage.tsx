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
import { AccountLoginLogDescLogic, AccountLoginLogDescTexts } from './AccountLoginLogDescLogic';
import styles from './AccountLoginLogDescPage.module.css';

const T = AccountLoginLogDescTexts;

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
