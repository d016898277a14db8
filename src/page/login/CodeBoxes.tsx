import { OTPInput, REGEXP_ONLY_DIGITS, REGEXP_ONLY_DIGITS_AND_CHARS } from 'input-otp';
import { useEffect, useRef } from 'react';
import styles from './CodeBoxes.module.css';

/**
 * input-otp adds a `<style>` element of its own unless an element with this id is already in the
 * document. The app's Content-Security-Policy forbids inline styles, so the rules it would add live
 * in CodeBoxes.module.css and this element keeps it from trying.
 */
const LIBRARY_STYLE_ID = 'input-otp-style';

const MASK = '•';

interface CodeBoxesProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** Letters and digits (Steam's codes) instead of digits only. */
  alphanumeric?: boolean;
  /** Applied to pasted text before it is checked (a pasted code may carry spaces). */
  pasteTransformer?: (pasted: string) => string;
  /** A secret (the app PIN): each box shows a dot, and nothing offers to fill it in. */
  masked?: boolean;
  /** The boxes take nothing (during the wait after wrong PINs). */
  disabled?: boolean;
}

/** One digit per box over a single one-time-code field, so SMS autofill and paste work as usual. */
export function CodeBoxes(props: CodeBoxesProps) {
  const field = useRef<HTMLInputElement>(null);
  // The field is focused as its screen or wizard page comes in, often while that is still moving: a
  // focus that scrolls would shift the containers sideways to show it, and they would stay shifted.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={styles.container}>
      <span id={LIBRARY_STYLE_ID} hidden />
      <OTPInput
        ref={field}
        maxLength={props.length}
        value={props.value}
        onChange={props.onChange}
        pattern={props.alphanumeric === true ? REGEXP_ONLY_DIGITS_AND_CHARS : REGEXP_ONLY_DIGITS}
        inputMode={props.alphanumeric === true ? 'text' : 'numeric'}
        autoCapitalize={props.alphanumeric === true ? 'characters' : undefined}
        autoCorrect={props.alphanumeric === true ? 'off' : undefined}
        spellCheck={props.alphanumeric === true ? false : undefined}
        pasteTransformer={props.pasteTransformer}
        autoComplete={props.masked === true ? 'off' : 'one-time-code'}
        disabled={props.disabled}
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
                {slot.char !== null && props.masked === true ? MASK : slot.char}
                {slot.hasFakeCaret && <span className={styles.caret} />}
              </div>
            ))}
          </>
        )}
      />
    </div>
  );
}
