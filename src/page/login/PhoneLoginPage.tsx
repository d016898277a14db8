import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { GetSmsCodeButton } from './GetSmsCodeButton';
import { LoginBackground } from './LoginBackground';
import styles from './login.module.css';
import { PhoneInput } from './PhoneInput';
import { PhoneLoginLogic, PhoneLoginTexts } from './PhoneLoginLogic';

export const PhoneLoginPage = observer(function PhoneLoginPage() {
  const logic = useLogic(PhoneLoginLogic);
  return (
    <div className={styles.page}>
      <LoginBackground />
      <MyAppBar backgroundColor="transparent" />
      <div className={styles.body}>
        <AssetImg
          name="login/icon_title"
          width={220}
          height={68}
          className={styles.titleImage}
          alt={PhoneLoginTexts.title}
        />
        <PhoneInput field={logic.phoneController} />
        <GetSmsCodeButton enabled={logic.canSubmit} onPressed={() => void logic.doGetSmsCode()} />
        <MyButton
          block
          text={PhoneLoginTexts.wechatLogin}
          fontSize={16}
          minHeight={48}
          borderRadius={24}
          textColor={secondaryColor}
          border={{ width: 1, color: secondaryColor }}
          icon={<AssetImg name="login/icon_wechat_green" size={22} />}
          className={styles.secondary}
          onPressed={() => void logic.doWxLogin()}
        />
      </div>
    </div>
  );
});
