/*
 * Draws the add-account form and passes user input to `AccountAddLogic`, holding no state of its
 * own. A keystroke goes through `setText` to the controller, whose listener recomputes
 * `canSubmit`, and the observing page then renders the button again. The button receives a handler
 * only while `canSubmit` is true. The eye button flips `showPassword`, which changes the input's
 * type and leaves the text alone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '@/base/screenHooks';
import type { TextFieldController } from '@/base/TextFieldController';
import { AssetImg } from '@/widgets/AssetImg';
import { primaryGradient } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import tap from '@/widgets/tapTarget.module.css';
import { AccountAddLogic, AccountAddTexts } from './AccountAddLogic';
import styles from './AccountAddPage.module.css';

/**
 * A controlled input: the controller owns the text and the element shows it. The text is read
 * inside this observer and not in the page, so a keystroke need not render the whole form again.
 */
const Field = observer(function Field(props: {
  controller: TextFieldController;
  hint: string;
  /**
   * Just an explicit `true` masks the text, so the login field can leave this out.
   */
  obscured?: boolean;
  /**
   * Placed after the input within the same plate; the password field puts its eye button here.
   */
  children?: ReactNode;
}) {
  return (
    <div className={styles.plate}>
      <input
        className={styles.input}
        // The browser masks a password field itself; drawing "*" into a plain field would let the
        // keyboard learn the password.
        type={props.obscured === true ? 'password' : 'text'}
        value={props.controller.text}
        placeholder={props.hint}
        aria-label={props.hint}
        enterKeyHint="next"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => props.controller.setText(event.target.value)}
      />
      {props.children}
    </div>
  );
});

export const AccountAddPage = observer(function AccountAddPage() {
  // The page itself reads `showPassword` and `canSubmit`, so it renders again when one of these
  // changes, not for each typed character.
  const logic = useLogic(AccountAddLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={AccountAddTexts.title} back />
      <MyScrollView className={styles.scroll}>
        <div className={styles.body}>
          <p className={styles.warning}>{AccountAddTexts.warning}</p>
          <p className={styles.advice}>{AccountAddTexts.advice}</p>
          <Field controller={logic.accountController} hint={AccountAddTexts.accountHint} />
          <Field
            controller={logic.passwordController}
            hint={AccountAddTexts.passwordHint}
            obscured={!logic.showPassword}
          >
            <button
              type="button"
              className={`${styles.eye} ${tap.target}`}
              aria-label={logic.showPassword ? AccountAddTexts.hidePassword : AccountAddTexts.showPassword}
              aria-pressed={logic.showPassword}
              // Keeps the focus, and with it the keyboard, in the field.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => logic.togglePassword()}
            >
              <AssetImg name={logic.showPassword ? 'icon_password_display' : 'icon_password_hidden'} size={20} />
            </button>
          </Field>
          <MyButton
            block
            className={styles.submit}
            text={AccountAddTexts.submit}
            fontWeight="bold"
            fontSize={16}
            minHeight={48}
            borderRadius={24}
            gradient={primaryGradient}
            disabledBackgroundColor="#CCCCCC"
            onPressed={logic.canSubmit ? () => void logic.submit() : undefined}
          />
        </div>
      </MyScrollView>
    </div>
  );
});
