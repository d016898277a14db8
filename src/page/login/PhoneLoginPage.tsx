import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { primaryGradient, secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { LoginBackground } from './LoginBackground';
import styles from './login.module.css';
import { PhoneInput } from './PhoneInput';
import { PhoneLoginLogic } from './PhoneLoginLogic';

const GET_SMS_CODE = '获取短信验证码';
const WECHAT_LOGIN = '微信授权登录';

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
          alt="欢迎使用Korvin安全助手"
        />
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
        <MyButton
          block
          text={WECHAT_LOGIN}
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
