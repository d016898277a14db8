/*
 * Lays out the About screen from `AboutLogic`, which loads the version and year and carries out
 * the taps. The fixed wording comes from `AboutTexts`, while the filing number and rights holder
 * come from the settings. Values that load later start as empty strings, which the page takes as
 * "not there yet" and leaves out.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { settings } from '@/config/settings';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyScrollView } from '@/widgets/MyScrollView';
import tap from '@/widgets/tapTarget.module.css';
import { AboutLogic, AboutTexts } from './AboutLogic';
import styles from './AboutPage.module.css';
import { MenuRow, RowValue } from './MenuRow';
import mine from './mine.module.css';

/** About (`/mine/about`): the version with its manual check, the protocol pages, the filing line. */
export const AboutPage = observer(function AboutPage() {
  // Reading the logic's observable fields inside `observer` makes the page render again once the
  // load fills them in.
  const logic = useLogic(AboutLogic);
  return (
    <div className={mine.page}>
      <MyAppBar title={AboutTexts.title} back backgroundColor="#F5F6FA" />
      <MyScrollView className={mine.scroll}>
        <div className={styles.column}>
          <div className={styles.brand}>
            <AssetImg name="icon_logo" size={72} borderRadius={16} />
            <p className={styles.name}>{AboutTexts.appName}</p>
          </div>
          <ul className={mine.card}>
            <MenuRow
              title={AboutTexts.version}
              value={logic.versionName === '' ? undefined : <RowValue>{`v${logic.versionName}`}</RowValue>}
              onTap={() => void logic.onVersionTap()}
            />
            <MenuRow title={AboutTexts.userAgreement} onTap={() => logic.openUserAgreement()} />
            <MenuRow title={AboutTexts.privacyPolicy} onTap={() => logic.openPrivacyPolicy()} />
          </ul>
          <footer className={styles.footer}>
            <button type="button" className={`${styles.filing} ${tap.target}`} onClick={() => logic.openFilingQuery()}>
              {settings.filingNumber}
            </button>
            {logic.currentYear !== '' && (
              <p className={styles.copyright}>
                {`Copyright © ${logic.currentYear} ${settings.rightsHolder}`}
                <br />
                All Rights Reserved
              </p>
            )}
          </footer>
        </div>
      </MyScrollView>
    </div>
  );
});
