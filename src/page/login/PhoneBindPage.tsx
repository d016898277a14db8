/*
 * Shows the phone number entry for binding and hands the tap on the SMS button to PhoneBindLogic,
 * which requests the code and moves on to the code screen.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { MyAppBar } from '@/widgets/MyAppBar';
import { GetSmsCodeButton } from './GetSmsCodeButton';
import { LoginBackground } from './LoginBackground';
import styles from './login.module.css';
import { PhoneBindLogic } from './PhoneBindLogic';
import { PhoneInput } from './PhoneInput';

const TITLE = '请先绑定手机号';

/**
 * `canSubmit` reads an observable of the field, so `observer` is what makes the button follow the
 * typing.
 */
export const PhoneBindPage = observer(function PhoneBindPage() {
  const logic = useLogic(PhoneBindLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" />
      <div className={styles.body}>
        <h2 className={styles.title}>{TITLE}</h2>
        <PhoneInput field={logic.phoneController} />
        <GetSmsCodeButton enabled={logic.canSubmit} onPressed={() => void logic.doGetSmsCode()} />
      </div>
    </div>
  );
});
