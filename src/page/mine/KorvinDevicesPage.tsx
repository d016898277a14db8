import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { ItemKorvinDeviceList } from '@/item/ItemKorvinDeviceList';
import { EmptyView } from '@/widgets/EmptyView';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MyAppBar } from '@/widgets/MyAppBar';
import { LongList } from '@/widgets/refresh/LongList';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { KorvinDevicesLogic, KorvinDevicesTexts } from './KorvinDevicesLogic';
import styles from './KorvinDevicesPage.module.css';
import mine from './mine.module.css';

const ClientList = observer(function ClientList(props: { logic: KorvinDevicesLogic }) {
  const { logic } = props;
  if (logic.clients.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyView text={KorvinDevicesTexts.empty} />
      </div>
    );
  }
  return (
    <>
      <p className={styles.heading}>{KorvinDevicesTexts.heading}</p>
      <LongList
        className={styles.rows}
        rowHeight={146}
        items={logic.clients}
        rowKey={(client, index) => String(client.id ?? `#${index}`)}
        renderRow={(client) => (
          <ItemKorvinDeviceList client={client} onRemove={(tapped) => logic.confirmLogout(tapped)} />
        )}
      />
    </>
  );
});

/** The PC clients signed in with this member account. */
export const KorvinDevicesPage = observer(function KorvinDevicesPage() {
  const logic = useLogic(KorvinDevicesLogic);
  return (
    <div className={mine.page}>
      <MyAppBar title={KorvinDevicesTexts.title} back />
      {logic.loading ? (
        <LoadingBody />
      ) : (
        <RefreshList logic={logic}>
          <div className={styles.column}>
            <ClientList logic={logic} />
          </div>
        </RefreshList>
      )}
    </div>
  );
});
