import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { nullSafe, StringUtils } from '@/util/stringUtils';
import { MsgDetailFrame } from './MsgDetailFrame';
import styles from './msgDetail.module.css';
import { RecoveryDescLogic, RecoveryDescTexts } from './RecoveryDescLogic';

/** "账户恢复": a recovery of this account, to confirm when its digits match Steam's wizard. */
export const RecoveryDescPage = observer(function RecoveryDescPage() {
  const logic = useLogic(RecoveryDescLogic);
  const { detail } = logic;
  // Neither handler closes the screen: a refused recovery closes it from onRatified, while a
  // confirmed one replaces it with the success screen.
  return (
    <MsgDetailFrame
      title={RecoveryDescTexts.title}
      warning={RecoveryDescTexts.warning}
      confirmText={RecoveryDescTexts.confirm}
      cancelText={RecoveryDescTexts.cancel}
      onConfirm={() => void logic.steamMessageConfirm(true)}
      onCancel={() => void logic.steamMessageConfirm(false)}
    >
      <div className={styles.card}>
        <p className={styles.text}>{RecoveryDescTexts.intro}</p>
        <div className={styles.greyBox}>{StringUtils.cleanupString(detail.ip)}</div>
        <p className={styles.text}>{RecoveryDescTexts.match}</p>
        <div className={`${styles.greyBox} ${styles.code}`}>{nullSafe(detail.code)}</div>
        <p className={styles.text}>{RecoveryDescTexts.proceed}</p>
      </div>
    </MsgDetailFrame>
  );
});
