/*
 * Asks for the PIN or the biometric on behalf of AppLock.confirmSensitive, which awaits this
 * dialog's result. A passed check closes it with true from inside the logic's PinEntry; cancelling
 * closes it with false. Wrong PINs count towards the same failures and wait as on the lock screen,
 * because both go through AppLock.checkPin.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { useRouteEntry } from '@/routes/RouteContext';
import { DialogFrame, useBackAction, useDialogIds } from '@/widgets/dialog/DialogFrame';
import dialog from '@/widgets/dialog/dialog.module.css';
import { secondaryColor } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import styles from './AppLockVerifyDialog.module.css';
import { AppLockVerifyLogic, AppLockVerifyTexts } from './AppLockVerifyLogic';
import { PinEntryView } from './PinBoxes';
import { PinEntryTexts } from './PinEntry';

/** The app PIN (or the biometric) once more before a sensitive action. */
export const AppLockVerifyDialog = observer(function AppLockVerifyDialog() {
  const logic = useLogic(AppLockVerifyLogic);
  const route = useRouteEntry();
  const ids = useDialogIds();
  // Back must give an answer just as the button does: it closes with false, so confirmSensitive
  // returns false and whenConfirmed does not run its work.
  useBackAction(route, () => logic.cancel());
  return (
    <DialogFrame sideMargin={16} label={PinEntryTexts.title} labelledBy={ids.title} keyboardMotion="immediate">
      <div className={styles.body}>
        <h2 id={ids.title} className={dialog.title}>
          {PinEntryTexts.title}
        </h2>
        <PinEntryView pin={logic.pin} biometricOn={logic.biometricOn} />
        <MyButton
          text={AppLockVerifyTexts.cancel}
          fontSize={14}
          minHeight={44}
          borderRadius={22}
          textColor={secondaryColor}
          border={{ width: 1, color: secondaryColor }}
          className={styles.cancel}
          onPressed={() => logic.cancel()}
        />
      </div>
    </DialogFrame>
  );
});
