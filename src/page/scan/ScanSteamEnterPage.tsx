import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '@/base/screenHooks';
import { QrCodeKind } from '@/entity/QrCodeResult';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { LabelValueList } from './LabelValueList';
import { QrCodeExpiredView } from './QrCodeExpiredView';
import { loginPlace, ScanSteamEnterLogic, ScanSteamEnterTexts as T } from './ScanSteamEnterLogic';
import styles from './ScanSteamEnterPage.module.css';

const SignInCard = observer(function SignInCard(props: { logic: ScanSteamEnterLogic }) {
  const { logic } = props;
  // Undefined when the scan request failed for a reason other than an expired code. The card is
  // still drawn then, with blank values beside the labels.
  const info = logic.scanInfo.ScanCodeInfo;
  const rows: [string, string][] = [
    [T.account, nullSafe(logic.account.maskGameAccount)],
    [T.platform, nullSafe(info?.DeviceType)],
    [T.ip, nullSafe(info?.IP)],
    [T.place, loginPlace(info)],
  ];
  return (
    <LabelValueList
      rows={rows}
      classes={{ list: styles.card, row: styles.row, label: styles.label, value: styles.value }}
    />
  );
});

const Answer = observer(function Answer(props: { logic: ScanSteamEnterLogic }) {
  const { logic } = props;
  // The label wraps the input, so a click on the picture or the text toggles the box too. The
  // refuse button appears only for codes of the Steam kind. Both answers drop the promise, since
  // the controller catches request errors itself.
  return (
    <div className={styles.answer}>
      <label className={styles.remember}>
        <input
          type="checkbox"
          className={styles.check}
          checked={logic.persistence}
          onChange={() => logic.togglePersistence()}
        />
        <AssetImg
          name={logic.persistence ? 'checkbox/icon_checkbox_selected' : 'checkbox/icon_checkbox_normal'}
          size={18}
        />
        <span>{T.remember}</span>
      </label>
      <p className={styles.warning}>{T.rememberWarning}</p>
      <PrimaryButton text={T.approve} enabled onPressed={() => void logic._steamClientScanCodeConfirm(true)} />
      {logic.qrResult?.from === QrCodeKind.steam && (
        <MyButton
          block
          text={T.refuse}
          fontSize={16}
          minHeight={48}
          borderRadius={24}
          textColor={secondaryColor}
          backgroundColor="#FFFFFF"
          border={{ width: 1, color: secondaryColor }}
          className={styles.refuse}
          onPressed={() => void logic._steamClientScanCodeConfirm(false)}
        />
      )}
    </div>
  );
});

/** "确认登录": who asks to sign in to the Steam account through Steam's QR code, and the answer. */
export const ScanSteamEnterPage = observer(function ScanSteamEnterPage() {
  const logic = useLogic(ScanSteamEnterLogic);
  let body: ReactNode;
  if (logic.loading) body = <LoadingBody />;
  else if (logic.expired) body = <QrCodeExpiredView text={T.expired} onRescan={() => logic.rescan()} />;
  else
    body = (
      <MyScrollView className={styles.scroll}>
        <SignInCard logic={logic} />
        <div className={styles.space} />
        <Answer logic={logic} />
      </MyScrollView>
    );
  return (
    <div className={styles.page}>
      <MyAppBar title={T.title} back />
      <div className={styles.body}>{body}</div>
    </div>
  );
});
