import { observer } from 'mobx-react-lite';
import { CodeBoxes } from '@/page/login/CodeBoxes';
import { PIN_LENGTH } from './AppLock';
import styles from './lock.module.css';
import { type PinEntry, PinEntryTexts } from './PinEntry';

interface PinBoxesProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  disabled: boolean;
  /** The red line under the boxes (a mismatch, a wrong PIN, the wait). */
  message: string;
  className?: string;
}

/** The wizard's code boxes for the app PIN: dots instead of digits, and the line that says what went wrong. */
export function PinBoxes(props: PinBoxesProps) {
  return (
    <>
      <CodeBoxes
        length={PIN_LENGTH}
        value={props.value}
        onChange={props.onChange}
        label={props.label}
        masked
        disabled={props.disabled}
      />
      <p className={`${styles.message} ${props.className ?? ''}`} role="alert">
        {props.message}
      </p>
    </>
  );
}

/** The PIN boxes of an unlock, with the biometric under them when it is on. */
export const PinEntryView = observer(function PinEntryView(props: {
  pin: PinEntry;
  biometricOn: boolean;
  disabled?: boolean;
  messageClassName?: string;
}) {
  const { pin } = props;
  return (
    <>
      <PinBoxes
        value={pin.value}
        onChange={(text) => pin.input(text)}
        label={PinEntryTexts.title}
        disabled={pin.waitSeconds > 0 || props.disabled === true}
        message={pin.message}
        className={props.messageClassName}
      />
      {props.biometricOn && (
        <button type="button" className={styles.link} onClick={() => void pin.tryBiometric()}>
          {PinEntryTexts.biometric}
        </button>
      )}
    </>
  );
});
