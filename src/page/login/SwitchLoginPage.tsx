import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { protocolUrls } from '../web/protocolUrls';
import { WebViewPage } from '../web/WebViewPage';
import { SwitchLoginLogic, SwitchLoginTexts } from './SwitchLoginLogic';
import styles from './SwitchLoginPage.module.css';

/** The sign-in chooser: WeChat or a phone number, both behind the consent line. */
export const SwitchLoginPage = observer(function SwitchLoginPage() {
  const logic = useLogic(SwitchLoginLogic);
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor="transparent" />
      <div className={styles.top}>
        <AssetImg name="icon_logo" size={80} borderRadius={18} alt={SwitchLoginTexts.logo} />
        <AssetImg name="login/bg_slogan" width={260} height={64} className={styles.slogan} />
      </div>
      <div className={styles.buttons}>
        <PrimaryButton
          text={SwitchLoginTexts.wechatLogin}
          icon={<AssetImg name="login/icon_wechat_white" size={22} />}
          enabled
          onPressed={() => void logic.doWxLogin()}
        />
        <MyButton
          block
          text={SwitchLoginTexts.phoneLogin}
          fontSize={16}
          minHeight={48}
          borderRadius={24}
          textColor={secondaryColor}
          border={{ width: 1, color: secondaryColor }}
          icon={<AssetImg name="login/icon_phone" size={22} />}
          margin="16px 0 0"
          onPressed={() => logic.gotoPhoneLogin()}
        />
      </div>
      <div className={styles.spacer} />
      <div className={styles.consent}>
        <label className={`${styles.agree} ${tap.target}`}>
          <input type="checkbox" className={styles.check} checked={logic.agreed} onChange={() => logic.switchAgree()} />
          <AssetImg
            name={logic.agreed ? 'checkbox/icon_radio_selected' : 'checkbox/icon_radio_normal'}
            size={16}
            className={styles.radio}
          />
          <span>{SwitchLoginTexts.readAndAgree}</span>
        </label>
        <button
          type="button"
          className={`${styles.link} ${tap.target}`}
          onClick={() => void WebViewPage.pushPage(protocolUrls.userAgreement)}
        >
          {SwitchLoginTexts.serviceAgreement}
        </button>
        <span>{SwitchLoginTexts.and}</span>
        <button
          type="button"
          className={`${styles.link} ${tap.target}`}
          onClick={() => void WebViewPage.pushPage(protocolUrls.privacyPolicy)}
        >
          {SwitchLoginTexts.privacyPolicy}
        </button>
      </div>
    </div>
  );
});
