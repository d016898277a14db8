/*
 * Renders the wizard's progress as an ordered list built from BindTexts.steps. `current` is a
 * zero-based index, and since numbers and lines are hidden from assistive technology, aria-current
 * is what tells it the position.
 */
import styles from './AccountBindPage.module.css';
import { BindTexts } from './bindTexts';

/** Four numbered steps joined by dashed lines; the current one in the app's orange. */
export function BindStepIndicator(props: { current: number }) {
  const { current } = props;
  return (
    <nav aria-label={BindTexts.stepsLabel}>
      <ol className={styles.steps}>
        {BindTexts.steps.map((label, index) => {
          // With `current` 2, indexes 0 and 1 are done, 2 is active and 3 is ahead.
          const state = index === current ? styles.active : index < current ? styles.done : styles.ahead;
          return (
            <li key={label} className={`${styles.step} ${state}`} aria-current={index === current ? 'step' : undefined}>
              {index > 0 && <span className={styles.line} aria-hidden="true" />}
              <span className={styles.dot} aria-hidden="true">
                {index + 1}
              </span>
              <span className={styles.label}>{label}</span>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}
