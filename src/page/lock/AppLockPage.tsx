import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { MenuRow } from '@/page/mine/MenuRow';
import mine from '@/page/mine/mine.module.css';
import { MyAppBar } from '@/widgets/MyAppBar';
import { AppLockLogic } from './AppLockLogic';
import styles from './AppLockPage.module.css';
import { LOCK_AFTER_CHOICES, type LockAfter } from './lockState';

const Texts = {
  title: '应用锁',
  enable: '启用应用锁',
  enableCaption: '打开应用和确认敏感操作时需要验证',
  biometric: '使用指纹/面容解锁',
  changePin: '修改应用锁密码',
  lockAfter: '锁定时间',
  lockAfterCaption: '应用在后台超过所选时间后，再次打开需要解锁',
} as const;

const LOCK_AFTER_NAMES: Record<LockAfter, string> = { 0: '立即', 60: '1分钟', 300: '5分钟', 900: '15分钟' };

function SwitchRow(props: { title: string; caption?: string; on: boolean; disabled: boolean; onToggle: () => void }) {
  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        disabled={props.disabled}
        className={mine.row}
        onClick={props.onToggle}
      >
        <span className={mine.rowTitle}>
          <span>{props.title}</span>
          {props.caption !== undefined && <span className={mine.rowCaption}>{props.caption}</span>}
        </span>
        <span className={`${styles.switch} ${props.on ? styles.on : ''}`} aria-hidden="true">
          <span className={styles.knob} />
        </span>
      </button>
    </li>
  );
}

/** "应用锁" of "账号与安全". */
export const AppLockPage = observer(function AppLockPage() {
  const logic = useLogic(AppLockLogic);
  const lock = logic.lock;
  return (
    <div className={mine.page}>
      <MyAppBar title={Texts.title} back />
      <div className={mine.scroll}>
        <ul className={mine.card}>
          <SwitchRow
            title={Texts.enable}
            caption={Texts.enableCaption}
            on={lock.enabled}
            disabled={logic.busy}
            onToggle={() => void logic.toggleEnabled()}
          />
          {lock.enabled && logic.biometricAvailable && (
            <SwitchRow
              title={Texts.biometric}
              on={lock.biometricOn}
              disabled={logic.busy}
              onToggle={() => void logic.toggleBiometric()}
            />
          )}
          {lock.enabled && <MenuRow title={Texts.changePin} onTap={() => void logic.changePin()} />}
        </ul>
        {lock.enabled && (
          <>
            <h2 className={styles.heading} id="app-lock-after">
              {Texts.lockAfter}
            </h2>
            <div className={mine.card} role="radiogroup" aria-labelledby="app-lock-after">
              {LOCK_AFTER_CHOICES.map((seconds) => (
                <label key={seconds} className={`${mine.row} ${styles.choice}`}>
                  <input
                    type="radio"
                    name="app-lock-after"
                    className={styles.radio}
                    checked={lock.lockAfter === seconds}
                    onChange={() => logic.chooseLockAfter(seconds)}
                  />
                  <span className={mine.rowTitle}>{LOCK_AFTER_NAMES[seconds]}</span>
                  {lock.lockAfter === seconds && <span className={styles.check} aria-hidden="true" />}
                </label>
              ))}
            </div>
            <p className={styles.caption}>{Texts.lockAfterCaption}</p>
          </>
        )}
      </div>
    </div>
  );
});
