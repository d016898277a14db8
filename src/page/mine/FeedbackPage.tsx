import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useLogic } from '@/base/screenHooks';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { DESCRIPTION_MAX_LENGTH, FeedbackLogic, FeedbackTexts } from './FeedbackLogic';
import styles from './FeedbackPage.module.css';

/** Feedback (`/mine/feedback`): the message, the contact, and "提交". */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useLogic(FeedbackLogic);
  const id = useId();
  const description = logic.descriptionController;
  const contact = logic.contactController;
  return (
    <div className={styles.page}>
      <MyAppBar title={FeedbackTexts.title} back />
      <form
        className={styles.form}
        aria-label={FeedbackTexts.title}
        onSubmit={(event) => {
          event.preventDefault();
          void logic.submitFeedback();
        }}
      >
        <label htmlFor={`${id}-description`} className={styles.label}>
          {FeedbackTexts.descriptionLabel}
        </label>
        <div className={styles.area}>
          <textarea
            id={`${id}-description`}
            className={styles.multi}
            rows={5}
            maxLength={DESCRIPTION_MAX_LENGTH}
            placeholder={FeedbackTexts.descriptionHint}
            aria-describedby={`${id}-counter`}
            value={description.text}
            onChange={(event) => description.setText(event.target.value)}
          />
          <span id={`${id}-counter`} className={styles.counter}>
            {`${description.text.length}/${DESCRIPTION_MAX_LENGTH}`}
          </span>
        </div>
        <label htmlFor={`${id}-contact`} className={styles.label}>
          {FeedbackTexts.contactLabel}
        </label>
        <input
          id={`${id}-contact`}
          className={styles.single}
          type="text"
          autoComplete="tel"
          enterKeyHint="send"
          placeholder={FeedbackTexts.contactHint}
          value={contact.text}
          onChange={(event) => contact.setText(event.target.value)}
        />
        <PrimaryButton
          text={FeedbackTexts.submit}
          className={styles.submit}
          enabled={logic.canSubmit}
          onPressed={() => void logic.submitFeedback()}
        />
      </form>
    </div>
  );
});
