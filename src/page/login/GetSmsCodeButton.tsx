import { primaryGradient } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import styles from './login.module.css';

const GET_SMS_CODE = '获取短信验证码';

/** The phone screens' primary button; disabled while there is no number to send a code to. */
export function GetSmsCodeButton(props: { enabled: boolean; onPressed: () => void }) {
  return (
    <MyButton
      block
      text={GET_SMS_CODE}
      fontSize={16}
      fontWeight="bold"
      minHeight={48}
      borderRadius={24}
      gradient={primaryGradient}
      className={styles.primary}
      onPressed={props.enabled ? props.onPressed : undefined}
    />
  );
}
