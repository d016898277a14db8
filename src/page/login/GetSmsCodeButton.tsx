import { PrimaryButton } from '@/widgets/PrimaryButton';
import styles from './login.module.css';
import { SignInTexts } from './signInTexts';

/** The phone screens' primary button; disabled while there is no number to send a code to. */
export function GetSmsCodeButton(props: { enabled: boolean; onPressed: () => void }) {
  return (
    <PrimaryButton
      text={SignInTexts.getSmsCode}
      enabled={props.enabled}
      onPressed={props.onPressed}
      className={styles.primary}
    />
  );
}
