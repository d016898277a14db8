import { type FormEvent, useRef, useState } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { isNullOrEmpty } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import tap from '@/widgets/tapTarget.module.css';
import { AssetImg } from '../AssetImg';
import type { TipInputDialogProps } from '../dialogs';
import { primaryGradient } from '../gradients';
import { MyButton } from '../MyButton';
import { DialogFrame, useDialogIds } from './DialogFrame';
import styles from './dialog.module.css';

const SUBMIT = '提交';
const HINT_PREFIX = '请输入';

/** A single-field input; "提交" hands a non-empty text to `onSubmit` and leaves the closing to it. */
export function TipInputDialog(props: TipInputDialogProps) {
  const route = useRouteEntry();
  const ids = useDialogIds();
  const [text, setText] = useState(props.initialText ?? '');
  const [showPassword, setShowPassword] = useState(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const multiLine = (props.maxLines ?? 1) > 1;
  const label = props.fieldLabel ?? '';
  const hint = isNullOrEmpty(label) ? undefined : HINT_PREFIX + label;
  const obscured = props.password === true && !showPassword;

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (text !== '') props.onSubmit(text);
    else if (label !== '') ToastUtil.show(HINT_PREFIX + label);
  };

  const common = {
    ref: field,
    className: styles.field,
    value: text,
    placeholder: hint,
    maxLength: props.maxLength,
    'aria-label': hint ?? props.title,
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
  };

  return (
    <DialogFrame
      sideMargin={48}
      label={props.title}
      labelledBy={ids.title}
      describedBy={isNullOrEmpty(props.subtitle) ? undefined : ids.content}
      onCloseIcon={() => AppNavigator.instance.closeRoute(route)}
      keyboardMotion="immediate"
      initialFocus={() => field.current}
    >
      <form className={styles.input} onSubmit={submit} noValidate>
        <h2 id={ids.title} className={styles.title}>
          {props.title}
        </h2>
        {!isNullOrEmpty(props.subtitle) && (
          <p id={ids.content} className={styles.subtitle}>
            {props.subtitle}
          </p>
        )}
        <div className={`${styles.box} ${multiLine ? styles.boxMulti : styles.boxSingle}`}>
          {multiLine ? (
            <textarea {...common} rows={props.maxLines} />
          ) : (
            <input
              {...common}
              // The browser masks a password field with its own character; a plain field drawing "*"
              // itself would let the keyboard learn and suggest the password.
              type={obscured ? 'password' : 'text'}
              enterKeyHint="done"
              autoComplete="off"
              autoCorrect={props.password === true ? 'off' : undefined}
              autoCapitalize={props.password === true ? 'off' : undefined}
              spellCheck={props.password === true ? false : undefined}
            />
          )}
          {props.password === true && (
            <button
              type="button"
              className={`${styles.eye} ${tap.target}`}
              aria-label={showPassword ? '隐藏密码' : '显示密码'}
              aria-pressed={showPassword}
              // Keeps the focus, and with it the keyboard, in the field.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => setShowPassword((shown) => !shown)}
            >
              <AssetImg name={showPassword ? 'icon_password_display' : 'icon_password_hidden'} size={20} />
            </button>
          )}
          {props.maxLength !== undefined && (
            <span
              className={`${styles.counter} ${text.length > props.maxLength ? styles.over : ''}`}
              data-testid="input-counter"
            >
              {text.length}/{props.maxLength}
            </span>
          )}
        </div>
        <div className={styles.submit}>
          <MyButton
            block
            text={SUBMIT}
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
