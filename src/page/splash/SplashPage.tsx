import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { SplashLogic } from './SplashLogic';
import styles from './SplashPage.module.css';

/** The first screen: only the splash image; the consent dialog and the countdown run in the controller. */
export const SplashPage = observer(function SplashPage() {
  useLogic(SplashLogic);
  return (
    <main className={styles.page}>
      <AssetImg name="bg_splash" fit="cover" className={styles.image} alt="Korvin安全助手" />
    </main>
  );
});
