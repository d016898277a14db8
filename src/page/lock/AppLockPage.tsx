/*
 * Draws the lock settings and hands each change to AppLockLogic, which confirms, stores and
 * reports it. What shows comes from two places: the lock's state, read through AppLock, and the
 * logic's own busy flag and device answer. The page keeps no copy of a setting, so a row changes
 * only once the state behind it has changed. While the lock is off, the enable row is the only
 * setting drawn.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { MenuRow } from '@/page/mine/MenuRow';
import mine from '@/page/mine/mine.module.css';
import { MyAppBar } from '@/widgets/MyAppBar';
import { AppLockLogic, AppLockSettingsTexts } from './AppLockLogic';
import styles from './AppLockPage.module.css';
import { LOCK_AFTER_CHOICES } from './lockState';

/**
 * Keeps no state of its own: `on` is what the lock holds, so a refused change leaves the switch
 * where it was. If enrolment returns no handle, for example, biometricOn stays false and so does
 * aria-checked.
 */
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
  // The device's answer arrives asynchronously and biometricAvailable starts false, so the
  // biometric row can appear after the first render.
  const logic = useLogic(AppLockLogic);
  const lock = logic.lock;
  // A lock time is applied at once, without the busy state of the switches: choosing 300 sets
  // lockAfter to 300, stores "300" and moves the check mark to "5分钟".
  return (
    <div className={mine.page}>
      <MyAppBar title={AppLockSettingsTexts.title} back />
      <div className={mine.scroll}>
        <ul className={mine.card}>
          <SwitchRow
            title={AppLockSettingsTexts.enable}
            caption={AppLockSettingsTexts.enableCaption}
            on={lock.enabled}
            disabled={logic.busy}
            onToggle={() => void logic.toggleEnabled()}
          />
          {lock.enabled && logic.biometricAvailable && (
            <SwitchRow
              title={AppLockSettingsTexts.biometric}
              on={lock.biometricOn}
              disabled={logic.busy}
              onToggle={() => void logic.toggleBiometric()}
            />
          )}
          {lock.enabled && <MenuRow title={AppLockSettingsTexts.changePin} onTap={() => void logic.changePin()} />}
        </ul>
        {lock.enabled && (
          <>
            <h2 className={styles.heading} id="app-lock-after">
              {AppLockSettingsTexts.lockAfter}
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
                  <span className={mine.rowTitle}>{AppLockSettingsTexts.lockAfterNames[seconds]}</span>
                  {lock.lockAfter === seconds && <span className={styles.check} aria-hidden="true" />}
                </label>
              ))}
            </div>
            <p className={styles.caption}>{AppLockSettingsTexts.lockAfterCaption}</p>
          </>
        )}
      </div>
    </div>
  );
});
