/*
 * Draws the two wizard pages that ask for a code. Each page obtains its own logic, builds the
 * paragraph and its highlights from that logic's emailHint, and hands both to the shared CodeCard.
 * The card reads the code, the countdown and the enabled states from the common step type and
 * sends typed text back through onCodeChanged. Re-sending and submitting come in as callbacks,
 * because the two logics have different methods for them.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { CodeBoxes } from '@/page/login/CodeBoxes';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import { AccountBindStep2Logic } from './AccountBindStep2Logic';
import { AccountBindStep3Logic } from './AccountBindStep3Logic';
import { BIND_CODE_LENGTH, type BindCodeStepLogic } from './BindCodeStepLogic';
import styles from './bindPages.module.css';
import { BindTexts } from './bindTexts';

const ORANGE = { color: '#B84A00' } as const;
const BOLD_DARK = { color: '#222222', fontWeight: 'bold' } as const;

/**
 * Takes out whitespace inside the text as well as around it: "AB 12 C" becomes "AB12C", which fits
 * the five boxes.
 */
const withoutSpaces = (pasted: string) => pasted.replace(/\s+/g, '');

/**
 * The hint can hold characters with a meaning in a pattern, such as the dot in "example.org", so
 * its entry asks for them to be escaped. Further entries follow after it.
 */
function highlights(hint: string, extra: readonly MRichTextConfig[] = []): MRichTextConfig[] {
  return [{ target: BindTexts.emailHint(hint), style: ORANGE, escapeSpecialCharacters: true }, ...extra];
}

/**
 * The paragraph and the configs belong together: a target is highlighted only where the paragraph
 * contains that phrase.
 */
interface CodeCardProps {
  /**
   * The type both steps share, so the card can use only what the two have in common.
   */
  logic: BindCodeStepLogic;
  paragraph: string;
  configs: readonly MRichTextConfig[];
  purpose: string;
  tip: string;
  onResend: () => void;
  onSubmit: () => void;
}

/** The card both code pages share: what was sent where, the five boxes, re-send and "提交". */
const CodeCard = observer(function CodeCard(props: CodeCardProps) {
  // The logic's fields are read in this component, which is an observer itself. A page does not
  // have to pass the countdown or the enabled states down as props.
  const { logic } = props;
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <div className={styles.card}>
          <MRichText text={props.paragraph} configs={props.configs} textAlign="center" className={styles.paragraph} />
          <p className={styles.purpose}>{props.purpose}</p>
          <CodeBoxes
            alphanumeric
            length={BIND_CODE_LENGTH}
            value={logic.codeController}
            onChange={(text) => logic.onCodeChanged(text)}
            pasteTransformer={withoutSpaces}
            label={BindTexts.codeField}
          />
          <div className={styles.resendRow}>
            <span>{BindTexts.noCode}</span>
            {logic.canResend ? (
              <button type="button" className={styles.resendLink} onClick={props.onResend}>
                {BindTexts.resend}
              </button>
            ) : (
              <span className={styles.resendWait}>{BindTexts.resendIn(logic.countdown)}</span>
            )}
          </div>
          <PrimaryButton
            className={styles.button}
            text={BindTexts.submit}
            enabled={logic.canSubmit}
            onPressed={props.onSubmit}
          />
          <p className={styles.tip}>{props.tip}</p>
        </div>
      </div>
    </div>
  );
});

/** Page 2: the code Steam e-mailed because the gateway signs in from a new device. */
export const AccountBindStep2Page = observer(function AccountBindStep2Page() {
  const logic = useLogic(AccountBindStep2Logic);
  // Read once and used for both the paragraph and its highlight, so the two cannot differ within
  // one rendering.
  const hint = logic.emailHint;
  return (
    <CodeCard
      logic={logic}
      paragraph={BindTexts.emailParagraph(hint)}
      configs={highlights(hint)}
      purpose={BindTexts.emailPurpose}
      tip={BindTexts.emailTip}
      onResend={() => void logic.reGetLoginCode()}
      onSubmit={() => void logic.submitLoginCode()}
    />
  );
});

/** Page 3: the activation code Steam sent for the new authenticator. */
export const AccountBindStep3Page = observer(function AccountBindStep3Page() {
  const logic = useLogic(AccountBindStep3Logic);
  // Works as on page 2, with one more highlight: the phone phrase in bold next to the orange hint.
  const hint = logic.emailHint;
  return (
    <CodeCard
      logic={logic}
      paragraph={BindTexts.activationParagraph(hint)}
      configs={highlights(hint, [{ target: BindTexts.activationPhone, style: BOLD_DARK }])}
      purpose={BindTexts.activationPurpose}
      tip={BindTexts.activationTip}
      onResend={() => void logic.resend()}
      onSubmit={() => void logic.nextStep()}
    />
  );
});
