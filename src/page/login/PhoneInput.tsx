import { observer } from 'mobx-react-lite';
import { AssetImg } from '@/widgets/AssetImg';
import styles from './login.module.css';
import type { PhoneField } from './PhoneField';
import { SignInTexts } from './signInTexts';

/** The rounded phone number field with its clear icon, focused when the screen opens. */
export const PhoneInput = observer(function PhoneInput(props: { field: PhoneField }) {
  const { field } = props;
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        // biome-ignore lint/a11y/noAutofocus: the screen exists to take this one entry
        autoFocus
        placeholder={SignInTexts.phoneHint}
        aria-label={SignInTexts.phoneHint}
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
      />
      {field.canSubmit && (
        <button
          type="button"
          className={styles.clear}
          aria-label={SignInTexts.clearPhone}
          onClick={() => field.clear()}
        >
          <AssetImg name="btn_edit_clean" size={20} />
        </button>
      )}
    </div>
  );
});
