import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AppLock } from '@/page/lock/AppLock';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MenuRow, RowValue } from './MenuRow';
import mine from './mine.module.css';
import { SafeLogic } from './SafeLogic';
import styles from './SafePage.module.css';

const Texts = {
  title: '账号与安全',
  devices: 'Korvin安全助手登录管理',
  appLock: '应用锁',
  appLockOn: '已开启',
  appLockOff: '未开启',
  deleteAccount: '注销账号',
  deleteCaption: '注销后信息无法恢复，请谨慎操作',
  logout: '退出登录',
} as const;

const LOGOUT_RED = '#C4291F';
const LOGOUT_PALE = '#FDECEA';

/** Account and security: the signed-in clients, deletion, and signing out. */
export const SafePage = observer(function SafePage() {
  const logic = useLogic(SafeLogic);
  return (
    <div className={mine.page}>
      <MyAppBar title={Texts.title} back />
      <div className={mine.scroll}>
        <ul className={mine.card}>
          <MenuRow title={Texts.devices} onTap={() => logic.openKorvinDevices()} />
          <MenuRow
            title={Texts.appLock}
            value={<RowValue>{AppLock.instance.enabled ? Texts.appLockOn : Texts.appLockOff}</RowValue>}
            onTap={() => logic.openAppLock()}
          />
          <MenuRow title={Texts.deleteAccount} caption={Texts.deleteCaption} onTap={() => logic.openDeleteAccount()} />
        </ul>
      </div>
      <MyButton
        text={Texts.logout}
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
