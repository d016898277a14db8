/*
 * Draws the binding screen: the input writes to the logic's PhoneField, whose canSubmit enables
 * the button that requests the code.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { MyAppBar } from '@/widgets/MyAppBar';
import { GetSmsCodeButton } from './GetSmsCodeButton';
import { LoginBackground } from './LoginBackground';
import styles from './login.module.css';
import { PhoneBindLogic, PhoneBindTexts } from './PhoneBindLogic';
import { PhoneInput } from './PhoneInput';

/**
 * As an observer it reads canSubmit through the logic's getter and redraws when the field becomes
 * filled or empty.
 */
export const PhoneBindPage = observer(function PhoneBindPage() {
  const logic = useLogic(PhoneBindLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" />
      <div className={styles.body}>
        <h2 className={styles.title}>{PhoneBindTexts.title}</h2>
        <PhoneInput field={logic.phoneController} />
        <GetSmsCodeButton enabled={logic.canSubmit} onPressed={() => void logic.doGetSmsCode()} />
      </div>
    </div>
  );
});
