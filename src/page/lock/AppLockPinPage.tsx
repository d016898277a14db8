/*
 * Shows both entries of a new PIN on one page: the boxes send their text to AppLockPinLogic, which
 * filters it, moves from the first step to the second, and saves when both match.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { MyAppBar } from '@/widgets/MyAppBar';
import { AppLockPinLogic, AppLockPinTexts } from './AppLockPinLogic';
import styles from './lock.module.css';
import { PinBoxes } from './PinBoxes';

/** A new app PIN, twice. */
export const AppLockPinPage = observer(function AppLockPinPage() {
  // The sixth digit of the first entry empties `value` and changes `title`, so the same boxes then
  // ask for the repeat.
  const logic = useLogic(AppLockPinLogic);
  return (
    <div className={styles.page}>
      <MyAppBar back />
      <div className={styles.body}>
        <h2 className={styles.title} aria-live="polite">
          {logic.title}
        </h2>
        <p className={styles.subtitle}>{AppLockPinTexts.subtitle}</p>
        <PinBoxes
          value={logic.value}
          onChange={(text) => logic.input(text)}
          label={logic.title}
          disabled={logic.saving}
          message={logic.error}
        />
      </div>
    </div>
  );
});
