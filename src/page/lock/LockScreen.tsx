import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { handOverFirstScreen } from '@/app/firstScreen';
import { RouteEntry } from '@/routes/Navigator';
import { RouteContext } from '@/routes/RouteContext';
import nav from '@/routes/RouteStackView.module.css';
import { AssetImg } from '@/widgets/AssetImg';
import { TipTwoBtnDialog } from '@/widgets/dialog/TipTwoBtnDialog';
import { LockLogic, LockTexts } from './LockLogic';
import styles from './LockScreen.module.css';
import lock from './lock.module.css';
import { PinEntryView } from './PinBoxes';
import { PinEntryTexts } from './PinEntry';

/** The kit's question is drawn for a route; this one belongs to no route of the (hidden) stack. */
const FORGET_ROUTE = new RouteEntry('', undefined);

/** Covers the app while it is locked: the logo, the PIN boxes, the biometric and "忘记密码". */
export const LockScreen = observer(function LockScreen() {
  const [logic] = useState(() => new LockLogic());
  // At a locked start this, not the splash, takes over from the page's static first screen.
  useLayoutEffect(() => handOverFirstScreen(), []);
  useEffect(() => {
    logic.start();
    return () => logic.stop();
  }, [logic]);
  return (
    <main className={styles.screen} aria-label={PinEntryTexts.title}>
      <div className={styles.content}>
        <AssetImg name="icon_logo" size={72} className={styles.logo} alt={LockTexts.logo} />
        <h1 className={styles.title}>{PinEntryTexts.title}</h1>
        <div className={styles.boxes}>
          <PinEntryView
            pin={logic.pin}
            biometricOn={logic.biometricOn}
            disabled={logic.signingOut}
            messageClassName={styles.message}
          />
        </div>
      </div>
      <button
        type="button"
        className={`${lock.link} ${lock.quiet} ${styles.forgot}`}
        disabled={logic.signingOut}
        onClick={() => logic.askForget()}
      >
        {LockTexts.forgot}
      </button>
      {logic.askingForget && (
        <div className={nav.dialog}>
          <div className={nav.barrier} aria-hidden="true" />
          <RouteContext.Provider value={FORGET_ROUTE}>
            <TipTwoBtnDialog
              barrierDismissible={false}
              title={LockTexts.forgetTitle}
              content={LockTexts.forgetQuestion}
              cancelText={LockTexts.cancel}
              confirmText={LockTexts.forgetConfirm}
              onCancel={() => logic.cancelForget()}
              onConfirm={() => void logic.forget()}
            />
          </RouteContext.Provider>
        </div>
      )}
    </main>
  );
});
