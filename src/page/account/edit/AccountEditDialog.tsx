/*
 * Draws the dialog that asks for a new password twice and passes it on once both entries agree.
 * The two texts live in the dialog's state, and each field reports its changes upwards while
 * keeping its own visibility to itself. Submitting runs the shared check first: a problem becomes
 * a toast, otherwise the first text goes to the caller unchanged. Success does not close the
 * dialog, so the caller can keep it open while its own work runs or fails.
 */
import { type FormEvent, useRef, useState } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { ToastUtil } from '@/util/ToastUtil';
import { AssetImg } from '@/widgets/AssetImg';
import { DialogFrame, useDialogIds } from '@/widgets/dialog/DialogFrame';
import styles from '@/widgets/dialog/dialog.module.css';
import { primaryGradient } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import { type AccountEditDialogProps, AccountEditTexts, passwordProblem } from './accountEdit';

/** One password field with its own eye toggle. */
function PasswordField(props: {
  /**
   * Serves as placeholder and accessible name alike, so the field keeps its name once text hides
   * the placeholder.
   */
  hint: string;
  value: string;
  /**
   * Receives the raw input value; trimming here would change the password the user typed.
   */
  onChange: (value: string) => void;
  /**
   * Passed for the first field alone, which takes the focus when the dialog opens.
   */
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  // Held per field, so revealing one entry leaves the other masked; a newly mounted field starts
  // masked.
  const [shown, setShown] = useState(false);
  return (
    <div className={`${styles.box} ${styles.boxSingle}`}>
      <input
        ref={props.inputRef}
        className={styles.field}
        // A real password field: the keyboard neither learns nor suggests it.
        type={shown ? 'text' : 'password'}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete="new-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(event) => props.onChange(event.target.value)}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={shown ? '隐藏密码' : '显示密码'}
        aria-pressed={shown}
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => setShown((value) => !value)}
      >
        <AssetImg name={shown ? 'icon_password_display' : 'icon_password_hidden'} size={20} />
      </button>
    </div>
  );
}

/** "修改…的密码": the new password twice; the close icon only closes it. */
export function AccountEditDialog(props: AccountEditDialogProps) {
  // The close icon closes this very route, even if another one has come to lie above it.
  const route = useRouteEntry();
  const ids = useDialogIds();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Null until the input is mounted, which is why `initialFocus` gets a function that reads it
  // later instead of the current value.
  const firstField = useRef<HTMLInputElement>(null);
  const title = AccountEditTexts.title(props.maskGameAccount);

  // Reached from the form's submit event and from the button, which passes no event. Without
  // `preventDefault` the browser would submit the form itself and reload the page. For example,
  // "a" and "b" give the mismatch toast and `onSubmit` is not called; "a" and "a" call it with
  // "a".
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const problem = passwordProblem(first, second);
    if (problem !== undefined) ToastUtil.show(problem);
    else props.onSubmit(first);
  };

  return (
    <DialogFrame
      sideMargin={48}
      label={title}
      labelledBy={ids.title}
      onCloseIcon={() => AppNavigator.instance.closeRoute(route)}
      keyboardMotion="immediate"
      initialFocus={() => firstField.current}
    >
      <form className={styles.input} onSubmit={submit} noValidate>
        <h2 id={ids.title} className={styles.title}>
          {title}
        </h2>
        <PasswordField hint={AccountEditTexts.newPassword} value={first} onChange={setFirst} inputRef={firstField} />
        <PasswordField hint={AccountEditTexts.again} value={second} onChange={setSecond} />
        <div className={styles.submit}>
          <MyButton
            block
            text={AccountEditTexts.submit}
            fontWeight="bold"
            fontSize={16}
            minHeight={48}
            borderRadius={26}
            gradient={primaryGradient}
            onPressed={() => submit()}
          />
        </div>
      </form>
    </DialogFrame>
  );
}
