import { observer } from 'mobx-react-lite';
import { DESIGN_WIDTH } from '@/app/scaling';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { SplashLogic } from './SplashLogic';
import styles from './SplashPage.module.css';

/** The first screen: only the splash image; the consent dialog and the countdown run in the controller. */
export const SplashPage = observer(function SplashPage() {
  useLogic(SplashLogic);
  return (
    <main className={styles.page}>
      {/* Scaled to the screen's width, never cropped at the sides: a taller phone shows the white page below it. */}
      <AssetImg name="bg_splash" width={DESIGN_WIDTH} alt="Korvin安全助手" />
    </main>
  );
});
