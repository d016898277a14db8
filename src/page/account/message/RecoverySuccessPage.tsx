import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLogic } from '@/base/screenHooks';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import screenStyles from './msgScreen.module.css';
import { RecoverySuccessLogic, RecoverySuccessTexts } from './RecoverySuccessLogic';
import styles from './RecoverySuccessPage.module.css';

/** After a confirmed recovery: continue on Steam, and keep the vault's password in step. */
export const RecoverySuccessPage = observer(function RecoverySuccessPage() {
  const logic = useLogic(RecoverySuccessLogic);
  const route = useRouteEntry();
  // Memoised on the logic, so MRichText gets the same array at each redraw and not a new one with
  // a new handler.
  const configs = useMemo<MRichTextConfig[]>(
    () => [
      {
        target: RecoverySuccessTexts.changePassword,
        style: { color: '#B84A00', textDecoration: 'underline' },
        recognizer: () => logic.editPassword(),
      },
    ],
    [logic],
  );
  // The two ways back differ: the app bar closes this route alone and uncovers the one below,
  // which is the list after a confirmed recovery, while the button closes everything above the
  // account screen.
  return (
    <div className={screenStyles.page}>
      <MyAppBar title={RecoverySuccessTexts.title} back={() => AppNavigator.instance.closeRoute(route)} />
      <main className={screenStyles.body}>
        <MyScrollView className={styles.column}>
          <div className={styles.card}>
            <AssetImg name="message/bg_confirm_top" fit="fill" className={styles.cardBackground} />
            <AssetImg name="message/icon_recsucc" size={72} />
            <p className={styles.done}>{RecoverySuccessTexts.done}</p>
            <MyButton
              text={RecoverySuccessTexts.back}
              textColor={secondaryColor}
              border={{ width: 1, color: secondaryColor }}
              fontSize={16}
              minHeight={44}
              minWidth={180}
              padding="0 24px"
              borderRadius={22}
              onPressed={() => logic.backToAccount()}
            />
          </div>
          <MRichText
            text={RecoverySuccessTexts.note(nullSafe(logic.account.maskGameAccount))}
            configs={configs}
            className={styles.note}
          />
        </MyScrollView>
      </main>
    </div>
  );
});
