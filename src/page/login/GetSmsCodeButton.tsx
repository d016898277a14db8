import { PrimaryButton } from '@/widgets/PrimaryButton';
import styles from './login.module.css';

const GET_SMS_CODE = '获取短信验证码';

/** The phone screens' primary button; disabled while there is no number to send a code to. */
export function GetSmsCodeButton(props: { enabled: boolean; onPressed: () => void }) {
  return (
    <PrimaryButton text={GET_SMS_CODE} enabled={props.enabled} onPressed={props.onPressed} className={styles.primary} />
  );
}
