import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import styles from './CodeBoxes.module.css';

/**
 * input-otp adds a `<style>` element of its own unless an element with this id is already in the
 * document. The app's Content-Security-Policy forbids inline styles, so the rules it would add live
 * in CodeBoxes.module.css and this element keeps it from trying.
 */
const LIBRARY_STYLE_ID = 'input-otp-style';

interface CodeBoxesProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  label: string;
}

/** One digit per box over a single one-time-code field, so SMS autofill and paste work as usual. */
export function CodeBoxes(props: CodeBoxesProps) {
  return (
    <div className={styles.container}>
      <span id={LIBRARY_STYLE_ID} hidden />
      <OTPInput
        maxLength={props.length}
        value={props.value}
        onChange={props.onChange}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-label={props.label}
        pushPasswordManagerStrategy="none"
        noScriptCSSFallback={null}
        containerClassName={styles.boxes}
        render={({ slots }) => (
          <>
            {slots.map((slot, index) => (
              // The slots are positions: their order never changes.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={index} className={`${styles.box} ${slot.isActive ? styles.active : ''}`}>
                {slot.char}
                {slot.hasFakeCaret && <span className={styles.caret} />}
              </div>
            ))}
          </>
        )}
      />
    </div>
  );
}
