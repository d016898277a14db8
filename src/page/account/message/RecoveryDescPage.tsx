/*
 * Shows one account recovery request and sends the user's decision. RecoveryDescLogic takes the
 * confirmation from the route, and its detail supplies the address and the digits drawn here. Both
 * buttons call steamMessageConfirm and differ only in the flag; what happens to the screen
 * afterwards is settled in the logic's onRatified.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { nullSafe, StringUtils } from '@/util/stringUtils';
import { MsgDetailFrame } from './MsgDetailFrame';
import styles from './msgDetail.module.css';
import { RecoveryDescLogic } from './RecoveryDescLogic';

export const RecoveryDescTexts = {
  title: '账户恢复',
  intro: '某人(希望是您本人)正在尝试通过账户恢复向导对您的账户进行更改。',
  match: '请注意以下框中的数字应与账户恢复向导中显示的数字相匹配:',
  proceed: '如果您希望继续账户恢复操作，请点击下面的「确认」按钮。',
  warning: '如果您没有发起此请求，请点击「取消」并修改您的 Steam 账户密码。',
  confirm: '确认',
  cancel: '取消',
} as const;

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
