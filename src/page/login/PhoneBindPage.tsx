import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { primaryGradient } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { LoginBackground } from './LoginBackground';
import styles from './login.module.css';
import { PhoneBindLogic } from './PhoneBindLogic';
import { PhoneInput } from './PhoneInput';

const TITLE = '请先绑定手机号';
const GET_SMS_CODE = '获取短信验证码';

export const PhoneBindPage = observer(function PhoneBindPage() {
  const logic = useLogic(PhoneBindLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" />
      <div className={styles.body}>
        <h2 className={styles.title}>{TITLE}</h2>
        <PhoneInput field={logic.phoneController} />
        <MyButton
          block
          text={GET_SMS_CODE}
          fontSize={16}
          fontWeight="bold"
          minHeight={48}
          borderRadius={24}
          gradient={primaryGradient}
          className={styles.primary}
          onPressed={logic.canSubmit ? () => void logic.doGetSmsCode() : undefined}
        />
      </div>
    </div>
  );
});
