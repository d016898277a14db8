/*
 * Renders the account card and the recovery code on a plate that is itself the button. It holds no
 * state: taps go to the controller, and because the component is an observer, a change of
 * `recoverCode` or `account` there renders it again.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { SteamAccountCard } from '@/item/SteamAccountCard';
import { assetUrl } from '@/res/assets';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyScrollView } from '@/widgets/MyScrollView';
import frame from '../token/tokenScreen.module.css';
import { SteamRecoverCodeLogic, SteamRecoverCodeTexts } from './SteamRecoverCodeLogic';
import styles from './SteamRecoverCodePage.module.css';

/**
 * Looked up once when the module loads. If there is no such asset, the section gets no inline
 * style instead of a broken `url("undefined")`.
 */
const background = assetUrl('bg_recover_code');

export const SteamRecoverCodePage = observer(function SteamRecoverCodePage() {
  const logic = useLogic(SteamRecoverCodeLogic);
  // Chooses the button's spoken label, "copy" with the code or "show", and marks the plate with
  // `data-recover-code`. While false it is turned into `undefined`, so React leaves the attribute
  // out.
  const shown = logic.recoverCode !== '';
  return (
    <div className={frame.page}>
      <MyAppBar title={SteamRecoverCodeTexts.title} back />
      <MyScrollView className={frame.scroll}>
        <div className={frame.column}>
          <SteamAccountCard account={logic.account} />
          <section
            className={styles.recovery}
            style={background === undefined ? undefined : { backgroundImage: `url("${background}")` }}
            aria-labelledby="recover-code-title"
          >
            <h2 id="recover-code-title" className={styles.cardTitle}>
              {SteamRecoverCodeTexts.cardTitle}
            </h2>
            <p className={styles.explanation}>{SteamRecoverCodeTexts.explanation}</p>
            <button
              type="button"
              className={styles.plate}
              aria-label={
                shown ? `${SteamRecoverCodeTexts.copyCode} ${logic.recoverCode}` : SteamRecoverCodeTexts.showCode
              }
              data-recover-code={shown || undefined}
              onClick={() => logic.onPlateTap()}
            >
              {logic.plateText}
            </button>
            <p className={styles.warning}>{SteamRecoverCodeTexts.warning}</p>
          </section>
        </div>
      </MyScrollView>
    </div>
  );
});
