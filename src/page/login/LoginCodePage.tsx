import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { StringUtils } from '@/util/stringUtils';
import { MyAppBar } from '@/widgets/MyAppBar';
import tap from '@/widgets/tapTarget.module.css';
import { CodeBoxes } from './CodeBoxes';
import { LoginBackground } from './LoginBackground';
import { CODE_LENGTH, LoginCodeLogic } from './LoginCodeLogic';
import codeStyles from './LoginCodePage.module.css';
import styles from './login.module.css';

const TITLE = '输入验证码';
const SENT_TO = '验证码已发送至+86 ';

export const LoginCodePage = observer(function LoginCodePage() {
  const logic = useLogic(LoginCodeLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" back />
      <div className={styles.body}>
        <h2 className={styles.title}>{TITLE}</h2>
        <p className={styles.subtitle}>{SENT_TO + StringUtils.formatPhoneNumber(logic.phone)}</p>
        <CodeBoxes
          length={CODE_LENGTH}
          value={logic.codeController}
          onChange={(text) => logic.setCode(text)}
          label={TITLE}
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
