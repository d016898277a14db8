/*
 * Draws the SMS step of account deletion in the login screens' styling, with `DeleteConfirmLogic`
 * behind it. The input is controlled: each change goes to `setCode`, which stores the text and
 * updates the submit button's state. The send button takes both its label and its disabled state
 * from the logic, so the resend wait needs no timer here.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { LoginBackground } from '@/page/login/LoginBackground';
import login from '@/page/login/login.module.css';
import { StringUtils } from '@/util/stringUtils';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { DeleteConfirmLogic, DeleteConfirmTexts } from './DeleteConfirmLogic';
import styles from './DeleteConfirmPage.module.css';

/** The deletion's SMS step: the code to the bound phone, then "确认注销". */
export const DeleteConfirmPage = observer(function DeleteConfirmPage() {
  const logic = useLogic(DeleteConfirmLogic);
  // The logic keeps the stored number unformatted; this display form is used in both the subtitle
  // and the box.
  const phone = StringUtils.formatPhoneNumber(logic.phone);
  // The code stays a string throughout, so a leading zero survives. `tel` and `numeric` only
  // suggest a digit keypad and do not reject other characters, while `one-time-code` lets the
  // platform offer the code from the message.
  return (
    <div className={login.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" back />
      <div className={login.body}>
        <h2 className={login.title}>{DeleteConfirmTexts.title}</h2>
        <p className={login.subtitle}>{DeleteConfirmTexts.sentTo + phone}</p>
        <div className={styles.phoneBox}>{phone}</div>
        <div className={`${login.field} ${styles.codeField}`}>
          <input
            className={login.input}
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            // biome-ignore lint/a11y/noAutofocus: the screen exists to take this one entry
            autoFocus
            placeholder={DeleteConfirmTexts.hint}
            aria-label={DeleteConfirmTexts.hint}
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
          text={DeleteConfirmTexts.submit}
          enabled={logic.canSubmit}
          onPressed={() => void logic.deleteAccount()}
          className={styles.submit}
        />
      </div>
    </div>
  );
});
