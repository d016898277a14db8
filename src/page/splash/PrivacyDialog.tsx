import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { handOverFirstScreen } from '@/app/firstScreen';
import { useRouteEntry } from '@/routes/RouteContext';
import { DialogFrame, useDialogIds } from '@/widgets/dialog/DialogFrame';
import { primaryGradient } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import { protocolUrls } from '../web/protocolUrls';
import { pushWebPage } from '../web/webPageRoute';
import styles from './PrivacyDialog.module.css';
import { agreeAndContinue, type PrivacyDialogProps, refuseAndExit } from './privacyConsent';
import { AGREE, DISAGREE, PRIVACY_BODY, PRIVACY_POLICY, PRIVACY_TITLE, USER_AGREEMENT } from './privacyText';

const LINK_STYLE = { color: '#FF6600' } as const;

/** The consent to the privacy terms, asked for on the first start; it is answered, never dismissed. */
export function PrivacyDialog(props: PrivacyDialogProps) {
  const route = useRouteEntry();
  const ids = useDialogIds();
  const answering = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  // The page drew this dialog before the app's script ran: this is where the app takes it over.
  useLayoutEffect(() => handOverFirstScreen(), []);

  // The back action answers like "不同意并退出": the app is left, and nothing is stored.
  useEffect(
    () =>
      route.addWillPop(() => {
        refuseAndExit(latest.current);
        return false;
      }),
    [route],
  );

  const links = useMemo<MRichTextConfig[]>(
    () => [
      { target: USER_AGREEMENT, style: LINK_STYLE, recognizer: () => pushWebPage(protocolUrls.userAgreement) },
      { target: PRIVACY_POLICY, style: LINK_STYLE, recognizer: () => pushWebPage(protocolUrls.privacyPolicy) },
    ],
    [],
  );

  const agree = () => {
    if (answering.current) return;
    answering.current = true;
    void agreeAndContinue(props);
  };

  return (
    <DialogFrame
      sideMargin={32}
      label={PRIVACY_TITLE}
      labelledBy={ids.title}
      describedBy={ids.content}
      keyboardMotion="animated-on-old-android"
    >
      <div className={styles.content}>
        <h2 id={ids.title} className={styles.title}>
          {PRIVACY_TITLE}
        </h2>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling text must be reachable by keyboard */}
        <div id={ids.content} className={styles.body} tabIndex={0}>
          <MRichText text={PRIVACY_BODY} configs={links} className={styles.text} />
        </div>
        <MyButton
          block
          text={AGREE}
          fontWeight="bold"
          fontSize={16}
          minHeight={44}
          borderRadius={22}
          gradient={primaryGradient}
          margin="20px 0 0"
          onPressed={agree}
        />
        <MyButton
          block
          text={DISAGREE}
          fontSize={14}
          minHeight={40}
          textColor="#999999"
          backgroundColor="#FFFFFF"
          margin="4px 0 0"
          onPressed={() => refuseAndExit(props)}
        />
      </div>
    </DialogFrame>
  );
}
