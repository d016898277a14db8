import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { handOverFirstScreen } from '@/app/firstScreen';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/app/scaling';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { SplashLogic, SplashTexts } from './SplashLogic';
import styles from './SplashPage.module.css';

/** What the splash draws; index.html carries it as markup too, for the frame before any script. */
export function SplashView() {
  return (
    <main className={styles.page}>
      {/* Scaled to the screen's width, never cropped at the sides: a taller phone shows the white page below it.
          Its size is the picture's own (a design-size page), given so that nothing moves as it loads. */}
      <AssetImg name="bg_splash" width={DESIGN_WIDTH} height={DESIGN_HEIGHT} alt={SplashTexts.logo} />
    </main>
  );
}

/** The first screen: only the splash image; the consent dialog and the countdown run in the controller. */
export const SplashPage = observer(function SplashPage() {
  const logic = useLogic(SplashLogic);
  // With the consent given before, the splash is the whole first screen; else the dialog over it is.
  useLayoutEffect(() => {
    if (logic.isAgree) handOverFirstScreen();
  }, [logic]);
  return <SplashView />;
});
