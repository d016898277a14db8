import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { LoginBackground } from '@/page/login/LoginBackground';
import login from '@/page/login/login.module.css';
import { StringUtils } from '@/util/stringUtils';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { DeleteConfirmLogic } from './DeleteConfirmLogic';
import styles from './DeleteConfirmPage.module.css';

const Texts = {
  title: '验证手机',
  sentTo: '验证码已发送至+86 ',
  hint: '请输入验证码',
  submit: '确认注销',
} as const;

/** The deletion's SMS step: the code to the bound phone, then "确认注销". */
export const DeleteConfirmPage = observer(function DeleteConfirmPage() {
  const logic = useLogic(DeleteConfirmLogic);
  const phone = StringUtils.formatPhoneNumber(logic.phone);
  return (
    <div className={login.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" back />
      <div className={login.body}>
        <h2 className={login.title}>{Texts.title}</h2>
        <p className={login.subtitle}>{Texts.sentTo + phone}</p>
        <div className={styles.phoneBox}>{phone}</div>
        <div className={`${login.field} ${styles.codeField}`}>
          <input
            className={login.input}
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            // biome-ignore lint/a11y/noAutofocus: the screen exists to take this one entry
            autoFocus
            placeholder={Texts.hint}
            aria-label={Texts.hint}
            value={logic.codeController}
            onChange={(event) => logic.setCode(event.target.value)}
          />
          <button
            type="button"
            className={`${styles.send} ${tap.target}`}
            disabled={!logic.canSend}
            onClick={() => void logic.doGetSmsCode()}
          >
            {logic.sendLabel}
          </button>
        </div>
        <PrimaryButton
          text={Texts.submit}
          enabled={logic.canSubmit}
          onPressed={() => void logic.deleteAccount()}
          className={styles.submit}
        />
      </div>
    </div>
  );
});
