/*
 * Shows the deletion notice, the consent mark and the confirm button, all driven by
 * `DeleteAccountLogic`. The logic's countdown feeds the button's label and its enabled state, and
 * the checkbox only reports a toggle. What follows a confirmed tap is decided in the logic, not
 * here.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { DeleteAccountLogic, DeleteAccountTexts } from './DeleteAccountLogic';
import styles from './DeleteAccountPage.module.css';

/** The deletion notice: read for eight seconds, agree, then go on to the SMS step. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const logic = useLogic(DeleteAccountLogic);
  // The button depends on `canConfirm` alone, so a tap without consent still reaches `confirm()`,
  // which asks for it. The visible sentence is hidden from assistive technology because the
  // checkbox already carries the same text as its label.
  return (
    <div className={styles.page}>
      <MyAppBar title={DeleteAccountTexts.title} back />
      <div className={styles.body}>
        <AssetImg name="mine/bg_delete_account" size={120} />
        <h2 className={styles.heading}>{DeleteAccountTexts.heading}</h2>
        <p className={styles.notice}>{DeleteAccountTexts.notice}</p>
        <div className={styles.consent}>
          {/* Only the round mark toggles the consent; the sentence beside it is not a tap target. */}
          <label className={`${styles.mark} ${tap.target}`}>
            <input
              type="checkbox"
              className={styles.check}
              aria-label={DeleteAccountTexts.agree}
              checked={logic.agreed}
              onChange={() => logic.switchAgree()}
            />
            <AssetImg name={logic.agreed ? 'checkbox/icon_radio_selected' : 'checkbox/icon_radio_normal'} size={16} />
          </label>
          <span aria-hidden="true">{DeleteAccountTexts.agree}</span>
        </div>
        <PrimaryButton
          text={logic.confirmLabel}
          enabled={logic.canConfirm}
          onPressed={() => void logic.confirm()}
          className={styles.confirm}
        />
      </div>
    </div>
  );
});
