import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { DeleteAccountLogic } from './DeleteAccountLogic';
import styles from './DeleteAccountPage.module.css';

const Texts = {
  title: '注销账号',
  heading: '账号注销后将放弃一切权益！',
  notice:
    '注销后，将无法使用该账号登录所有的Korvin产品。\n\n账号的全部个人资料、账号权益、历史数据，都将被永久清空且无法恢复。\n\n账号如在微信小程序中登录过，也将无法继续在微信小程序登录该账号。',
  agree: '已阅读并同意上述内容',
} as const;

/** The deletion notice: read for eight seconds, agree, then go on to the SMS step. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const logic = useLogic(DeleteAccountLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={Texts.title} back />
      <div className={styles.body}>
        <AssetImg name="mine/bg_delete_account" size={120} />
        <h2 className={styles.heading}>{Texts.heading}</h2>
        <p className={styles.notice}>{Texts.notice}</p>
        <div className={styles.consent}>
          {/* Only the round mark toggles the consent; the sentence beside it is not a tap target. */}
          <label className={`${styles.mark} ${tap.target}`}>
            <input
              type="checkbox"
              className={styles.check}
              aria-label={Texts.agree}
              checked={logic.agreed}
              onChange={() => logic.switchAgree()}
            />
            <AssetImg name={logic.agreed ? 'checkbox/icon_radio_selected' : 'checkbox/icon_radio_normal'} size={16} />
          </label>
          <span aria-hidden="true">{Texts.agree}</span>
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
