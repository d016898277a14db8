/*
 * Renders the last wizard page: the success message with a button that leaves the wizard, and
 * below it the recovery code with its warning. Both the code and the way out come from the step
 * logic, and the page holds no state.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { MRichText } from '@/widgets/richText/MRichText';
import { AccountBindStep5Logic } from './AccountBindStep5Logic';
import styles from './AccountBindStep5Page.module.css';
import { BindTexts } from './bindTexts';

const DONE = [{ target: BindTexts.doneHighlight, style: { color: '#B84A00' }, escapeSpecialCharacters: true }];
const WARNING = [{ target: BindTexts.recoveryWarning, style: { color: '#D42020' }, escapeSpecialCharacters: true }];

/** Page 5: the authorisation is done; the recovery code to keep. */
export const AccountBindStep5Page = observer(function AccountBindStep5Page() {
  const logic = useLogic(AccountBindStep5Logic);
  // The code is printed without a check for a missing one, because the recoveryCode getter already
  // returns a placeholder text when it is null or empty. The button is enabled regardless of the
  // code, so a missing one does not trap the user here.
  return (
    <div className={styles.scroll}>
      <div className={styles.upper}>
        <h2 className={styles.title}>{BindTexts.doneTitle}</h2>
        <MRichText text={BindTexts.doneParagraph} configs={DONE} textAlign="center" className={styles.paragraph} />
        <PrimaryButton
          className={styles.button}
          text={BindTexts.viewToken}
          enabled
          onPressed={() => logic.viewTokenDetail()}
        />
      </div>
      <div className={styles.lower}>
        <MRichText
          text={BindTexts.recoveryParagraph}
          configs={WARNING}
          textAlign="center"
          className={styles.paragraph}
        />
        <div className={styles.codeBox}>
          <span className={styles.code}>{logic.recoveryCode}</span>
        </div>
      </div>
    </div>
  );
});
