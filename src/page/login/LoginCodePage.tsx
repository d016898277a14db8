/*
 * Draws the SMS code screen from a LoginCodeLogic. Typed or pasted text goes to setCode, which
 * filters it and starts the sign-in at the sixth digit, so there is no submit button. The resend
 * button follows canResend rather than its label, which loses its seconds one tick earlier.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { StringUtils } from '@/util/stringUtils';
import { MyAppBar } from '@/widgets/MyAppBar';
import tap from '@/widgets/tapTarget.module.css';
import { CodeBoxes } from './CodeBoxes';
import { LoginBackground } from './LoginBackground';
import { CODE_LENGTH, LoginCodeLogic, LoginCodeTexts } from './LoginCodeLogic';
import codeStyles from './LoginCodePage.module.css';
import styles from './login.module.css';

/**
 * The observer redraws the page when the code or the countdown changes; without it the boxes would
 * keep showing the old value.
 */
export const LoginCodePage = observer(function LoginCodePage() {
  const logic = useLogic(LoginCodeLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" back />
      <div className={styles.body}>
        <h2 className={styles.title}>{LoginCodeTexts.title}</h2>
        <p className={styles.subtitle}>{LoginCodeTexts.sentTo + StringUtils.formatPhoneNumber(logic.phone)}</p>
        <CodeBoxes
          length={CODE_LENGTH}
          value={logic.codeController}
          onChange={(text) => logic.setCode(text)}
          label={LoginCodeTexts.title}
        />
        <button
          type="button"
          className={`${codeStyles.resend} ${tap.target}`}
          disabled={!logic.canResend}
          onClick={() => void logic.doGetSmsCode()}
        >
          {logic.resendLabel}
        </button>
      </div>
    </div>
  );
});
