/*
 * Connects a text input to `EditNickNameLogic`, which limits the text, counts it and saves it.
 * Plain edits go through `onChange`; during input-method composition the text is passed on with a
 * flag, and the limit is applied once the composition ends. When the logic shortens the text it
 * also publishes a caret position, which the page applies to the DOM.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { useLogic } from '@/base/screenHooks';
import login from '@/page/login/login.module.css';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { EditNickNameLogic, EditNicknameTexts } from './EditNickNameLogic';
import styles from './EditNicknamePage.module.css';
import mine from './mine.module.css';

/** Nickname editing: one field with its counter and "提交". */
export const EditNicknamePage = observer(function EditNicknamePage() {
  const logic = useLogic(EditNickNameLogic);
  const field = logic.nicknameController;
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state: the change handler needs the current value at once, and a change
  // should not cause a render.
  const composing = useRef(false);
  // Read during render so that `observer` tracks it and the effect below can depend on it.
  const caret = field.caret;
  // After the app has cut the text, the caret goes after the last character that was kept.
  useLayoutEffect(() => {
    // Undefined means the last edit was not cut, so the browser's own caret stays. Twelve plain
    // letters are cut to ten, giving caret 10. A layout effect runs before painting, so the move
    // is not seen.
    if (caret !== undefined) input.current?.setSelectionRange(caret, caret);
  }, [caret]);
  return (
    <div className={mine.page}>
      <MyAppBar title={EditNicknameTexts.title} back />
      <div className={styles.body}>
        <div className={`${login.field} ${styles.field}`}>
          <input
            ref={input}
            className={login.input}
            type="text"
            enterKeyHint="done"
            // biome-ignore lint/a11y/noAutofocus: the screen exists to take this one entry
            autoFocus
            placeholder={EditNicknameTexts.hint}
            aria-label={EditNicknameTexts.hint}
            value={field.text}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              // Called without the flag, so the counter, submit state and limit that were skipped
              // during composition are brought up to date here.
              logic.setText(event.currentTarget.value);
            }}
            onChange={(event) => logic.setText(event.target.value, composing.current)}
          />
          {logic.canSubmit && (
            <button
              type="button"
              className={`${login.clear} ${tap.target}`}
              aria-label={EditNicknameTexts.clear}
              onClick={() => logic.clear()}
            >
              <AssetImg name="btn_edit_clean" size={20} />
            </button>
          )}
        </div>
        <span className={styles.counter} aria-live="polite">{`${logic.charCount}/${logic.maxLength}`}</span>
        <PrimaryButton
          text={EditNicknameTexts.submit}
          enabled={logic.canSubmit}
          onPressed={() => void logic.updateNickname()}
          className={styles.submit}
        />
      </div>
    </div>
  );
});
