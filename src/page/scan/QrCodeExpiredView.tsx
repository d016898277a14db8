import { AssetImg } from '@/widgets/AssetImg';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import styles from './QrCodeExpiredView.module.css';

export interface QrCodeExpiredViewProps {
  /** A line under the image; none when absent. */
  text?: string;
  onRescan: () => void;
}

export const RESCAN_TEXT = '重新扫码';

/** What the approval screens show for a code that can no longer be answered: scan a fresh one. */
export function QrCodeExpiredView(props: QrCodeExpiredViewProps) {
  return (
    <div className={styles.view}>
      <AssetImg name="bg_qrcode_error" size={160} />
      {props.text !== undefined && <p className={styles.text}>{props.text}</p>}
      <PrimaryButton text={RESCAN_TEXT} enabled onPressed={props.onRescan} className={styles.rescan} />
    </div>
  );
}
