import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { SteamAccountCard } from '@/item/SteamAccountCard';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import frame from '../token/tokenScreen.module.css';
import { SteamRemoveTokenLogic, SteamRemoveTokenTexts } from './SteamRemoveTokenLogic';
import styles from './SteamRemoveTokenPage.module.css';

export const SteamRemoveTokenPage = observer(function SteamRemoveTokenPage() {
  const logic = useLogic(SteamRemoveTokenLogic);
  return (
    <div className={frame.page}>
      <MyAppBar title={SteamRemoveTokenTexts.title} back />
      <MyScrollView className={frame.scroll}>
        <div className={frame.column}>
          <section className={styles.account}>
            <SteamAccountCard account={logic.account} />
            <p className={styles.tradeWarning}>{SteamRemoveTokenTexts.tradeWarning}</p>
          </section>
          <section className={styles.notice}>
            <AssetImg name="icon_reamove_notice" size={120} />
            <p className={styles.securityWarning}>{SteamRemoveTokenTexts.securityWarning}</p>
          </section>
          <div className={styles.actions}>
            <PrimaryButton text={SteamRemoveTokenTexts.remove} enabled onPressed={() => logic.askRemove()} />
            <MyButton
              block
              text={SteamRemoveTokenTexts.cancel}
              fontSize={16}
              minHeight={48}
              borderRadius={24}
              textColor={secondaryColor}
              border={{ width: 1, color: secondaryColor }}
              onPressed={() => logic.cancel()}
            />
          </div>
        </div>
      </MyScrollView>
    </div>
  );
});
