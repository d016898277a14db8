/*
 * Draws the approval of a PC client's sign-in from the state kept in `ScanKorvinEnterLogic`. The
 * page picks one of three bodies: the loading view, the expired view that leads back to the
 * scanner, or the card with the client's details. The card's button only calls `authLogin`;
 * closing the screen or turning to the expired view follows from the logic.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '@/base/screenHooks';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyScrollView } from '@/widgets/MyScrollView';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { LabelValueList } from './LabelValueList';
import { QrCodeExpiredView } from './QrCodeExpiredView';
import { ScanKorvinEnterLogic, ScanKorvinEnterTexts as T } from './ScanKorvinEnterLogic';
import styles from './ScanKorvinEnterPage.module.css';

/**
 * An observer of its own, so a replaced `clientInfo` redraws the card. The read has to stay inside
 * this component for MobX to track it.
 */
const ClientCard = observer(function ClientCard(props: { logic: ScanKorvinEnterLogic }) {
  const { logic } = props;
  const client = logic.clientInfo;
  // `clientInfo` starts as `{}` and its fields may be missing, hence `nullSafe` on each value.
  const rows: [string, string][] = [
    [T.address, nullSafe(client.address)],
    [T.ip, nullSafe(client.ip)],
    [T.name, nullSafe(client.name)],
  ];
  return (
    <section className={styles.card} aria-label={T.question}>
      <AssetImg name="scan_korvin" width={120} height={96} className={styles.image} />
      <h2 className={styles.question}>{T.question}</h2>
      <LabelValueList
        rows={rows}
        classes={{ list: styles.table, row: styles.row, label: styles.label, value: styles.value }}
      />
      <PrimaryButton text={T.allow} enabled onPressed={() => void logic.authLogin()} className={styles.allow} />
    </section>
  );
});

/** The PC client asking to sign in with the member's account, and the approval. */
export const ScanKorvinEnterPage = observer(function ScanKorvinEnterPage() {
  const logic = useLogic(ScanKorvinEnterLogic);
  // `loading` is tested first, so neither the expired view nor the card appears before it is
  // cleared.
  let body: ReactNode;
  if (logic.loading) body = <LoadingBody />;
  else if (logic.expired) body = <QrCodeExpiredView text={T.expired} onRescan={() => logic.rescan()} />;
  else
    body = (
      <MyScrollView className={styles.scroll}>
        <ClientCard logic={logic} />
      </MyScrollView>
    );
  return (
    <div className={styles.page}>
      <MyAppBar back />
      <div className={styles.body}>{body}</div>
    </div>
  );
});
