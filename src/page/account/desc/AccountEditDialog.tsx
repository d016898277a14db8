import { type Ref, useRef, useState } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { ToastUtil } from '@/util/ToastUtil';
import { AssetImg } from '@/widgets/AssetImg';
import { DialogFrame, useDialogIds } from '@/widgets/dialog/DialogFrame';
import dialogStyles from '@/widgets/dialog/dialog.module.css';
import { primaryGradient } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import tap from '@/widgets/tapTarget.module.css';
import styles from './AccountEditDialog.module.css';
import { type AccountEditDialogProps, AccountEditTexts, passwordProblem } from './accountEditDialogOpener';

function PasswordField(props: {
  value: string;
  hint: string;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [shown, setShown] = useState(false);
  return (
    <div className={`${dialogStyles.box} ${dialogStyles.boxSingle} ${styles.box}`}>
      <input
        ref={props.inputRef}
        className={dialogStyles.field}
        // The browser masks a password field itself; no keyboard learns what is typed there.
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
        className={`${dialogStyles.eye} ${tap.target}`}
        aria-label={shown ? AccountEditTexts.hidePassword : AccountEditTexts.showPassword}
        aria-pressed={shown}
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => setShown((value) => !value)}
      >
        <AssetImg name={shown ? 'icon_password_display' : 'icon_password_hidden'} size={20} />
      </button>
    </div>
  );
}

/** "修改…的密码": the new password twice, each field with its own eye. */
export function AccountEditDialog(props: AccountEditDialogProps) {
  const route = useRouteEntry();
  const ids = useDialogIds();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Guards against a second submission while one is running. It has to cover two ways in: the
  // button and the form's own submit event.
  const [sending, setSending] = useState(false);
  const firstField = useRef<HTMLInputElement>(null);
  const title = AccountEditTexts.title(props.maskGameAccount);

  const submit = async () => {
    // undefined means that the entries are acceptable; otherwise the result is the message to
    // show. This runs before sending is set, so a rejected entry leaves the form ready for another
    // try.
    const problem = passwordProblem(first, second);
    if (problem !== undefined) {
      ToastUtil.show(problem);
      return;
    }
    setSending(true);
    try {
      await props.onSubmit(first, route);
    } finally {
      // The callback may have closed the dialog by now, and then there is nothing left to reset.
      // If the route is still on the stack, the button is released again, after a failure as well,
      // since this sits in finally.
      if (AppNavigator.instance.stack.includes(route)) setSending(false);
    }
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
      <form
        className={dialogStyles.input}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          event.preventDefault();
          // The button loses its handler while sending, but the Enter key still submits the form,
          // so the flag is checked here too.
          if (!sending) void submit();
        }}
      >
        <h2 id={ids.title} className={dialogStyles.title}>
          {title}
        </h2>
        <PasswordField value={first} hint={AccountEditTexts.newHint} onChange={setFirst} inputRef={firstField} />
        <PasswordField value={second} hint={AccountEditTexts.againHint} onChange={setSecond} />
        <div className={dialogStyles.submit}>
          <MyButton
            block
            text={AccountEditTexts.submit}
            fontWeight="bold"
            fontSize={16}
            minHeight={48}
            borderRadius={26}
            gradient={primaryGradient}
            onPressed={sending ? undefined : () => void submit()}
          />
        </div>
      </form>
    </DialogFrame>
  );
}
