import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AppLock } from '@/page/lock/AppLock';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MenuRow, RowValue } from './MenuRow';
import mine from './mine.module.css';
import { SafeLogic, SafeTexts } from './SafeLogic';
import styles from './SafePage.module.css';

const LOGOUT_RED = '#C4291F';
const LOGOUT_PALE = '#FDECEA';

/** Account and security: the signed-in clients, deletion, and signing out. */
export const SafePage = observer(function SafePage() {
  const logic = useLogic(SafeLogic);
  return (
    <div className={mine.page}>
      <MyAppBar title={SafeTexts.title} back />
      <div className={mine.scroll}>
        <ul className={mine.card}>
          <MenuRow title={SafeTexts.devices} onTap={() => logic.openKorvinDevices()} />
          <MenuRow
            title={SafeTexts.appLock}
            value={<RowValue>{AppLock.instance.enabled ? SafeTexts.appLockOn : SafeTexts.appLockOff}</RowValue>}
            onTap={() => logic.openAppLock()}
          />
          <MenuRow
            title={SafeTexts.deleteAccount}
            caption={SafeTexts.deleteCaption}
            onTap={() => logic.openDeleteAccount()}
          />
        </ul>
      </div>
      <MyButton
        text={SafeTexts.logout}
        fontSize={16}
        minHeight={48}
        borderRadius={24}
        textColor={LOGOUT_RED}
        backgroundColor={LOGOUT_PALE}
        className={styles.logout}
        onPressed={() => logic.confirmLogout()}
      />
    </div>
  );
});
