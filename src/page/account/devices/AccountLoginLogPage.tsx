import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { ItemLoginLogList } from '@/item/ItemLoginLogList';
import { SteamAccountCard } from '@/item/SteamAccountCard';
import { EmptyView } from '@/widgets/EmptyView';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MyAppBar } from '@/widgets/MyAppBar';
import { LongList } from '@/widgets/refresh/LongList';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { AccountLoginLogLogic, AccountLoginLogTexts } from './AccountLoginLogLogic';
import styles from './AccountLoginLogPage.module.css';

const DeviceArea = observer(function DeviceArea(props: { logic: AccountLoginLogLogic }) {
  const { logic } = props;
  if (logic.loading) return <LoadingBody />;
  if (logic.deviceList.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyView text={AccountLoginLogTexts.empty} />
      </div>
    );
  }
  return (
    <>
      <h2 className={styles.heading}>{AccountLoginLogTexts.heading}</h2>
      <LongList
        className={styles.rows}
        rowHeight={78}
        items={logic.deviceList}
        rowKey={(device, index) => device.DeviceId ?? `#${index}`}
        renderRow={(device) => (
          <ItemLoginLogList device={device} onTap={(tapped) => void logic.gotoLoginLogDesc(tapped)} />
        )}
      />
    </>
  );
});

/** The devices Steam has authorised for the account. */
export const AccountLoginLogPage = observer(function AccountLoginLogPage() {
  const logic = useLogic(AccountLoginLogLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={AccountLoginLogTexts.title} back />
      <SteamAccountCard account={logic.account} className={styles.account} />
      <RefreshList logic={logic} className={styles.list}>
        <div className={styles.column}>
          <DeviceArea logic={logic} />
        </div>
      </RefreshList>
    </div>
  );
});
